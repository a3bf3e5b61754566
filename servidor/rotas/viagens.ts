// Viagens: leitura, lista em páginas, ações de status (uma tabela: ação → o que ela faz), exclusão e
// imagem da NF do frete. As regras de quem vê o quê e as invariantes moram em regras/.
import { ok, recusa, rota, flag, int, paginar, txt, Recusa, type Contexto, type Resposta } from '../envelope';
import { novoId } from '../loja';
import { agora, dataHora } from '../relogio';
import { pode, type UsuarioDemo } from '../demo/usuarios';
import { veiculos } from '../demo/frota';
import { abastecimentos } from '../demo/gastos';
import { viagens, paradas, nfes, recebimentos, type ViagemDemo } from '../demo/viagens';
import { podeVerViagem } from '../regras/acesso';
import { desligarGastosDaViagem } from '../regras/gastos';
import { dinheiroPositivo, diaValido, type Linha } from '../regras/comum';
import {
  JA,
  ORDEM_STATUS,
  atualizarKmVeiculo,
  conferirPodeRodar,
  conferirRecebimento,
  dadosViagem,
  exigirDono,
  exigirStatus,
  kmObrigatorio,
  linhaViagem,
  ordenarViagens,
  pendenteDeRecebimento,
  viagemDoUsuario,
} from '../regras/viagens';
import { registrarOpcao } from '../regras/opcoes';
import { registrarLinkWeb } from '../regras/links_web';
import { recalcularKm } from '../regras/hodometro';

export { ehDono, podeVerViagem } from '../regras/acesso';
export { viagemDoUsuario, resumoViagem, conferirPodeRodar } from '../regras/viagens';

// viagemDoUsuario either gives back a trip this user may see or ends the request, which is why
// nothing here tests for a missing one. The other routes that call it rely on the same thing.
rota('buscar_viagem', (ctx) => {
  const v = viagemDoUsuario(ctx.usuario, ctx.query.id);
  return ok(dadosViagem(ctx.usuario, v));
});

rota('buscar_viagens', (ctx) => {
  const u = ctx.usuario;
  const status = txt(ctx.query.status).toUpperCase();
  const pendente = txt(ctx.query.recebimento) === 'pendente';
  const abertas = status === 'ABERTAS';
  const lista = viagens()
    .filter((v) => podeVerViagem(u, v))
    .filter((v) => {
      if (pendente) return pendenteDeRecebimento(v);
      if (abertas) return v.via_status === 'PLANEJADA' || v.via_status === 'EM_ANDAMENTO';
      if (ORDEM_STATUS.has(status)) return v.via_status === status;
      return true;
    });
  // Paging comes after the access filter, so the page count covers only visible trips, and rows
  // are built just for the page that is sent.
  const { itens, paginacao } = paginar(ctx.query, ordenarViagens(lista, abertas), 20);
  return ok(
    itens.map((v) => linhaViagem(u, v)),
    '',
    { paginacao },
  );
});

/**
 * An action receives a trip whose access was already checked. It edits that row in place and
 * nothing rolls it back, so checks belong before the first assignment. Refusals leave in two ways:
 * returned with recusa, or thrown by helpers whose result isn't looked at.
 */
type AcaoStatus = (ctx: Contexto, v: ViagemDemo) => Resposta;

/**
 * The key comes from the request. A Map finds only the actions listed here, whereas a plain object
 * would also answer to inherited names such as constructor.
 */
