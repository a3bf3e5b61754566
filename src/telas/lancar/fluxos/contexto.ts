// O que os fluxos leem da conversa e as consultas às listas que eles fazem. As listas são lidas no
// momento em que o passo roda: as recarregadas depois de um salvamento já valem para o próximo fluxo.
import type { Mapa } from '../../../core/api';
import { Formato } from '../../../core/formato';
import type { AmbienteConversa } from '../ambiente';
import { temValor, type Fluxo, type Passo, type Respostas } from '../modelo';

/** O que os fluxos leem da conversa. */
export interface ContextoFluxos {
  readonly amb: AmbienteConversa;
  readonly veiculos: readonly Mapa[];
  readonly viagensAbertas: readonly Mapa[];
  readonly categorias: readonly Mapa[];
  readonly motoristas: readonly Mapa[];
  /** O fluxo em curso (para o sujeito da pergunta da viagem). */
  readonly fluxo: Fluxo | null;
}

/** Desistiu na folha de viagem em andamento: a conversa volta ao "Confere?". */
export class Desistiu extends Error {}

export const mesmo = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

export const numeroDe = (v: unknown) => Formato.numero(v) ?? 0;

export function vazioOuNulo(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

export function viagem(c: ContextoFluxos, id: unknown): Mapa | undefined {
  return c.viagensAbertas.find((v) => mesmo(v.value, id));
}

export function veiculo(c: ContextoFluxos, id: unknown): Mapa | undefined {
  return c.veiculos.find((v) => mesmo(v.value, id));
}

export function nomeViagem(c: ContextoFluxos, id: unknown): string {
  return Formato.texto(viagem(c, id)?.label);
}

function nomeMotorista(c: ContextoFluxos, id: unknown): string {
  return Formato.texto(c.motoristas.find((m) => mesmo(m.value, id))?.label);
}

export function placa(c: ContextoFluxos, id: unknown): string {
  const v = veiculo(c, id);
  return v ? Formato.placa(v.placa) : '-';
}

export function dicaKm(c: ContextoFluxos, id: unknown): string | null {
  const v = veiculo(c, id);
  const km = Math.round(Formato.numero(v?.km) ?? 0);
  return v && km > 0 ? 'Último registrado: ' + Formato.km(v.km) : null;
}

export function emAndamento(c: ContextoFluxos): Mapa | undefined {
  return c.viagensAbertas.find((v) => v.status === 'EM_ANDAMENTO');
}

/** A viagem de quem lança: a ativa da sessão, ou (motorista, autônomo) a que está em andamento. */
export function minhaViagem(c: ContextoFluxos): Mapa | undefined {
  const ativa = c.amb.sessao.viagemAtivaId;
  if (ativa !== null) {
    const v = c.viagensAbertas.find((o) => Math.round(Formato.numero(o.value) ?? NaN) === ativa);
    if (v) return v;
  }
  if (c.amb.sessao.gestao && !c.amb.sessao.solo) return undefined;
  return emAndamento(c);
}

export function linhaViagem(c: ContextoFluxos, r: Respostas): string {
  const v = r.via_id;
  if (v === undefined || v === null) return '';
  if (v === 0) return '\nSem viagem';
  return '\nViagem: ' + nomeViagem(c, v);
}

export function linhaMotorista(c: ContextoFluxos, r: Respostas): string {
  if (!c.amb.sessao.gestao || !temValor(r, 'mot_id') || c.motoristas.length <= 1) return '';
  return '\nMotorista: ' + nomeMotorista(c, r.mot_id);
}

export const ehFoto = (v: unknown): v is string => typeof v === 'string' && v !== '';

export const linhaFoto = (r: Respostas) => (ehFoto(r.foto) ? '\n📎 Comprovante anexado' : '');

export const rotuloViagem = (v: Mapa) => Formato.texto(v.label) + ' · ' + Formato.placa(v.placa);

/** O passo que escolhe uma das viagens abertas com `status` (a resposta vai em `via_id`). */
export function passoEscolherViagem(
  c: ContextoFluxos,
  status: string,
  pergunta: string,
  extra: Partial<Passo> = {},
): Passo {
  return {
    chave: 'via_id',
    tipo: 'opcao',
    opcional: false,
    pergunta: () => pergunta,
    opcoes: () =>
      c.viagensAbertas
        .filter((v) => v.status === status)
        .map((v) => ({ rotulo: rotuloViagem(v), valor: v.value as string | number })),
    ...extra,
  };
}
