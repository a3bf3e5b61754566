// A vida de um pneu: custo, número de movimentações e a linha do tempo, página por página.
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import iconeSemNuvem from '@material-symbols/svg-400/outlined/cloud_off.svg';
import iconeHistorico from '@material-symbols/svg-400/outlined/history.svg';
import iconeCadastro from '@material-symbols/svg-400/outlined/add_circle.svg';
import iconeChave from '@material-symbols/svg-400/outlined/build.svg';
import iconeSair from '@material-symbols/svg-400/outlined/output.svg';
import iconeTroca from '@material-symbols/svg-400/outlined/swap_horiz.svg';
import iconeRegua from '@material-symbols/svg-400/outlined/straighten.svg';
import iconeCaminhao from '@material-symbols/svg-400/outlined/local_shipping.svg';
import iconeRecapar from '@material-symbols/svg-400/outlined/autorenew.svg';
import iconeLixo from '@material-symbols/svg-400/outlined/delete.svg';
import iconeCirculo from '@material-symbols/svg-400/outlined/radio_button_unchecked.svg';
import { Formato } from '../../../core/formato';
import { useListaPaginada } from '../../../core/lista_paginada';
import {
  buscarHistoricoPneu,
  descricaoPneu,
  lerMovimentacao,
  lerPneu,
  type MovimentacaoPneu,
} from '../../../core/pneu';
import { Cartao, LinhaInfo, PuxarParaAtualizar, TopoPagina, Vazio } from '../../../widgets/layout';
import { RodapePaginacao } from '../../../widgets/rodape_paginacao';
import { Carregando } from '../../../widgets/carregando';
import './pneus.css';
import './historico.css';

/**
 * Label, colour and icon by movement type. Colours must be six-digit hex: the timeline appends
 * '24' as the alpha byte for the pale circle, so '#389E0D' becomes '#389E0D24', about 14% opaque.
 */
const TIPOS: Record<string, [string, string, string]> = {
  CADASTRO: ['Cadastro', '#8C8C8C', iconeCadastro],
  MONTAGEM: ['Montagem', '#389E0D', iconeChave],
  DESMONTAGEM: ['Desmontagem', '#1677FF', iconeSair],
  RODIZIO: ['Rodízio', '#722ED1', iconeTroca],
  INSPECAO: ['Inspeção', '#13C2C2', iconeRegua],
  ENVIO_RECAPAGEM: ['Enviado p/ recapagem', '#FA8C16', iconeCaminhao],
  RETORNO_RECAPAGEM: ['Voltou da recapagem', '#7CB305', iconeRecapar],
  DESCARTE: ['Descarte', '#CF1322', iconeLixo],
};

/**
 * Object.hasOwn keeps a type such as 'constructor' from matching something inherited from
 * Object.prototype. A type outside the table uses its own code as the label, in grey with a plain
 * circle. That grey is rgba, so the timeline gives it a fixed background instead of appending the
 * alpha.
 */
export function tipoNoHistorico(tipo: string): [string, string, string] {
  return Object.hasOwn(TIPOS, tipo) ? TIPOS[tipo] : [tipo, 'rgba(0,0,0,0.45)', iconeCirculo];
}

/** "origem → destino", só um deles, ou nada. */
export function posicoesDaLinha(m: MovimentacaoPneu): string {
  const o = m.pmv_posicao_origem;
  const d = m.pmv_posicao_destino;
  // The arrow needs both ends. With one position filled, the line below returns that one; with
  // both empty the result is falsy, and the caller adds no separator to the title.
  if (o && d) return o + ' → ' + d;
  return o || d;
}

/**
 * Builds the small line under a movement's title. The date comes first and is the one fixed part;
 * the others join only when they have something to say, so the separator never surrounds a gap.
 */
export function segundaLinha(m: MovimentacaoPneu): string {
  const partes = [Formato.dataHoraBr(m.pmv_data)];
  // Zero distance is left out like a missing one; the cost below follows the same rule.
  if ((m.pmv_km_rodado ?? 0) > 0) partes.push('rodou ' + Formato.km(m.pmv_km_rodado));
  const sulco = Formato.numero(m.pmv_sulco_mm);
  // Compared with null and not with zero, unlike distance and cost: a reading of 0 is still a
  // measurement. The pressure works the same way.
  if (sulco !== null) partes.push(Formato.numeroBr(sulco, 1) + ' mm');
  const pressao = Formato.numero(m.pmv_pressao_psi);
  // The fraction is cut, not rounded: 109.8 shows as 109 psi.
  if (pressao !== null) partes.push(Math.trunc(pressao) + ' psi');
  if ((m.pmv_valor ?? 0) > 0) partes.push(Formato.moeda(m.pmv_valor));
  if (m.usr_nome) partes.push(m.usr_nome);
  return partes.join(' · ');
}

