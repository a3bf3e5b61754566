// Tela de entrada: e-mail e senha pela sessão; quem ainda não tem conta vai para o site ou o WhatsApp.
// Depois de entrar a tela não navega: a sessão avisa e a raiz troca de tela sozinha.
import { useRef, useState, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
import { IonContent } from '@ionic/react';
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
import { Icone } from '../../widgets/icone';
import { BotaoOcupado } from '../../widgets/layout';
import { BotaoComOnda } from '../../widgets/onda';
import './login_tela.css';

/**
 * Both limits are built once at module load; only their maximo is used here, as the maxLength of
 * each input.
 */
const LIMITE_EMAIL = Limites.texto(150);
const LIMITE_SENHA = Limites.texto(72);
/**
 * Um campo do login: a caixa com contorno, o ícone e, no fim, o que vier (o olho da senha). É um
 * input simples, não um IonInput: a primeira tela de um celular barato fica tocável sem esperar um
 * componente do Ionic nascer. Pelo mesmo motivo os ícones da tela são `Icone`. E-mail e senha
 * vão como digitados: sem correção, sem maiúscula automática.
 */
function Campo({
  icone,
  fim,
  ...entrada
}: { icone: string; fim?: ReactNode } & InputHTMLAttributes<HTMLInputElement> & {
    /**
     * The ref arrives as an ordinary prop and reaches the input through the entrada spread, as
     * React 19 allows for function components. Without it the e-mail field could not hand the
     * focus to the password field.
     */
    ref?: Ref<HTMLInputElement>;
  }) {
  // The spread comes after the fixed attributes, so a prop passed by the caller replaces the one
  // set here; a className would replace the input's class instead of adding to it. A button passed
  // in fim sits inside the label but, being interactive content, keeps its own click and does not
  // trigger the label.
  return (
    // Um label: o toque em qualquer ponto da caixa (no ícone, na borda) põe o foco no campo.
    <label className="qt-login-campo">
      <Icone icone={icone} className="qt-login-campo-icone" />
      <input
        className="qt-login-campo-entrada"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        {...entrada}
      />
      {fim}
    </label>
  );
}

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
  /**
   * Without a subtitle its span is not rendered at all, as in the "Sou autônomo" option.
   */
  subtitulo?: string;
  aoTocar: () => void;
}) {
  return (
    <BotaoComOnda className="qt-login-opcao" onClick={aoTocar}>
      <span className="qt-login-opcao-selo" style={{ background: fundoIcone, color: corIcone }}>
        <Icone icone={icone} />
      </span>
      <span className="qt-login-opcao-textos">
        <span className="qt-login-opcao-titulo">{titulo}</span>
        {subtitulo && <span className="qt-login-opcao-subtitulo">{subtitulo}</span>}
      </span>
    </BotaoComOnda>
  );
}

/**
 * Both inputs are controlled by the state below, and every action ends in a function that handles
 * its own failure. That is why the handlers can discard the promises with void: no rejection is
 * left for them to catch.
 */
