// O formulário da viagem vem num pedaço à parte (com os mapas que ele abre).
import type { Mapa } from '../../core/api';
import { abrir } from '../../core/navegacao';

/** Formulário da viagem (nova ou, com `dados`, edição): devolve o id salvo. */
export async function abrirViagemForm(dados?: Mapa): Promise<number | undefined> {
  const { ViagemFormTela } = await import('./viagem_form_tela');
  return abrir<number>(<ViagemFormTela dados={dados} />);
}
