// Bloqueio de versão: o backend não aceita mais esta versão do app. Só dá para baixar a nova,
// conferir de novo ou sair.
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import iconeAtualizar from '@material-symbols/svg-400/outlined/system_update_alt.svg';
import iconeBaixar from '@material-symbols/svg-400/outlined/download.svg';
import { Api } from '../../core/api';
import { Formato } from '../../core/formato';
import { useMontado } from '../../core/montado';
import { useObservar } from '../../core/observavel';
import { Sessao } from '../../core/sessao';
import { Site } from '../../core/site';
import { versaoApp } from '../../core/versao';
import { mostrarErro } from '../../widgets/avisos';
import './atualizar_tela.css';

/** Onde fica o instalador: o endereço do servidor sem a "/" do fim, mais o caminho do APK. */
export function ondeAtualizar(servidor: string = Api.i.servidor): string {
  return servidor.replace(/\/$/, '') + '/app/QuivraTruck.apk';
}

/** O texto do bloqueio, com a versão embutida e a mínima do cadastro ("mais nova" sem ela). */
export function textoAtualizar(minima: string): string {
  return (
    'Esta versão (' +
    versaoApp +
    ') não funciona mais com o sistema. Instale a versão ' +
    (minima || 'mais nova') +
    ' ou mais nova ' +
    'pelo site (o instalador baixa e é só instalar por cima)' +
    '.'
  );
}

export function AtualizarTela() {
  const sessao = useObservar(Sessao.i);
  const montado = useMontado();
  const minima = Formato.texto(sessao.dados?.versao_minima_app);

  async function baixar(): Promise<void> {
    try {
      await Site.abrirUrl(ondeAtualizar());
    } catch (e) {
      if (montado()) mostrarErro(e);
    }
  }

  return (
    <IonContent className="qt-atualizar">
      <div className="qt-atualizar-coluna">
        <IonIcon icon={iconeAtualizar} className="qt-atualizar-icone" aria-hidden="true" />
        <h1 className="qt-atualizar-titulo">Atualize o aplicativo</h1>
        <p className="qt-atualizar-texto">{textoAtualizar(minima)}</p>
        <IonButton expand="block" onClick={() => void baixar()}>
          <IonIcon slot="start" icon={iconeBaixar} aria-hidden="true" />
          Baixar a versão nova
        </IonButton>
        {/* A falha da conferência não aparece: sem rede a tela fica como está; sessão vencida vai ao login. */}
        <IonButton fill="clear" expand="block" onClick={() => void Sessao.i.atualizar().catch(() => {})}>
          Já atualizei
        </IonButton>
        <IonButton fill="clear" expand="block" onClick={() => void Sessao.i.sair()}>
          Sair
        </IonButton>
      </div>
    </IonContent>
  );
}
