// Tela de entrada: e-mail e senha pela sessão; quem ainda não tem conta vai para o site ou o WhatsApp.
// Depois de entrar a tela não navega: a sessão avisa e a raiz troca de tela sozinha.
import { useRef, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonInput, IonRippleEffect } from '@ionic/react';
import iconeEmail from '@material-symbols/svg-400/outlined/mail.svg';
import iconeCadeado from '@material-symbols/svg-400/outlined/lock.svg';
import iconeOlho from '@material-symbols/svg-400/outlined/visibility.svg';
import iconeOlhoFechado from '@material-symbols/svg-400/outlined/visibility_off.svg';
import iconeSeguir from '@material-symbols/svg-400/outlined/arrow_forward.svg';
import iconeVoltar from '@material-symbols/svg-400/outlined/arrow_back.svg';
import iconeCaminhao from '@material-symbols/svg-400/outlined/local_shipping.svg';
import iconeConversa from '@material-symbols/svg-400/outlined/chat.svg';
import { ApiException } from '../../core/api';
import { Limites } from '../../core/limites';
import { useMontado, useOcupado } from '../../core/montado';
import { Sessao } from '../../core/sessao';
import { Site } from '../../core/site';
import { Suporte } from '../../core/suporte';
import { Cores, corCss } from '../../core/tema';
import { ArteLogin } from './arte_login';
import { fecharTeclado, mostrarErro } from '../../widgets/avisos';
import { BotaoOcupado } from '../../widgets/layout';
import './login_tela.css';

const LIMITE_EMAIL = Limites.texto(150);
const LIMITE_SENHA = Limites.texto(72);
// E-mail e senha vão como digitados: sem correção, sem maiúscula automática. O contorno é desenhado
// pelo CSS da tela: o `fill="outline"` do Ionic mede o ícone do início com um layout forçado logo no
// primeiro quadro, e num celular barato isso atrasa o login ficar tocável.
const CAMPO = {
  className: 'qt-login-campo',
  autocorrect: false,
  autocapitalize: 'off',
  spellcheck: false,
} as const;

/** Uma opção do rodapé do cartão: selo com ícone, título e subtítulo; o azulejo todo é tocável. */
function Opcao({
  icone,
  corIcone,
  fundoIcone,
  titulo,
  subtitulo,
  aoTocar,
}: {
  icone: string;
  corIcone: string;
  fundoIcone: string;
  titulo: string;
  subtitulo?: string;
  aoTocar: () => void;
}) {
  return (
    <button type="button" className="qt-login-opcao ion-activatable" onClick={aoTocar}>
      <span className="qt-login-opcao-selo" style={{ background: fundoIcone, color: corIcone }}>
        <IonIcon icon={icone} aria-hidden="true" />
      </span>
      <span className="qt-login-opcao-textos">
        <span className="qt-login-opcao-titulo">{titulo}</span>
        {subtitulo && <span className="qt-login-opcao-subtitulo">{subtitulo}</span>}
      </span>
      <IonRippleEffect />
    </button>
  );
}