export function PneuHistoricoTela({ pneId, codigo }: { pneId: number; codigo: string }) {
  // The paged list feeds the whole screen: the rows come from its items, while the tyre, the cost
  // and the total are read from its response below. A change of pneId is its one dependency.
  const lista = useListaPaginada(
    {
      buscar: (pagina, limite) => buscarHistoricoPneu(pneId, pagina, limite),
      lerItens: (r) => {
        // The rows sit inside dados, next to the tyre and the cost, so they must be picked out
        // here. Anything that isn't an array counts as an empty page.
        const m = Formato.mapa(r.dados).movimentacoes;
        return Array.isArray(m) ? m : [];
      },
      ler: lerMovimentacao,
      // Sem id, a linha vale por si (nenhuma some por engano).
      chave: (m) => m.pmv_id ?? m,
    },
    [pneId],
  );
  const dados = Formato.mapa(lista.resposta.dados);
  const pneu = lerPneu(dados.pneu);
  const movs = lista.itens;
  const maisPaginas = lista.temMais;
  // Prefers the total sent by the server, since the list may hold just the first pages. With 60
  // recorded and 25 loaded it shows 60; without that total it falls back to 25.
  const total = Formato.inteiro(Formato.mapa(lista.resposta.paginacao).total_registros) ?? movs.length;
  // Decides whether the tyre row appears. Text made only of spaces counts as missing, and either
  // brand or size is enough.
  const marca = (pneu.pne_marca ?? '').trim() !== '' || (pneu.pne_medida ?? '').trim() !== '';

  return (
    <>
      <TopoPagina titulo={`Histórico · ${codigo}`} />
      <IonContent className="qt-pneus">
        {movs.length === 0 && lista.carregando ? (
          <Carregando />
        ) : movs.length === 0 && lista.erro ? (
          <Vazio
            icone={iconeSemNuvem}
            texto={lista.erro}
            botao={
              <IonButton fill="outline" onClick={() => void lista.recarregar()}>
                Tentar de novo
              </IonButton>
            }
          />
        ) : (
          <div className="qt-pneus-corpo">
            <PuxarParaAtualizar aoAtualizar={() => lista.recarregar()} />
            <Cartao espaco={14}>
              {marca && <LinhaInfo rotulo="Pneu" valor={descricaoPneu(pneu)} />}
              <LinhaInfo
                rotulo="Custo total (compra + recapagens)"
                valor={Formato.moeda(Formato.numero(dados.custo_total) ?? 0)}
                destaque
              />
              {total > 0 && <LinhaInfo rotulo="Movimentações" valor={String(total)} />}
            </Cartao>
            {movs.length === 0 ? (
              <Vazio icone={iconeHistorico} texto="Sem movimentações neste pneu." />
            ) : (
              <div className="qt-linha-tempo">
                {movs.map((m, i) => {
                  const [rotulo, cor, icone] = tipoNoHistorico(m.pmv_tipo);
                  // The last loaded row ends the thread only if no page remains. With 25 of 60
                  // rows loaded, row 25 keeps its connecting line, which shows that the story goes
                  // on.
                  const ultima = i === movs.length - 1 && !maisPaginas;
                  const posicoes = posicoesDaLinha(m);
                  // Plate and positions are added only when present, so a movement with neither
                  // shows just its label.
                  let titulo = rotulo;
                  if (m.vei_placa) titulo += ' · ' + Formato.placa(m.vei_placa);
                  if (posicoes) titulo += ' · ' + posicoes;
                  // The key is the row's position because pmv_id may be missing, as chave above
                  // allows for.
                  return (
                    <div key={i} className="qt-linha-tempo-item" data-ultima={ultima ? 'sim' : 'nao'}>
                      <div className="qt-linha-tempo-trilho">
                        <span
                          className="qt-linha-tempo-bola"
                          style={{
                            background: cor.startsWith('#') ? cor + '24' : 'rgba(0,0,0,0.06)',
                            color: cor,
                          }}
                        >
                          <IonIcon icon={icone} aria-hidden="true" />
                        </span>
                        {!ultima && <span className="qt-linha-tempo-fio" />}
                      </div>
                      <div className="qt-linha-tempo-textos">
                        <strong>{titulo}</strong>
                        <small>{segundaLinha(m)}</small>
                        {m.pmv_observacao && (
                          <small className="qt-linha-tempo-nota">{m.pmv_observacao}</small>
                        )}
                      </div>
                    </div>
                  );
                })}
              </div>
            )}
            {maisPaginas && <RodapePaginacao paginacao={lista.paginacao} />}
          </div>
        )}
      </IonContent>
    </>
  );
}