const ACOES_STATUS = new Map<string, AcaoStatus>([
  [
    'iniciar',
    (ctx, v) => {
      exigirStatus(v, ['PLANEJADA'], JA[v.via_status]);
      const km = kmObrigatorio(ctx.corpo.km_inicial, 'km de saída');
      conferirPodeRodar(v);
      v.via_status = 'EM_ANDAMENTO';
      v.via_data_saida = dataHora(agora());
      v.via_km_inicial = km;
      atualizarKmVeiculo(v, km);
      return ok(null, 'Viagem iniciada!');
    },
  ],
  [
    'concluir',
    (ctx, v) => {
      exigirStatus(v, ['EM_ANDAMENTO'], JA[v.via_status]);
      const km = kmObrigatorio(ctx.corpo.km_final, 'km de chegada');
      // Equal values pass: with a start of 310100, 310100 is accepted and 310099 is refused. A
      // trip without a starting km skips the comparison.
      if (v.via_km_inicial !== null && km < v.via_km_inicial) {
        return recusa(
          `O km final não pode ser menor que o inicial (${v.via_km_inicial.toLocaleString('pt-BR')}).`,
        );
      }
      v.via_status = 'CONCLUIDA';
      v.via_data_chegada = dataHora(agora());
      v.via_km_final = km;
      atualizarKmVeiculo(v, km);
      return ok(null, 'Viagem concluída!');
    },
  ],
  [
    'parada',
    (ctx, v) => {
      if (v.via_status !== 'EM_ANDAMENTO') return recusa('As paradas só mudam com a viagem em andamento.');
      const vprId = int(ctx.corpo.vpr_id);
      // Both ids must match. With vpr_id alone, a stop of another trip could be changed through
      // this one.
      const p = paradas().find((x) => x.vpr_id === vprId && x.via_id === v.via_id);
      if (!p) return recusa('Parada não encontrada.', 404);
      const concluida = flag(ctx.corpo.concluida);
      // Completing a stop twice keeps the first time, since ?? only fills in a missing one.
      // Marking it as pending erases the time, so completing it again records a new one.
      p.vpr_concluida_em = concluida ? (p.vpr_concluida_em ?? dataHora(agora())) : null;
      return ok(null, concluida ? 'Parada concluída!' : 'Parada marcada como pendente.');
    },
  ],
  [
    'cancelar',
    (ctx, v) => {
      exigirDono(ctx.usuario);
      // Cancelling is final as far as these actions go: none of them accepts a trip in CANCELADA.
      exigirStatus(v, ['PLANEJADA', 'EM_ANDAMENTO'], JA[v.via_status]);
      v.via_status = 'CANCELADA';
      return ok(null, 'Viagem cancelada.');
    },
  ],
  [
    'reabrir',
    (ctx, v) => {
      exigirDono(ctx.usuario);
      exigirStatus(v, ['CONCLUIDA'], 'Só uma viagem concluída pode ser reaberta.');
      // The truck is checked again because it may have been deactivated or sent on another trip
      // since this one was concluded.
      conferirPodeRodar(v);
      v.via_status = 'EM_ANDAMENTO';
      // Arrival and final km are cleared so that concluir can set them again. Departure and
      // starting km stay, and the new final km is compared with that starting km.
      v.via_data_chegada = null;
      v.via_km_final = null;
      return ok(null, 'Viagem reaberta.');
    },
  ],
  [
    'recebimento',
    (ctx, v) => {
      const u = ctx.usuario;
      exigirDono(u);
      if (!pode(u, 'viagens_valores'))
        return recusa('Você não tem permissão para ver os valores das viagens.', 403);
      exigirStatus(
        v,
        ['EM_ANDAMENTO', 'CONCLUIDA'],
        'O recebimento só vale para viagem em andamento ou concluída.',
      );
      const valor = dinheiroPositivo(ctx.corpo.valor, 'Informe o valor recebido.');
      const data = txt(ctx.corpo.data);
      if (!diaValido(data)) return recusa('Informe a data do recebimento.');
      conferirRecebimento(v, valor);
      // Each payment is a row of its own, and no total is written to the trip here. It is added
      // only after conferirRecebimento has accepted the amount for this trip.
      recebimentos().push({ rec_id: novoId(), via_id: v.via_id, valor, data, usr_id: u.id });
      return ok(null, 'Recebimento registrado!');
    },
  ],
]);

rota('salvar_status_viagem', (ctx) => {
  const v = viagemDoUsuario(ctx.usuario, ctx.corpo.via_id);
  const acao = ACOES_STATUS.get(txt(ctx.corpo.acao));
  return acao ? acao(ctx, v) : recusa('Ação desconhecida.');
});

rota('excluir_viagem', (ctx) => {
  const u = ctx.usuario;
  exigirDono(u);
  const v = viagemDoUsuario(u, ctx.corpo.id);
  // Removes the rows of this trip from the array itself, despite the name. It walks backwards
  // because splice shifts what follows: going forward over 501, 501, 502, the second 501 would be
  // skipped.
  const manter = <T extends { via_id: number }>(t: T[]) => {
    for (let i = t.length - 1; i >= 0; i--) if (t[i].via_id === v.via_id) t.splice(i, 1);
  };
  manter(paradas());
  manter(nfes());
  manter(recebimentos());
  desligarGastosDaViagem(v.via_id);
  // indexOf compares by reference, so this needs the stored row itself and not a copy. The row
  // object stays usable after removal, which is why vei_id can still be read for recalcularKm.
  viagens().splice(viagens().indexOf(v), 1);
  recalcularKm(v.vei_id);
  return ok(null, 'Viagem excluída.');
});