export function LoginTela() {
  const [email, setEmail] = useState('');
  const [senha, setSenha] = useState('');
  const [mostrarSenha, setMostrarSenha] = useState(false);
  const [entrando, rodar] = useOcupado();
  const campoSenha = useRef<HTMLIonInputElement>(null);
  const montado = useMontado();

  async function abrirPagina(caminho: string): Promise<void> {
    try {
      await Site.abrirPublica(caminho);
    } catch (e) {
      if (montado()) mostrarErro(e);
    }
  }

  function whatsappFrota(): void {
    Suporte.abrirWhatsapp({ mensagem: 'Olá! Tenho uma frota e quero conhecer o Quivra Truck.' }).catch(
      (e: unknown) => montado() && mostrarErro(e),
    );
  }

  async function entrarNoApp(): Promise<void> {
    fecharTeclado();
    if (email.trim() === '' || senha === '') {
      mostrarErro(new ApiException('Informe o e-mail e a senha.', 0));
      return;
    }
    await rodar(async () => {
      try {
        await Sessao.i.entrar(email, senha);
      } catch (e) {
        if (montado()) mostrarErro(e);
      }
    });
  }

  return (
    <IonContent className="qt-login" scrollY>
      <ArteLogin />
      <div className="qt-login-coluna">
        <section className="qt-login-cartao">
          <h2 className="qt-login-titulo">Entrar na sua conta</h2>
          <p className="qt-login-subtitulo">Use o e-mail e a senha cadastrados.</p>

          {/* O nome do campo para leitores de tela vem do aria-label do próprio campo. */}
          <span className="qt-login-rotulo" aria-hidden="true">
            E-mail
          </span>
          <IonInput
            aria-label="E-mail"
            {...CAMPO}
            type="email"
            inputmode="email"
            autocomplete="email"
            enterkeyhint="next"
            placeholder="voce@empresa.com.br"
            maxlength={LIMITE_EMAIL.maximo}
            value={email}
            onIonInput={(e) => setEmail(String(e.detail.value ?? ''))}
            onKeyDown={(e) => {
              if (e.key === 'Enter') void campoSenha.current?.setFocus();
            }}
          >
            <IonIcon slot="start" icon={iconeEmail} aria-hidden="true" />
          </IonInput>

          <div className="qt-login-linha-senha">
            <span className="qt-login-rotulo" aria-hidden="true">
              Senha
            </span>
            <button
              type="button"
              className="qt-login-link qt-alvo-48"
              onClick={() => void abrirPagina('esqueci_senha.php')}
            >
              Esqueci a senha
            </button>
          </div>
          <IonInput
            ref={campoSenha}
            aria-label="Senha"
            {...CAMPO}
            type={mostrarSenha ? 'text' : 'password'}
            autocomplete="current-password"
            enterkeyhint="done"
            placeholder="Sua senha"
            maxlength={LIMITE_SENHA.maximo}
            value={senha}
            onIonInput={(e) => setSenha(String(e.detail.value ?? ''))}
            onKeyDown={(e) => {
              if (e.key === 'Enter') void entrarNoApp();
            }}
          >
            <IonIcon slot="start" icon={iconeCadeado} aria-hidden="true" />
            <IonButton
              slot="end"
              fill="clear"
              className="qt-login-olho"
              aria-label={mostrarSenha ? 'Esconder a senha' : 'Mostrar a senha'}
              onClick={() => setMostrarSenha((v) => !v)}
            >
              <IonIcon
                slot="icon-only"
                icon={mostrarSenha ? iconeOlhoFechado : iconeOlho}
                aria-hidden="true"
              />
            </IonButton>
          </IonInput>

          <BotaoOcupado
            className="qt-login-entrar"
            texto="Entrar"
            ocupado={entrando}
            aoTocar={() => void entrarNoApp()}
          >
            Entrar
            <IonIcon slot="end" icon={iconeSeguir} aria-hidden="true" />
          </BotaoOcupado>

          <div className="qt-login-divisor">
            <span>Ainda não usa o Quivra Truck?</span>
          </div>

          <Opcao
            icone={iconeCaminhao}
            corIcone={corCss(Cores.azul)}
            fundoIcone={corCss(Cores.azulClaro)}
            titulo="Sou autônomo"
            aoTocar={() => void abrirPagina('cadastro.php')}
          />
          <Opcao
            icone={iconeConversa}
            corIcone={corCss(Cores.verde)}
            fundoIcone={corCss(Cores.verdeClaro)}
            titulo="Tenho uma frota"
            subtitulo="Fale com a gente no WhatsApp"
            aoTocar={whatsappFrota}
          />

          <IonButton fill="clear" className="qt-login-conhecer" onClick={() => void abrirPagina('')}>
            <IonIcon slot="start" icon={iconeVoltar} aria-hidden="true" />
            Conhecer o Quivra Truck
          </IonButton>
          <p className="qt-login-nota">Motorista de empresa: peça o acesso ao seu gestor.</p>
        </section>

        <IonButton
          fill="outline"
          className="qt-login-ajuda"
          onClick={() => void Suporte.abrirWhatsapp().catch((e: unknown) => montado() && mostrarErro(e))}
        >
          <span slot="start" className="qt-login-ajuda-icone" aria-hidden="true">
            <IonIcon icon={iconeConversa} />
          </span>
          Precisa de ajuda? Fale no WhatsApp
        </IonButton>

        <p className="qt-login-credito">
          Desenvolvido por <strong>Quivra Industrial</strong>
        </p>
        <button
          type="button"
          className="qt-login-privacidade"
          onClick={() => void abrirPagina('privacidade.php')}
        >
          Política de privacidade
        </button>
      </div>
    </IonContent>
  );
}
