// Troca da senha. Obrigatória: a raiz mostra no lugar da casca enquanto o cadastro pede senha nova
// (só dá para trocar ou sair). Voluntária: o perfil empilha e ela fecha sozinha depois da troca.
import { useRef, useState, type RefObject } from 'react';
import { IonButton, IonButtons, IonCheckbox, IonContent } from '@ionic/react';
import iconeCadeado from '@material-symbols/svg-400/outlined/lock.svg';
import { ApiException } from '../../core/api';
import { Limites } from '../../core/limites';
import { useMontado, useOcupado } from '../../core/montado';
import { useFechar } from '../../core/navegacao';
import { Sessao } from '../../core/sessao';
import { fecharTeclado, mostrarErro, mostrarSucesso } from '../../widgets/avisos';
import { Campo } from '../../widgets/campos';
import { BotaoOcupado, TopoPagina } from '../../widgets/layout';
import './senha_tela.css';

const LIMITE = Limites.texto(72);

/** A primeira regra que falha, na ordem em que o usuário deve corrigir; null quando tudo passa. */
export function conferirSenhas(atual: string, nova: string, repetir: string): string | null {
  // Os textos valem como digitados: nada de aparar espaços.
  if (atual === '') return 'Informe a senha atual.';
  if (nova.length < 6) return 'A nova senha precisa ter pelo menos 6 caracteres.';
  if (nova.length > 72) return 'A nova senha pode ter no máximo 72 caracteres.';
  if (repetir !== nova) return 'A confirmação não é igual à nova senha.';
  return null;
}

export function SenhaTela({ obrigatoria = false }: { obrigatoria?: boolean }) {
  const [atual, setAtual] = useState('');
  const [nova, setNova] = useState('');
  const [repetir, setRepetir] = useState('');
  const [mostrar, setMostrar] = useState(false);
  const [salvando, rodar] = useOcupado();
  const campoNova = useRef<HTMLIonInputElement>(null);
  const campoRepetir = useRef<HTMLIonInputElement>(null);
  const montado = useMontado();
  const fechar = useFechar();

  async function salvar(): Promise<void> {
    fecharTeclado();
    const falha = conferirSenhas(atual, nova, repetir);
    if (falha) {
      mostrarErro(new ApiException(falha, 0));
      return;
    }
    await rodar(async () => {
      try {
        const texto = await Sessao.i.alterarSenha(atual, nova);
        // Na obrigatória, o aviso da sessão com o cadastro novo já trocou a raiz (a casca) antes desta
        // linha: o aviso verde vai assim mesmo, ele vive na raiz do app e confirma a troca.
        if (!montado() && !obrigatoria) return;
        mostrarSucesso(texto);
        if (!obrigatoria) fechar();
      } catch (e) {
        if (montado()) mostrarErro(e);
      }
    });
  }

  function campo(
    rotulo: string,
    valor: string,
    mudar: (v: string) => void,
    opcoes: { ref?: RefObject<HTMLIonInputElement | null>; proximo?: RefObject<HTMLIonInputElement | null> },
  ) {
    return (
      <Campo
        campoRef={
          opcoes.ref
            ? (el) => {
                opcoes.ref!.current = el;
              }
            : undefined
        }
        classe="qt-senha-campo"
        rotulo={rotulo}
        // Acima do campo, em letra menor: o rótulo longo da senha padrão cabe inteiro no telefone.
        rotuloEm="dentro"
        tipo={mostrar ? 'text' : 'password'}
        autocomplete="off"
        semCorrecao
        teclaEnter={opcoes.proximo ? 'next' : 'done'}
        maxlength={LIMITE.maximo}
        valor={valor}
        aoMudar={mudar}
        icone={iconeCadeado}
        aoConfirmar={() => {
          if (opcoes.proximo) void opcoes.proximo.current?.setFocus();
          else void salvar();
        }}
      />
    );
  }

  return (
    <>
      <TopoPagina titulo="Trocar senha" semVoltar={obrigatoria}>
        {obrigatoria && (
          <IonButtons slot="end">
            <IonButton className="qt-senha-sair" onClick={() => void Sessao.i.sair()}>
              Sair
            </IonButton>
          </IonButtons>
        )}
      </TopoPagina>
      <IonContent className="ion-padding qt-senha">
        {obrigatoria && (
          <p className="qt-senha-aviso" role="note">
            Você entrou com a senha padrão. Por segurança, crie uma senha só sua para continuar. Ela vale
            também para o site.
          </p>
        )}
        {campo(obrigatoria ? 'Senha padrão (a que você usou para entrar)' : 'Senha atual', atual, setAtual, {
          proximo: campoNova,
        })}
        {campo('Nova senha (mínimo 6 caracteres)', nova, setNova, { ref: campoNova, proximo: campoRepetir })}
        {campo('Repita a nova senha', repetir, setRepetir, { ref: campoRepetir })}
        <IonCheckbox
          className="qt-senha-mostrar"
          labelPlacement="end"
          justify="start"
          checked={mostrar}
          onIonChange={(e) => setMostrar(e.detail.checked)}
        >
          Mostrar senhas
        </IonCheckbox>
        <BotaoOcupado
          className="qt-senha-salvar"
          texto="Salvar nova senha"
          ocupado={salvando}
          aoTocar={() => void salvar()}
        />
      </IonContent>
    </>
  );
}
