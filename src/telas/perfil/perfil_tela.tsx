// Aba Perfil: quem entrou, o menu da conta, o estado do rastreio, ajuda, saída e exclusão da conta.
// Cada parte é uma seção de perfil/; as ações e o ocupado ficam em useAcoesPerfil.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import iconeSair from '@material-symbols/svg-400/outlined/logout.svg';
import { Sino } from '../../widgets/sino';
import { abrirDestino } from '../destinos';
import { useAcoesPerfil } from './perfil/acoes';
import { SecaoAjuda, SecaoLocalizacao } from './perfil/ajuda';
import { SecaoConta } from './perfil/conta';
import { TopoPerfil } from './perfil/topo';
import './perfil_tela.css';

/**
 * Assembles the Profile tab and connects its sections to the same actions. The top and the help
 * section receive `acoes`, while the account and location sections read their own sources. The two
 * buttons at the end share `saindo`, so starting to leave or to delete disables both until that
 * action ends.
 */
export function PerfilTela() {
  // Called once for the whole screen: each call would have its own flags, and a second one would
  // let leaving and deleting run side by side.
  const acoes = useAcoesPerfil();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Perfil</IonTitle>
          <IonButtons slot="end">
            <Sino aoTocar={() => void abrirDestino('notificacoes', {})} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding qt-perfil">
        <TopoPerfil acoes={acoes} />
        <SecaoConta />
        <SecaoLocalizacao />
        <SecaoAjuda acoes={acoes} />
        <IonButton
          fill="outline"
          color="danger"
          expand="block"
          className="qt-perfil-sair"
          disabled={acoes.saindo}
          onClick={() => void acoes.sair()}
        >
          <IonIcon slot="start" icon={iconeSair} aria-hidden="true" />
          Sair
        </IonButton>
        <IonButton
          fill="clear"
          color="medium"
          expand="block"
          disabled={acoes.saindo}
          onClick={() => void acoes.excluirConta()}
        >
          Excluir minha conta
        </IonButton>
        <p className="qt-perfil-rodape">Desenvolvido por Quivra Industrial</p>
      </IonContent>
    </>
  );
}
