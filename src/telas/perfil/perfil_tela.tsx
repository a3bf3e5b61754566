// Aba Perfil: quem entrou, o estado do rastreio e o "Sair". O perfil completo (menu da conta,
// foto, ajuda, exclusão da conta) chega depois e toma o lugar desta tela.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import iconeLocal from '@material-symbols/svg-400/outlined/location_on.svg';
import iconeSair from '@material-symbols/svg-400/outlined/logout.svg';
import iconeCaminhao from '@material-symbols/svg-400/outlined/local_shipping.svg';
import { abrirDestino } from '../destinos';
import { useOcupado } from '../../core/montado';
import { useObservar } from '../../core/observavel';
import { Rastreio } from '../../core/rastreio';
import { Sessao } from '../../core/sessao';
import { confirmar } from '../../widgets/dialogos';
import { Cartao } from '../../widgets/layout';
import { Sino } from '../casca/sino';
import './perfil_tela.css';

async function sair(): Promise<void> {
  const texto =
    Rastreio.i.viaId != null
      ? 'Você tem uma viagem em andamento. Saindo, a localização para de ser enviada até você entrar de novo.'
      : 'Deseja sair da sua conta neste celular?';
  if (!(await confirmar('Sair do app', texto, 'Sair'))) return;
  // Quem sai para o rastreio sem mandar o ponto guardado: ele é de quem saiu e espera o dono
  // entrar de novo. Parado antes do aviso ao servidor, nada sai durante a saída.
  await Rastreio.i.parar({ enviarPendente: false }).catch(() => {});
  await Sessao.i.sair();
}

export function PerfilTela() {
  const sessao = useObservar(Sessao.i);
  const rastreio = useObservar(Rastreio.i);
  // Ocupado até a saída terminar (o aviso ao servidor pode demorar sem rede). A trava vale já no
  // segundo toque de um toque duplo, antes de o botão se redesenhar desabilitado: um diálogo só.
  const [saindo, rodar] = useOcupado();
  const ativo = rastreio.estado === 'ativo';
  const aoSair = () => rodar(sair);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Perfil</IonTitle>
          <IonButtons slot="end">
            <Sino />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding qt-perfil">
        <Cartao espaco={16}>
          <p className="qt-perfil-nome">{sessao.nome}</p>
        </Cartao>
        {/* caminhões: a linha do menu da conta */}
        {sessao.podeCaminhao && (
          <Cartao espaco={16} aoTocar={() => void abrirDestino('veiculos', {})}>
            <div className="qt-perfil-gps">
              <IonIcon icon={iconeCaminhao} aria-hidden="true" />
              <span>{sessao.gestao ? 'Meus caminhões' : 'Meu caminhão'}</span>
            </div>
          </Cartao>
        )}
        <h2 className="qt-perfil-secao">Localização</h2>
        <Cartao espaco={16}>
          <div className="qt-perfil-gps">
            <IonIcon
              icon={iconeLocal}
              className={ativo ? 'qt-gps-ativo' : 'qt-gps-parado'}
              aria-hidden="true"
            />
            <span>{rastreio.descricao}</span>
          </div>
        </Cartao>
        <IonButton
          fill="outline"
          color="danger"
          className="qt-perfil-sair"
          disabled={saindo}
          onClick={() => void aoSair()}
        >
          <IonIcon slot="start" icon={iconeSair} aria-hidden="true" />
          Sair
        </IonButton>
      </IonContent>
    </>
  );
}
