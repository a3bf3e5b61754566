// O cadastro de caminhão aberto do formulário da viagem ("Cadastrar caminhão", "Outro caminhão"),
// pela linha "veiculo_form" da tabela de destinos. Enquanto a linha (a tela) não existe, os botões
// não aparecem; quando ela entra na tabela, tudo passa a valer sem mexer aqui.
import { abrirDestino, destinoDisponivel, type NomeDestino, type ParamsDestino } from '../destinos';

type NomeVeiculoForm = Extract<NomeDestino, 'veiculo_form'>;
const VEICULO_FORM = 'veiculo_form' as NomeVeiculoForm;

/** A tela do caminhão existe no app (e a sessão pode abri-la)? */
export function podeCadastrarVeiculo(): boolean {
  return destinoDisponivel(VEICULO_FORM);
}

/** Abre o cadastro de um caminhão novo e devolve o id salvo (undefined quando o usuário volta). */
export async function cadastrarVeiculo(montado: () => boolean): Promise<number | undefined> {
  const id: unknown = await abrirDestino(VEICULO_FORM, {} as ParamsDestino<NomeVeiculoForm>, montado);
  return typeof id === 'number' ? id : undefined;
}
