// As telas que a conversa abre por cima dela, todas pela tabela de destinos: o leitor de cupom, o
// formulário de gasto, o menu de lançamento e o formulário de caminhão; e o seletor de fotos.
import { combustivelPrincipal, type CupomNfce } from '../../core/nfce';
import { fotos } from '../../core/plataforma/fotos';
import { abrirDestino, destinoDisponivel } from '../destinos';
import type { AmbienteConversa, CupomConversa, TelasConversa } from './ambiente';

const doCupom = (c: CupomNfce): CupomConversa => ({
  consultaOk: c.consultaOk,
  data: c.data,
  temCombustivel: combustivelPrincipal(c) !== null,
  original: c,
});

export function telasDaConversa(montado: () => boolean): TelasConversa {
  return {
    lerCupom: async () => {
      const c = await abrirDestino('ler_cupom', {}, montado);
      return c ? doCupom(c) : null;
    },
    perguntarTipoCupom: async () => (await abrirDestino('tipo_cupom', {}, montado)) ?? null,
    abrirGastoForm: async (tipo, cupom) =>
      (await abrirDestino('gasto_form', { tipo, cupom: cupom.original as CupomNfce }, montado)) === true,
    abrirFormulario: async () => (await abrirDestino('menu_lancar', {}, montado)) === true,
    abrirVeiculoForm: destinoDisponivel('veiculo_form')
      ? async () => (await abrirDestino('veiculo_form', {}, montado)) ?? null
      : null,
  };
}

/** Foto do comprovante: JPEG 82, no máximo 1600 × 1600. */
export const escolherFotoDaConversa: AmbienteConversa['escolherFoto'] = async (origem) =>
  (await fotos.escolher(origem, { qualidade: 82, largura: 1600, altura: 1600 }))?.caminho ?? null;
