// Controles de teste das viagens.
import { int, txt } from '../envelope';
import { novoId } from '../loja';
import { agora, dataHora } from '../relogio';
import { viagens, type StatusViagem } from '../demo/viagens';
import { erroControle, feito, registrarControle } from './registro';

// Muitas viagens para a paginação e mudança direta de uma viagem.
registrarControle('viagens_varias', (corpo) => {
  // The three ids fall back to fixed defaults when int yields null.
  const empId = int(corpo.emp_id) ?? 1;
  const motId = int(corpo.mot_id) ?? 11;
  const veiId = int(corpo.vei_id) ?? 101;
  const quantidade = Math.min(200, int(corpo.quantidade) ?? 25);
  // An empty status becomes CONCLUIDA; the value also decides which dates are filled below.
  const status = (txt(corpo.status) || 'CONCLUIDA') as StatusViagem;
  const ids: number[] = [];
  for (let i = 0; i < quantidade; i++) {
    const id = novoId();
    // Each trip is one day older than the one before, starting 30 days back: i = 0 is 30 days ago,
    // i = 24 is 54.
    const d = new Date(agora().getTime() - (30 + i) * 86400000);
    // PLANEJADA has no departure date, and CONCLUIDA alone gets an arrival, equal to its
    // departure. Other statuses have left but not arrived.
    viagens().push({
      via_id: id,
      emp_id: empId,
      mot_id: motId,
      vei_id: veiId,
      usr_id: null,
      via_codigo: `VG-${id}`,
      via_status: status,
      via_origem: 'Origem ' + (i + 1),
      via_destino: 'Destino ' + (i + 1),
      via_destino_endereco: '',
      via_destino_lat: null,
      via_destino_lng: null,
      via_previsao_saida: dataHora(d),
      via_previsao_chegada: null,
      via_data_saida: status === 'PLANEJADA' ? null : dataHora(d),
      via_data_chegada: status === 'CONCLUIDA' ? dataHora(d) : null,
      via_km_inicial: null,
      via_km_final: null,
      via_cliente: '',
      via_carga_descricao: '',
      via_carga_peso_kg: null,
      via_valor_frete: 1000 + i,
      via_valor_adiantamento: 0,
      via_comissao_pct: 10,
      via_observacao: '',
      via_criado_em: dataHora(d),
    });
    ids.push(id);
  }
  // Ids follow creation order, so the most recent departure comes first.
  return feito(ids);
});

registrarControle('viagem', (corpo) => {
  // {via_id, campos}: muda campos de uma viagem da semente
  const v = viagens().find((x) => x.via_id === int(corpo.via_id));
  if (!v) return erroControle('viagem desconhecida');
  // The row is changed in place and fields absent from campos keep their values; with no campos at
  // all, nothing changes.
  Object.assign(v, corpo.campos as object);
  return feito(v);
});
