// O painel do Início (buscar_dashboard.php): os números do período, lidos com folga.
import { Api } from './api';
import { Formato, ehMapa } from './formato';

/** Os números do período; o que falta conta 0 (a média fica null: sem abastecimento não há média). */
export interface KpisPainel {
  lucro: number;
  faturamento: number;
  gastos: number;
  comissoes: number;
  recebido: number;
  a_receber: number;
  a_receber_qtd: number;
  km: number;
  media_km_l: number | null;
  litros: number | null;
  abastecimentos: number;
  viagens: number;
}

export interface Painel {
  /** "motorista" mostra as linhas do motorista; qualquer outro valor, as da gestão. */
  modo: string;
  kpis: KpisPainel;
}

export function lerPainel(dados: unknown): Painel {
  const d = Formato.mapa(dados);
  const k = Formato.mapa(d.kpis);
  const n = (c: string) => Formato.numero(k[c]) ?? 0;
  const i = (c: string) => Formato.inteiro(k[c]) ?? 0;
  return {
    modo: Formato.texto(d.modo),
    kpis: {
      lucro: n('lucro'),
      faturamento: n('faturamento'),
      gastos: n('gastos'),
      comissoes: n('comissoes'),
      recebido: n('recebido'),
      a_receber: n('a_receber'),
      a_receber_qtd: i('a_receber_qtd'),
      km: n('km'),
      media_km_l: Formato.numero(k.media_km_l),
      litros: Formato.numero(k.litros),
      abastecimentos: i('abastecimentos'),
      viagens: i('viagens'),
    },
  };
}

/** O painel de `inicio` a `fim` (dias locais); null quando `dados` não é um mapa. A falha do pedido sobe. */
export async function buscarPainel(inicio: Date, fim: Date): Promise<Painel | null> {
  const r = await Api.i.get('buscar_dashboard.php', {
    data_inicial: Formato.dia(inicio),
    data_final: Formato.dia(fim),
  });
  return ehMapa(r.dados) ? lerPainel(r.dados) : null;
}
