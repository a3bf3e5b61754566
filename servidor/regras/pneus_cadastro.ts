// Pneus: o cadastro (um pneu ou vários com códigos seguidos) e a conta dos códigos, feita no texto.
import { Recusa, int, txt } from '../envelope';
import { novoId } from '../loja';
import { dataHora } from '../relogio';
import { pneus, type PneuDemo } from '../demo/frota';
import { CATEGORIA_PNEUS, novaDespesa } from './despesa_lancada';
import type { UsuarioDemo } from '../demo/usuarios';
import { emCentavos, reais } from './comum';
import { exigirGestor, medida, pneuDaEmpresa, pneusDaEmpresa, registrar } from './pneus';

// Códigos ---------------------------------------------------------------------------------

/** Soma 1 a um texto de algarismos, no próprio texto: "0999" → "1000", "99" → "100". */
function somarUm(digitos: string): string {
  const d = digitos.split('');
  let i = d.length - 1;
  while (i >= 0 && d[i] === '9') d[i--] = '0';
  if (i < 0) return '1' + d.join('');
  d[i] = String(Number(d[i]) + 1);
  return d.join('');
}

/**
 * O próximo código depois de `base` mantendo o prefixo e os zeros ("F009" → "F010"). A conta é no
 * texto: um número passado de 2^53 em ponto flutuante somaria 0 e repetiria o mesmo código.
 */
export function proximoCodigo(base: string): string | null {
  const m = /^(.*?)(\d+)$/.exec(base);
  if (!m) return null;
  return m[1] + somarUm(m[2]);
}

/** Compara os números do fim de dois códigos pelo texto (sem perder algarismos em ponto flutuante). */
function compararNumeros(x: string, y: string): number {
  const a = /\d+$/.exec(x)![0].replace(/^0+/, '');
  const b = /\d+$/.exec(y)![0].replace(/^0+/, '');
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

function codigoTomado(empId: number, codigo: string, ignorar: number | null = null): boolean {
  return pneusDaEmpresa(empId).some((p) => p.pne_codigo === codigo && p.pne_id !== ignorar);
}

/** O número livre depois de `base` (ou do maior código da empresa). */
export function sugerirCodigo(empId: number, base: string): { codigo: string; base: string } | null {
  let b = base.trim().toUpperCase();
  if (!b) {
    const maiores = pneusDaEmpresa(empId)
      .map((p) => p.pne_codigo)
      .filter((c) => /\d+$/.test(c))
      .sort((x, y) => compararNumeros(x, y) || x.localeCompare(y));
    b = maiores.at(-1) ?? '';
    if (!b) return { codigo: 'P0001', base: '' };
  }
  let c = proximoCodigo(b);
  let anterior = b;
  // Cada volta soma 1 de verdade no texto: termina depois de no máximo tantos passos quantos pneus.
  while (c && codigoTomado(empId, c)) {
    anterior = c;
    c = proximoCodigo(c);
  }
  return c ? { codigo: c, base: anterior } : null;
}

function texto(v: unknown, max: number, nome: string): string {
  const t = txt(v).trim();
  if (t.length > max) throw new Recusa(`${nome} muito longo.`, 422);
  return t;
}

/** Salva um pneu (edição) ou cadastra `quantidade` pneus iguais com códigos seguidos. */
export function salvarPneu(
  u: UsuarioDemo,
  corpo: Record<string, unknown>,
): { mensagem: string; ids: number[] } {
  exigirGestor(u);
  const codigo = texto(corpo.pne_codigo, 30, 'Número de fogo').toUpperCase();
  if (!codigo) throw new Recusa('Informe o número de fogo.', 422);
  const condicao = txt(corpo.pne_condicao) === 'RECAPADO' ? 'RECAPADO' : 'NOVO';
  const recapagens = int(corpo.pne_qtd_recapagens) ?? 0;
  if (recapagens < 0 || recapagens > 20) throw new Recusa('Recapagens: de 0 a 20.', 422);
  const data =
    corpo.pne_data_compra === null || corpo.pne_data_compra === undefined ? null : txt(corpo.pne_data_compra);
  if (data !== null && (!/^\d{4}-\d{2}-\d{2}$/.test(data) || Number.isNaN(Date.parse(data)))) {
    throw new Recusa('Data de compra inválida.', 422);
  }
  const campos = {
    pne_marca: texto(corpo.pne_marca, 50, 'Marca'),
    pne_modelo: texto(corpo.pne_modelo, 50, 'Modelo'),
    pne_medida: texto(corpo.pne_medida, 30, 'Medida'),
    pne_dot: texto(corpo.pne_dot, 10, 'DOT'),
    pne_condicao: condicao as 'NOVO' | 'RECAPADO',
    pne_qtd_recapagens: recapagens,
    pne_sulco_inicial_mm: medida(corpo.pne_sulco_inicial_mm, 40, 1, 'Sulco inicial'),
    pne_valor_compra: medida(corpo.pne_valor_compra, 9999999.99, 2, 'Valor de compra'),
    pne_data_compra: data,
  };
  if (corpo.pne_id !== undefined && corpo.pne_id !== null) {
    const p = pneuDaEmpresa(u, corpo.pne_id);
    if (codigoTomado(u.emp_id, codigo, p.pne_id))
      throw new Recusa(`O número de fogo ${codigo} já existe.`, 422);
    Object.assign(p, campos, { pne_codigo: codigo });
    return { mensagem: 'Pneu atualizado!', ids: [p.pne_id] };
  }
  const quantidade = int(corpo.quantidade) ?? 1;
  if (quantidade < 1 || quantidade > 50) throw new Recusa('Informe quantos pneus, de 1 a 50.', 422);
  const codigos = [codigo];
  while (codigos.length < quantidade) {
    const proximo = proximoCodigo(codigos[codigos.length - 1]);
    if (!proximo)
      throw new Recusa('Para cadastrar vários, o número de fogo tem de terminar em algarismos.', 422);
    codigos.push(proximo);
  }
  const tomado = codigos.find((c) => codigoTomado(u.emp_id, c));
  if (tomado) throw new Recusa(`O número de fogo ${tomado} já existe.`, 422);
  const ids: number[] = [];
  for (const c of codigos) {
    const p: PneuDemo = {
      pne_id: novoId(),
      emp_id: u.emp_id,
      pne_codigo: c,
      pne_status: 'ESTOQUE',
      vei_id: null,
      pne_posicao: null,
      ...campos,
      pne_sulco_atual_mm: campos.pne_sulco_inicial_mm,
      km_acumulado: 0,
      km_montagem: null,
      km_rodizio: null,
    };
    pneus().push(p);
    registrar(u, p, 'CADASTRO');
    ids.push(p.pne_id);
  }
  const total = reais(emCentavos(campos.pne_valor_compra ?? 0) * quantidade);
  if (corpo.lancar_despesa === true && total > 0) {
    novaDespesa(u, {
      cat_id: CATEGORIA_PNEUS,
      data: dataHora(),
      valor: total,
      descricao:
        quantidade > 1
          ? `Compra de ${quantidade} pneus (${codigos[0]} a ${codigos.at(-1)})`
          : `Compra do pneu ${codigo}`,
    });
  }
  return { mensagem: quantidade > 1 ? `${quantidade} pneus cadastrados!` : 'Pneu cadastrado!', ids };
}

/** O caminhão recebe novos eixos; uma posição com pneu montado não pode sumir. */
