// As seções "Localização" (o estado do rastreio), "Ajuda" e "Aplicativo" do Perfil.
import { IonButton, IonIcon } from '@ionic/react';
import iconeLocal from '@material-symbols/svg-400/outlined/location_on.svg';
import iconeManual from '@material-symbols/svg-400/outlined/menu_book.svg';
import iconeConversa from '@material-symbols/svg-400/outlined/chat.svg';
import iconeFora from '@material-symbols/svg-400/outlined/open_in_new.svg';
import iconePrivacidade from '@material-symbols/svg-400/outlined/policy.svg';
import iconeVersao from '@material-symbols/svg-400/outlined/info.svg';
import { useObservar } from '../../../core/observavel';
import { Perfil } from '../../../core/perfil';
import { Rastreio } from '../../../core/rastreio';
import { Sessao } from '../../../core/sessao';
import { Site } from '../../../core/site';
import { Suporte } from '../../../core/suporte';
import { versaoApp } from '../../../core/versao';
import { Cartao, TituloSecao } from '../../../widgets/layout';
import type { AcoesPerfil } from './acoes';
import { Item } from '../item';

/**
 * Draws the tracking state, the help links and the app information. The location section follows
 * the observed tracker, so its text, icon colour and settings button change together. The help
 * section keeps no state: the manual and the privacy policy go through `abrirFora`, received from
 * the screen, which turns a failure into a notice, while the WhatsApp row calls `Suporte`
 * directly. A row without `aoTocar`, such as the version, is drawn as plain text.
 */
export function SecaoLocalizacao() {
  const rastreio = useObservar(Rastreio.i);
  // Held in a constant so the settings button passes on the same state that made it appear:
  // `abrirAjustesDoGps` receives only 'semPermissao' or 'desligado' from here.
  const estado = rastreio.estado;
  return (
    <>
      <TituloSecao texto="Localização" />
      <Cartao espaco={16}>
        <div className="qt-perfil-gps">
          <IonIcon
            icon={iconeLocal}
            className={estado === 'ativo' ? 'qt-gps-ativo' : 'qt-gps-parado'}
            aria-hidden="true"
          />
          <span>{rastreio.descricao}</span>
        </div>
        <p className="qt-perfil-nota">
          Durante a viagem, o app envia a posição do caminhão a cada 10 minutos, mesmo com a tela bloqueada.
          Fora de viagem, a localização não é usada.
        </p>
        {(estado === 'semPermissao' || estado === 'desligado') && (
          <IonButton
            fill="outline"
            expand="block"
            className="qt-perfil-ajustes"
            onClick={() => void Perfil.abrirAjustesDoGps(estado)}
          >
            Abrir configurações
          </IonButton>
        )}
      </Cartao>
    </>
  );
}

/**
 * Receives the screen's `acoes` instead of calling the hook again, which would create separate
 * flags.
 */
export function SecaoAjuda({ acoes }: { acoes: AcoesPerfil }) {
  return (
    <>
      <TituloSecao texto="Ajuda" />
      <Cartao espaco={4} className="qt-menu">
        <Item
          icone={iconeManual}
          titulo="Manual de uso"
          subtitulo="Como usar o app e o site, com as telas explicadas"
          fim={iconeFora}
          ladrilho
          aoTocar={() => void acoes.abrirFora(() => Site.abrirPublica('manual/Manual-Quivra-Truck.pdf'))}
        />
        <Item
          icone={iconeConversa}
          titulo="Falar no WhatsApp"
          subtitulo="Dúvidas, sugestões ou problemas com o app"
          fim={iconeFora}
          ladrilho
          aoTocar={() => void Suporte.abrirWhatsapp()}
        />
      </Cartao>

      <TituloSecao texto="Aplicativo" />
      <Cartao espaco={4} className="qt-menu">
        <Item
          icone={iconePrivacidade}
          titulo="Política de privacidade"
          aoTocar={() =>
            void acoes.abrirFora(() => {
              // Read on the tap, because this section does not observe the session and a value
              // taken while drawing could be old. A null or empty address falls back to the public
              // page. Both branches return their promise, which is what lets `abrirFora` wait for
              // it and catch a failure.
              const url = Sessao.i.urlPrivacidade;
              return url ? Site.abrirUrl(url) : Site.abrirPublica('privacidade.php');
            })
          }
        />
        <Item icone={iconeVersao} titulo="Versão" subtitulo={versaoApp} fim={null} />
      </Cartao>
    </>
  );
}
