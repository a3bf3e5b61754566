// O diálogo do km do hodômetro: a saída e a chegada da viagem na tela dela e a chegada da viagem
// que é encerrada no conflito. Cada um traz os seus textos; o campo e o jeito de ler são os mesmos.
import { useState } from 'react';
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
}

/** Dá o km digitado, ou null quando cancelado, fechado ou confirmado com o campo vazio. */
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
  fechar,
}: PedidoKm & { fechar: (km: number | undefined) => void }) {
  const [valor, setValor] = useState(km !== null && km >= 1 ? String(km) : '');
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
        const confirmarKm = () => {
          // Campo vazio vale como "Cancelar".
          const digitos = valor.replace(/\D/g, '');
          dispensar(digitos === '' ? undefined : Number(digitos));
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
              aoMudar={setValor}
              aoConfirmar={confirmarKm}
              campoRef={foco.ref}
            />
            <div className="qt-pedir-km-acoes">
              <IonButton fill="clear" onClick={() => dispensar(undefined)}>
                Cancelar
              </IonButton>
              <IonButton className={estiloBotaoDialogo} onClick={confirmarKm}>
                {acao}
              </IonButton>
            </div>
          </div>
        );
      }}
    </FolhaInferior>
  );
}
