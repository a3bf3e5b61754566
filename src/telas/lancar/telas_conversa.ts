// As telas que a conversa abre por cima dela: o leitor de cupom, o formulário de gasto, o menu de
// lançamento e o formulário de caminhão (pela tabela de destinos), e o seletor de fotos.
import { combustivelPrincipal, type CupomNfce } from '../../core/nfce';
import { fotos } from '../../core/plataforma/fotos';
import { abrirDestino, destinoDisponivel } from '../destinos';
import { lerCupom } from '../gastos/ler_cupom';
import type { AmbienteConversa, CupomConversa, TelasConversa } from './ambiente';
import { abrirMenuLancar, perguntarTipoCupom } from './menu_lancar';

const doCupom = (c: CupomNfce): CupomConversa => ({
  consultaOk: c.consultaOk,
  data: c.data,
  temCombustivel: combustivelPrincipal(c) !== null,
  original: c,
});

export function telasDaConversa(montado: () => boolean): TelasConversa {
  return {
    lerCupom: async () => {
      const c = await lerCupom(montado);
      return c ? doCupom(c) : null;
    },
    perguntarTipoCupom: async () => (await perguntarTipoCupom()) ?? null,
    abrirGastoForm: async (tipo, cupom) =>
      (await abrirDestino('gasto_form', { tipo, cupom: cupom.original as CupomNfce }, montado)) === true,
    abrirFormulario: () => abrirMenuLancar(montado),
    abrirVeiculoForm: destinoDisponivel('veiculo_form')
      ? async () => (await abrirDestino('veiculo_form', {}, montado)) ?? null
      : null,
  };
}

/** Foto do comprovante: JPEG 82, no máximo 1600 × 1600. */
export const escolherFotoDaConversa: AmbienteConversa['escolherFoto'] = async (origem) =>
  (await fotos.escolher(origem, { qualidade: 82, largura: 1600, altura: 1600 }))?.caminho ?? null;
