// O diálogo do km do hodômetro: a saída e a chegada da viagem na tela dela e a chegada da viagem
// que é encerrada no conflito. Cada um traz os seus textos; o campo e o jeito de ler são os mesmos.
import { useEffect, useRef, useState } from 'react';
import { IonButton } from '@ionic/react';
import { Limites } from '../core/limites';
import { Campo, useFoco, useMascara } from './campos';
import { estiloBotaoDialogo } from './dialogos';
import { FolhaInferior } from './folha';
import { abrirSobreposicao } from './sobreposicao';
import './pedir_km.css';

/** A máscara e o foco de um IonInput montado à parte; o de sempre é o `Campo` do kit. */
export const useCampoComMascara = useMascara;

export interface PedidoKm {
  titulo: string;
  /** Em cinza, acima do campo. */
  texto: string;
  rotulo: string;
  /** O botão que confirma o km. */
  acao: string;
  /** De 1 para cima vem escrito no campo; sem km (ou 0) o campo começa vazio. */
  km: number | null;
  /** Classe do IonModal, para quem precisa achar este diálogo entre outros. */
  classe: string;
  /**
   * Confere o km com o diálogo aberto (e pode já mandá-lo). Um texto é a recusa: ele aparece ao lado
   * do campo e o diálogo fica aberto com o que foi digitado; null fecha com o km.
   */
  conferir?: (km: number) => Promise<string | null> | string | null;
}

/** Dá o km digitado (com `conferir`, só o que ele aceitou), ou null quando cancelado, fechado ou confirmado vazio. */
export function pedirKm(pedido: PedidoKm): Promise<number | null> {
  return abrirSobreposicao<number>((fechar) => <DialogoKm {...pedido} fechar={fechar} />).then(
    (km) => km ?? null,
  );
}

const LIMITE_KM = Limites.inteiro();

function DialogoKm({
  titulo,
  texto,
  rotulo,
  acao,
  km,
  classe,
  conferir,
  fechar,
}: PedidoKm & { fechar: (km: number | undefined) => void }) {
  const [valor, setValor] = useState(km !== null && km >= 1 ? String(km) : '');
  const [recusa, setRecusa] = useState<string | null>(null);
  // Um km sendo conferido: Enter ou um segundo toque não conferem de novo.
  const [conferindo, setConferindo] = useState(false);
  const emCurso = useRef(false);
  const aberto = useRef(true);
  useEffect(
    () => () => {
      aberto.current = false;
    },
    [],
  );
  const foco = useFoco();

  return (
    <FolhaInferior<number | undefined>
      classe={`qt-pedir-km ${classe}`}
      tipo="dialogo"
      fechar={fechar}
      inicial={undefined}
      aoAparecer={foco.focar}
    >
      {(dispensar) => {
        const confirmarKm = async () => {
          if (emCurso.current) return;
          // Campo vazio vale como "Cancelar".
          const digitos = valor.replace(/\D/g, '');
          if (digitos === '') return dispensar(undefined);
          const lido = Number(digitos);
          if (!conferir) return dispensar(lido);
          emCurso.current = true;
          setConferindo(true);
          try {
            const texto = await conferir(lido);
            if (!aberto.current) return;
            if (texto === null) dispensar(lido);
            else setRecusa(texto);
          } finally {
            emCurso.current = false;
            if (aberto.current) setConferindo(false);
          }
        };
        return (
          <div className="qt-pedir-km-corpo" role="dialog" aria-label={titulo}>
            <h2 className="qt-pedir-km-titulo">{titulo}</h2>
            <p className="qt-pedir-km-texto">{texto}</p>
            <Campo
              rotulo={rotulo}
              teclado="numeric"
              mascara={LIMITE_KM}
              sufixo="km"
              valor={valor}
              aoMudar={(v) => {
                setValor(v);
                if (v !== valor) setRecusa(null);
              }}
              erro={recusa}
              aoConfirmar={() => void confirmarKm()}
              campoRef={foco.ref}
            />
            <div className="qt-pedir-km-acoes">
              <IonButton fill="clear" className="qt-alvo-48" onClick={() => dispensar(undefined)}>
                Cancelar
              </IonButton>
              <IonButton
                className={`${estiloBotaoDialogo} qt-alvo-48`}
                disabled={conferindo}
                onClick={() => void confirmarKm()}
              >
                {acao}
              </IonButton>
            </div>
          </div>
        );
      }}
    </FolhaInferior>
  );
}
