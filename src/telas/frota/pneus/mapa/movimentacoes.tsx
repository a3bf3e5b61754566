// As últimas movimentações dos pneus do caminhão, que vêm com o mapa.
import { Formato } from '../../../../core/formato';
import { rotuloNoMapa, type MovimentacaoPneu } from '../../../../core/pneu';
import { Cartao, TituloSecao } from '../../../../widgets/layout';

/**
 * Lists a truck's tyre movements, one row each, with a detail line put together here. The line
 * starts with the date and time and gains tread and pressure only when the movement has them,
 * joined by a dot. Rows keep the order in which they arrive, and an empty list shows a message.
 */
function detalhe(m: MovimentacaoPneu): string {
  const partes = [Formato.dataHoraBr(m.pmv_data)];
  // Skips both null and undefined, but a reading of 0 is still shown.
  if (m.pmv_sulco_mm !== null && m.pmv_sulco_mm !== undefined) {
    // A value that is present but does not convert to a number shows as a dash.
    const s = Formato.numero(m.pmv_sulco_mm);
    partes.push((s === null ? '-' : Formato.numeroBr(s, 1)) + ' mm');
  }
  if (m.pmv_pressao_psi !== null && m.pmv_pressao_psi !== undefined) {
    partes.push(Formato.texto(m.pmv_pressao_psi) + ' psi');
  }
  return partes.join(' · ');
}

export function UltimasMovimentacoes({ historico }: { historico: readonly MovimentacaoPneu[] }) {
  return (
    <>
      <TituloSecao texto="Últimas movimentações" />
      <Cartao espaco={14}>
        {historico.length === 0 ? (
          <p className="qt-pneus-sem-mov">Nenhuma movimentação ainda.</p>
        ) : (
          historico.map((m, i) => (
            <div key={i} className="qt-pneus-mov">
              <strong>
                {rotuloNoMapa(m.pmv_tipo)} · pneu {m.pne_codigo}
              </strong>
              <small>{detalhe(m)}</small>
            </div>
          ))
        )}
      </Cartao>
    </>
  );
}
