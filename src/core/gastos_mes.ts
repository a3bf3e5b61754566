// A lista do mês (buscar_gastos.php): o período de um mês, as linhas tipadas e as somas.
import { Api, type Mapa, type RespostaApi } from './api';
import { Formato } from './formato';
import type { RegistroGasto, TipoGasto } from './gasto';

export type FiltroGastos = 'todos' | TipoGasto;

/** Itens por página da lista de gastos. */
export const LIMITE_GASTOS = 25;

export interface LinhaGasto {
  /** Chave única na lista ("despesa-802"). */
  chave: string;
  abastecimento: boolean;
  tipo: string;
  litros: unknown;
  combustivel: unknown;
  categoria: string;
  data: unknown;
  descricao: string;
  viagem: string;
  icone: unknown;
  cor: unknown;
  valor: unknown;
  temComprovante: boolean;
  /** A linha como veio, que o formulário recebe para editar. */
  registro: RegistroGasto;
}

export interface TotaisGastos {
  total: number;
  combustivel: number;
  despesas: number;
  /** null quando a resposta não trouxe. */
  litros: number | null;
}

export interface PaginaGastos {
  itens: LinhaGasto[];
  totais: TotaisGastos;
  totalPaginas: number;
}

/** O primeiro dia do mês de `d`, à meia-noite local. */
export function primeiroDoMes(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), 1);
}

/** O último dia do mês que começa em `mes` (o dia 0 do mês seguinte). */
export function ultimoDoMes(mes: Date): Date {
  return new Date(mes.getFullYear(), mes.getMonth() + 1, 0);
}

/** O mês `delta` meses depois de `mes`; null quando ele começa depois de `agora` (mês futuro). */
export function outroMes(mes: Date, delta: number, agora = new Date()): Date | null {
  const novo = new Date(mes.getFullYear(), mes.getMonth() + delta, 1);
  return novo.getTime() > agora.getTime() ? null : novo;
}

/** "Dezembro de 2026". */
export function nomeMes(mes: Date): string {
  const nome = Formato.nomeDoMes(mes);
  return `${nome.charAt(0).toUpperCase()}${nome.slice(1)} de ${mes.getFullYear()}`;
}

const temValor = (v: unknown) => v !== null && v !== undefined && v !== '';

/** A chave de uma linha: tipo e id ("despesa-802"); sem id, a data e o valor. */
export function chaveGasto(m: Mapa): string {
  const tipo = Formato.texto(m.tipo);
  const id = Formato.texto(m.id);
  return id ? `${tipo}-${id}` : `${tipo}-sem-id-${Formato.texto(m.data)}-${Formato.texto(m.valor)}`;
}

export function lerLinhaGasto(m: Mapa): LinhaGasto {
  const tipo = Formato.texto(m.tipo);
  return {
    chave: chaveGasto(m),
    abastecimento: tipo === 'abastecimento',
    tipo,
    litros: m.litros,
    combustivel: m.combustivel,
    categoria: Formato.texto(m.categoria),
    data: m.data,
    descricao: Formato.texto(m.descricao),
    viagem: temValor(m.viagem) ? Formato.texto(m.viagem) : '',
    icone: m.icone,
    cor: m.cor,
    valor: m.valor,
    temComprovante: Formato.verdadeiro(m.tem_comprovante),
    registro: m,
  };
}

export function lerTotais(v: unknown): TotaisGastos {
  const t = Formato.mapa(v);
  return {
    total: Formato.numero(t.total) ?? 0,
    combustivel: Formato.numero(t.combustivel) ?? 0,
    despesas: Formato.numero(t.despesas) ?? 0,
    litros: Formato.numero(t.litros),
  };
}

/** Uma página de buscar_gastos.php, a resposta inteira (as linhas em `dados`, as somas em `totais`). */
export function pedirPaginaGastos(
  mes: Date,
  tipo: FiltroGastos,
  pagina: number,
  limite = LIMITE_GASTOS,
): Promise<RespostaApi> {
  return Api.i.get('buscar_gastos.php', {
    tipo,
    data_inicial: Formato.dia(mes),
    data_final: Formato.dia(ultimoDoMes(mes)),
    pagina,
    limite,
  });
}

export async function buscarGastos(mes: Date, tipo: FiltroGastos, pagina: number): Promise<PaginaGastos> {
  const r = await pedirPaginaGastos(mes, tipo, pagina);
  const dados = Array.isArray(r.dados) ? r.dados : [];
  const itens = dados
    .filter((x): x is Mapa => typeof x === 'object' && x !== null && !Array.isArray(x))
    .map(lerLinhaGasto);
  return {
    itens,
    totais: lerTotais(r.totais),
    totalPaginas: Formato.inteiro(Formato.mapa(r.paginacao).total_paginas) ?? 1,
  };
}
