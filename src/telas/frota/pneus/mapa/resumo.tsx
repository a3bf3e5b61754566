// O resumo do caminhão: montados, rodízio e sulco baixo nos indicadores, as posições vazias e o
// aviso de caminhão sem pneu.
import { IonIcon } from '@ionic/react';
import iconePneu from '@material-symbols/svg-400/outlined/tire_repair.svg';
import iconeTroca from '@material-symbols/svg-400/outlined/swap_horiz.svg';
import iconeAviso from '@material-symbols/svg-400/outlined/warning.svg';
import iconeInfo from '@material-symbols/svg-400/outlined/info.svg';
import { Formato } from '../../../../core/formato';
import type { MapaPneus } from '../../../../core/pneu';
import { Cores } from '../../../../core/tema';
import { Indicador } from '../../../../widgets/layout';

/**
 * Shows a truck's tyre counts as three indicators, plus at most one note below them. The numbers
 * come ready in the summary and are only displayed; the rotation and tread indicators take a
 * colour from a count of 1 upwards. The notes exclude each other: with 4 mounted of 10 and 6
 * empty, it shows 4/10 and the text about 6 open positions, while with 0 mounted that text gives
 * way to the no-tyres notice. gestao changes only the wording of this notice, telling management
 * how to mount and others who does it.
 */
export function ResumoPneus({ resumo: r, gestao }: { resumo: MapaPneus['resumo']; gestao: boolean }) {
  return (
    <>
      <div className="qt-pneus-kpis">
        <Indicador
          icone={iconePneu}
          rotulo="Montados"
          valor={`${r.montados}/${Formato.texto(r.posicoes, '0')}`}
        />
        <Indicador
          icone={iconeTroca}
          rotulo="Rodízio"
          valor={String(r.alertaRodizio)}
          cor={r.alertaRodizio >= 1 ? Cores.ambar : undefined}
        />
        <Indicador
          icone={iconeAviso}
          rotulo="Sulco baixo"
          valor={String(r.alertaSulco)}
          cor={r.alertaSulco >= 1 ? Cores.vermelho : undefined}
        />
      </div>
      {r.montados !== 0 && r.vazias > 0 && (
        <p className="qt-pneus-vazias">{r.vazias} posição(ões) sem pneu.</p>
      )}
      {r.montados === 0 && (
        <div className="qt-pneus-info">
          <IonIcon icon={iconeInfo} aria-hidden="true" />
          <span>
            {gestao
              ? 'Nenhum pneu montado neste caminhão. Cadastre os pneus em "Estoque e pneus" e toque numa posição ("+") para montar.'
              : 'Nenhum pneu montado neste caminhão ainda. O gestor cadastra os pneus.'}
          </span>
        </div>
      )}
    </>
  );
}
