// As paradas da viagem: a caixa que marca feita (só com a viagem rodando), a observação e os mapas.
import { IonButton, IonCheckbox, IonIcon } from '@ionic/react';
import iconeMapa from '@material-symbols/svg-400/outlined/map.svg';
import iconeNota from '@material-symbols/svg-400/outlined/sticky_note_2.svg';
import iconeNavegar from '@material-symbols/svg-400/outlined/navigation.svg';
import { Formato } from '../../../core/formato';
import { AbrirMapa } from '../../../core/rota';
import { paradaFeita, rotuloTipoParada, type ParadaViagem } from '../../../core/viagem';
import { avisarSeMontado } from '../../../widgets/avisos';
import { Cartao, TituloSecao } from '../../../widgets/layout';
import type { AcoesViagem } from './acoes';

/**
 * Draws the trip's stops as numbered rows with a checkbox, a note and map buttons. ParadasDaViagem
 * counts the finished stops and decides once whether the checkboxes react; each LinhaParada
 * derives its texts and passes ticks on to acoes.marcarParada. No tick is stored here. Because
 * acoes.versao is part of each row's key, a new version makes React rebuild the rows from the
 * stops' own data.
 */
function LinhaParada({
  indice,
  parada,
  reage,
  acoes,
  montado,
}: {
  indice: number;
  parada: ParadaViagem;
  reage: boolean;
  acoes: AcoesViagem;
  montado: () => boolean;
}) {
  const { vpr_endereco: endereco, vpr_local: local, vpr_lat: lat, vpr_lng: lng } = parada;
  // Search text for the map, with blanks dropped so no loose comma is left: Rua A and Depósito
  // give Rua A, Depósito, while a blank address leaves just Depósito.
  const busca = [endereco, local].filter((t) => t.trim() !== '').join(', ');
  let tipo = rotuloTipoParada(parada.vpr_tipo);
  if (parada.vpr_previsao) tipo += ` · ${Formato.dataHoraBr(parada.vpr_previsao)}`;
  const obs = parada.vpr_observacao.trim();
  // Coordinates count only as a pair. A stop of type PARADA with neither a pair nor an address
  // gets no map buttons, since its place name alone is not taken as enough; other types get them
  // even then.
  const mapas = (lat !== null && lng !== null) || endereco.trim() !== '' || parada.vpr_tipo !== 'PARADA';
  // Opening is not awaited, so a failure is caught here and handed to avisarSeMontado instead of
  // becoming an unhandled rejection.
  const abrirMapa = (app: 'google' | 'waze') =>
    void AbrirMapa.abrir(app, lat, lng, busca).catch(avisarSeMontado(montado));
  return (
    <div className="qt-parada" data-vpr-id={parada.vpr_id ?? ''}>
      <IonCheckbox
        className="qt-parada-caixa"
        labelPlacement="end"
        justify="start"
        checked={paradaFeita(parada)}
        disabled={!reage}
        onIonChange={(e) => acoes.marcarParada(parada, e.detail.checked)}
      >
        <span className="qt-parada-titulo">
          {indice + 1}. {local}
        </span>
        <span className="qt-parada-sub">{endereco !== '' ? `${endereco}\n${tipo}` : tipo}</span>
      </IonCheckbox>
      {obs !== '' && (
        <div className="qt-parada-obs">
          <IonIcon icon={iconeNota} aria-hidden="true" />
          <span>{obs}</span>
        </div>
      )}
      {mapas && (
        <div className="qt-parada-mapas">
          <IonButton size="small" fill="clear" onClick={() => abrirMapa('google')}>
            <IonIcon slot="start" icon={iconeMapa} aria-hidden="true" />
            Google Maps
          </IonButton>
          <IonButton size="small" fill="clear" onClick={() => abrirMapa('waze')}>
            <IonIcon slot="start" icon={iconeNavegar} aria-hidden="true" />
            Waze
          </IonButton>
        </div>
      )}
    </div>
  );
}

export function ParadasDaViagem({
  paradas,
  status,
  temEntregas,
  acoes,
  montado,
}: {
  paradas: readonly ParadaViagem[];
  status: string;
  temEntregas: boolean;
  acoes: AcoesViagem;
  montado: () => boolean;
}) {
  if (paradas.length === 0) return null;
  // One finished stop out of three gives (1/3) in the title.
  const feitas = paradas.filter(paradaFeita).length;
  const cabeca = temEntregas ? 'Entregas e paradas' : 'Paradas';
  // Both conditions apply to the whole list: while acoes is busy every checkbox is disabled, not
  // just the one that was ticked.
  const reage = status === 'EM_ANDAMENTO' && !acoes.ocupado;
  return (
    <div className="qt-secao">
      <TituloSecao texto={`${cabeca} (${feitas}/${paradas.length})`} />
      <Cartao espaco={4} className="qt-paradas">
        {paradas.map((p, i) => (
          // A versão na chave: ao fim de cada ação a caixa volta ao que a viagem diz.
          <LinhaParada
            key={`${p.vpr_id ?? i}-${acoes.versao}`}
            indice={i}
            parada={p}
            reage={reage}
            acoes={acoes}
            montado={montado}
          />
        ))}
      </Cartao>
    </div>
  );
}
