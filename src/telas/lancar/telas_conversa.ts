// As telas que a conversa abre por cima dela (leitor de cupom, formulário de gasto, menu de
// lançamento, formulário de caminhão). A que ainda não existe no app fica null e a conversa não a oferece.
import type { AmbienteConversa, TelasConversa } from './ambiente';

export function telasDaConversa(montado: () => boolean): TelasConversa {
  void montado;
  return {
    lerCupom: null,
    combustivelPrincipal: () => null,
    perguntarTipoCupom: async () => null,
    abrirGastoForm: null,
    abrirFormulario: null,
    abrirVeiculoForm: null,
  };
}

export const escolherFotoDaConversa: AmbienteConversa['escolherFoto'] = null;
