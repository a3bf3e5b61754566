// As conferências de cada resposta, sem estado: o número dentro do limite do passo e do que ele
// significa (preço por litro, capacidade do caminhão, km da viagem), o tamanho do texto e a opção
// achada pelo que foi digitado.
import { Formato } from '../../core/formato';
import { semAcento } from '../../core/texto_livre';
import { veiculo, viagem, type ContextoFluxos } from './fluxos/contexto';
import type { Op, Passo, Respostas, ValorOp } from './modelo';

export type Resultado = { ok: true; valor: unknown } | { ok: false; msg: string } | { ok: 'pendente' };

// Só palavras inteiras de "sim": "sem foto" ou "sei lá" não salvam.
export const SIM = /^(s|sim|ok|confirm[a-z]*|isso|certo|pode)(?![a-z0-9])/;
export const PALAVRAS_PULAR = /^(n|nao|nop|nada|nenhum|nenhuma|pular|pula|sem|-|0)$/;

export const LIMITE_TEXTO: Record<string, number> = { posto: 100, descricao: 150, origem: 120, destino: 120 };

export interface LimitePasso {
  limite: number;
  nome: string;
  unidade: string;
}

export function limiteDoPasso(passo: Passo, r: Respostas): LimitePasso {
  if (passo.tipo === 'moeda') return { limite: 9999999.99, nome: 'o valor', unidade: '' };
  if (passo.chave === 'litros') {
    return { limite: 5000, nome: 'a quantidade', unidade: r.combustivel === 'GNV' ? 'm³' : 'litros' };
  }
  if (passo.chave === 'peso') return { limite: 200000, nome: 'o peso', unidade: 'kg' };
  if (passo.chave === 'km') return { limite: 9999999, nome: 'o hodômetro', unidade: 'km' };
  return { limite: 9999999, nome: 'esse número', unidade: '' };
}

/** O número de um passo numérico, conferido contra o limite e contra as outras respostas. */
export function conferirNumero(c: ContextoFluxos, passo: Passo, r: Respostas, n: number | null): Resultado {
  if (n === null || n <= 0) {
    return {
      ok: false,
      msg:
        'Não entendi o número. Digite só o valor, por exemplo: ' +
        (passo.tipo === 'moeda' ? '1.250,90' : '125400'),
    };
  }
  const { limite, nome, unidade } = limiteDoPasso(passo, r);
  if (n > limite) {
    const mostrado =
      passo.tipo === 'moeda'
        ? Formato.moeda(limite)
        : Formato.numeroBr(limite) + (unidade ? ' ' + unidade : '');
    return {
      ok: false,
      msg: 'Esse número passa do limite para ' + nome + ' (' + mostrado + '). Confira e digite de novo.',
    };
  }
  const msg = conferirContraRespostas(c, passo, r, n);
  return msg ? { ok: false, msg } : { ok: true, valor: n };
}

function conferirContraRespostas(c: ContextoFluxos, passo: Passo, r: Respostas, n: number): string | null {
  const tipo = c.fluxo?.tipo;
  if (tipo === 'abastecimento' && passo.chave === 'valor') {
    const litros = Formato.numero(r.litros) ?? 0;
    if (litros > 0 && n / litros > 100) {
      return (
        'Isso daria ' +
        Formato.moeda(n / litros) +
        ' por litro, o que não parece certo. Confira o valor total pago e digite de novo.'
      );
    }
  }
  if (passo.chave === 'peso') {
    const cap = Formato.numero(veiculo(c, r.vei_id)?.capacidade) ?? 0;
    if (cap > 0 && n > cap) {
      return (
        'Esse peso passa da capacidade do veículo (' +
        Formato.numeroBr(cap) +
        ' kg). Confira e digite de novo.'
      );
    }
  }
  if (passo.chave === 'km' && tipo === 'finalizar') {
    const km = Formato.numero(viagem(c, r.via_id)?.km) ?? 0;
    if (km > 0 && n < km) {
      return (
        'Esse km é menor que o último registrado (' +
        Formato.km(km) +
        '). Confira o hodômetro e digite de novo.'
      );
    }
  }
  return null;
}

/** A opção escolhida: valor igual, depois rótulo contido (sem acento), depois só letras e dígitos. */
export function acharOpcao(
  opcoes: readonly Op[],
  texto: string | null,
  comando: ValorOp | null,
): Op | undefined {
  const valor = texto ?? comando;
  if (valor === null) return undefined;
  const igual = opcoes.find((o) => o.valor === valor);
  if (igual || typeof valor !== 'string') return igual;
  const t = semAcento(valor);
  const contido = opcoes.find((o) => {
    const r = semAcento(o.rotulo);
    return r.includes(t) || t.includes(r);
  });
  if (contido) return contido;
  const s = (x: string) => semAcento(x).replace(/[^a-z0-9]/g, '');
  const st = s(t);
  if (st.length < 3) return undefined;
  return opcoes.find((o) => {
    const r = s(o.rotulo);
    return r.includes(st) || st.includes(r);
  });
}