// Imagem de exemplo para as notas da semente, que não trazem arquivo.
function imagemExemplo(numero: string | null): Buffer {
  // Only ASCII letters, digits and hyphens of the number reach the markup, so a character such as
  // < can't break the SVG; 12<3 becomes 123. A missing number is shown as a hyphen.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">` +
    `<rect width="600" height="800" fill="#fff" stroke="#999"/>` +
    `<text x="40" y="80" font-family="sans-serif" font-size="36">DANFE</text>` +
    `<text x="40" y="140" font-family="sans-serif" font-size="24">NF-e nº ${(numero ?? '-').replace(/[^0-9A-Za-z-]/g, '')}</text>` +
    `</svg>`;
  return Buffer.from(svg, 'utf8');
}

rota('ver_nfe', (ctx) => {
  const id = int(ctx.query.id);
  const n = id === null ? undefined : nfes().find((x) => x.vnf_id === id);
  const v = n ? viagens().find((x) => x.via_id === n.via_id) : undefined;
  // A bad id, an unknown note, a note without its trip and a trip this user can't see get the same
  // 404, so the answer doesn't reveal which it was.
  if (!n || !v || !podeVerViagem(ctx.usuario, v))
    return { status: 404, html: '<p>Arquivo não encontrado.</p>' };
  if (n.arquivo) return { binario: n.arquivo };
  return { binario: { tipo: 'image/svg+xml', dados: imagemExemplo(n.vnf_numero) } };
});

/** O último hodômetro conhecido da viagem: o do caminhão, o da saída ou o do último abastecimento. */
function kmDaViagem(v: ViagemDemo): number | null {
  // The highest reading wins, whatever its source: 310400 on the truck, 310100 at departure and
  // 310250 at a fill-up give 310400. With no reading the result is null, because Math.max()
  // without arguments would be -Infinity.
  const kms: number[] = [];
  const vei = veiculos().find((x) => x.vei_id === v.vei_id);
  if (vei && vei.vei_km !== null) kms.push(vei.vei_km);
  if (v.via_km_inicial !== null) kms.push(v.via_km_inicial);
  for (const a of abastecimentos()) if (a.via_id === v.via_id && a.abs_km !== null) kms.push(a.abs_km);
  return kms.length ? Math.max(...kms) : null;
}

// Trips under way come first, then planned ones, each group by ascending id. Sorting works on the
// new array made by filter, so the stored order of trips doesn't change.
registrarOpcao('viagens_abertas', (u: UsuarioDemo): Linha[] =>
  viagens()
    .filter((v) => (v.via_status === 'PLANEJADA' || v.via_status === 'EM_ANDAMENTO') && podeVerViagem(u, v))
    .sort((a, b) =>
      a.via_status === b.via_status ? a.via_id - b.via_id : a.via_status === 'EM_ANDAMENTO' ? -1 : 1,
    )
    .map((v) => ({
      value: v.via_id,
      label: `${v.via_origem} → ${v.via_destino}`,
      status: v.via_status,
      placa: veiculos().find((x) => x.vei_id === v.vei_id)?.vei_placa ?? '',
      vei_id: v.vei_id,
      mot_id: v.mot_id,
      km: kmDaViagem(v),
    })),
);

registrarLinkWeb('nfe', {
  titulo: 'Nota fiscal da viagem',
  // The call to viagemDoUsuario is there for its refusal; its result isn't used. Without it, a
  // link could be made for a note of a trip the user can't see.
  conferir: (u, corpo) => {
    const id = int(corpo.id);
    const n = nfes().find((x) => x.vnf_id === id);
    if (!n) throw new Recusa('Nota não encontrada.', 404);
    viagemDoUsuario(u, n.via_id);
    return { id: String(id) };
  },
});

registrarLinkWeb('relatorio_viagem', {
  titulo: 'Relatório da viagem',
  // The id is taken from the trip found and not from the request, and anexos is passed on only
  // when it reads as 1.
  conferir: (u, corpo): Record<string, string> => {
    const v = viagemDoUsuario(u, corpo.id);
    return int(corpo.anexos) === 1 ? { id: String(v.via_id), anexos: '1' } : { id: String(v.via_id) };
  },
});