export function LoginTela() {
  const [email, setEmail] = useState('');
  const [senha, setSenha] = useState('');
  // Changes only the input's type, the eye icon and its label; the typed password stays in senha.
  const [mostrarSenha, setMostrarSenha] = useState(false);
  // rodar wraps the login call, and entrando feeds the busy state of the "Entrar" button.
  const [entrando, rodar] = useOcupado();
  // Lets Enter in the e-mail field move the focus to the password.
  const campoSenha = useRef<HTMLInputElement>(null);
  // Read after each wait, because the screen may be gone by the time a call fails; a late error is
  // then dropped instead of appearing over another screen.
  const montado = useMontado();

  // Shared by the links that lead to the site. The error is caught here because the callers do not
  // await the promise, and an uncaught failure would become an unhandled rejection.
  async function abrirPagina(caminho: string): Promise<void> {
    try {
      await Site.abrirPublica(caminho);
    } catch (e) {
      if (montado()) mostrarErro(e);
    }
  }

  // Not async: the catch sits on the returned promise, so the function returns at once and a
  // failure is shown later only if the screen is still mounted.
  function whatsappFrota(): void {
    Suporte.abrirWhatsapp({ mensagem: 'Olá! Tenho uma frota e quero conhecer o Quivra Truck.' }).catch(
      (e: unknown) => montado() && mostrarErro(e),
    );
  }

  // Both the button and Enter in the password field come through here, so they share the same
  // checks. The order matters: the keyboard closes first, then empty fields are refused, and only
  // then does the busy state begin.
  async function entrarNoApp(): Promise<void> {
    fecharTeclado();
    if (email.trim() === '' || senha === '') {
      // Uses the exception type of the API so that a local refusal is shown through the same
      // mostrarErro as a failed login. It returns before rodar, so the button never turns busy for
      // an empty form.
      mostrarErro(new ApiException('Informe o e-mail e a senha.', 0));
      return;
    }
    // The try is inside the callback, so a refused login is dealt with here and does not reach
    // rodar as a rejection.
    await rodar(async () => {
      try {
        // Nothing follows a successful login, since the session's change is what replaces this
        // screen. Setting state or navigating after this await would act on a screen that may
        // already be gone.
        await Sessao.i.entrar(email, senha);
      } catch (e) {
        // E-mail and password keep their values after a failure, so the user can correct them and
        // try again.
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
          <Campo
            icone={iconeEmail}
            aria-label="E-mail"
            type="email"
            inputMode="email"
            autoComplete="email"
            enterKeyHint="next"
            placeholder="voce@empresa.com.br"
            maxLength={LIMITE_EMAIL.maximo}
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            onKeyDown={(e) => {
              // There is no form element around the fields, so Enter does nothing by itself; here
              // it goes on to the password, matching the "next" key asked for in enterKeyHint. The
              // optional call covers a ref that is not attached.
              if (e.key === 'Enter') campoSenha.current?.focus();
            }}
          />

          <div className="qt-login-linha-senha">
            <span className="qt-login-rotulo" aria-hidden="true">
              Senha
            </span>
            <button
              type="button"
              className="qt-login-link"
              onClick={() => void abrirPagina('esqueci_senha.php')}
            >
              Esqueci a senha
            </button>
          </div>
          <Campo
            ref={campoSenha}
            icone={iconeCadeado}
            aria-label="Senha"
            type={mostrarSenha ? 'text' : 'password'}
            autoComplete="current-password"
            enterKeyHint="done"
            placeholder="Sua senha"
            maxLength={LIMITE_SENHA.maximo}
            value={senha}
            onChange={(e) => setSenha(e.target.value)}
            onKeyDown={(e) => {
              // Calls the login directly instead of pressing the button, for the same reason:
              // without a form, Enter would not submit anything. The promise can be discarded
              // because entrarNoApp shows its own login errors.
              if (e.key === 'Enter') void entrarNoApp();
            }}
            fim={
              <BotaoComOnda
                className="qt-login-olho"
                onda="unbounded"
                aria-label={mostrarSenha ? 'Esconder a senha' : 'Mostrar a senha'}
                onClick={() => setMostrarSenha((v) => !v)}
              >
                <Icone icone={mostrarSenha ? iconeOlhoFechado : iconeOlho} />
              </BotaoComOnda>
            }
          />

          <BotaoOcupado
            className="qt-login-entrar"
            texto="Entrar"
            ocupado={entrando}
            aoTocar={() => void entrarNoApp()}
          >
            Entrar
            <Icone slot="end" icone={iconeSeguir} className="qt-login-entrar-icone" />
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

          <BotaoComOnda className="qt-login-conhecer" onClick={() => void abrirPagina('')}>
            <Icone icone={iconeVoltar} className="qt-login-conhecer-icone" />
            Conhecer o Quivra Truck
          </BotaoComOnda>
          <p className="qt-login-nota">Motorista de empresa: peça o acesso ao seu gestor.</p>
        </section>

        <BotaoComOnda
          className="qt-login-ajuda"
          onClick={() => void Suporte.abrirWhatsapp().catch((e: unknown) => montado() && mostrarErro(e))}
        >
          <span className="qt-login-ajuda-icone" aria-hidden="true">
            <Icone icone={iconeConversa} />
          </span>
          Precisa de ajuda? Fale no WhatsApp
        </BotaoComOnda>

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
