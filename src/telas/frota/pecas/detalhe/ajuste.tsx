// O diálogo da contagem: fecha com o que foi digitado ao "Ajustar", ou null.
import { useEffect, useState } from 'react';
import { IonButton, IonButtons, IonModal } from '@ionic/react';
import { Limites } from '../../../../core/limites';
import type { Peca } from '../../../../core/pecas';
import { fmtQtd, qtdUn } from '../../../../core/pecas_unidades';
import { estiloBotaoDialogo } from '../../../../widgets/dialogos';
import { Campo } from '../../../../widgets/campos';
import { CampoQuantidade } from '../comuns_pecas';

/**
 * Collects a physical stock count and an optional reason, and returns them as typed through
 * aoFechar. Cancelling or dismissing the dialog returns null. The text is neither parsed nor
 * checked here; the caller turns the quantity into a number and saves it.
 */
export interface Contagem {
  quantidade: string;
  motivo: string;
}

export function DialogoAjuste({
  peca,
  aberto,
  aoFechar,
}: {
  peca: Peca;
  aberto: boolean;
  aoFechar: (c: Contagem | null) => void;
}) {
  const un = peca.unidade || 'un';
  // A negative balance starts the field at zero, because a count can't be below that. With a
  // quantity of -3 the field begins at the text for 0, while the sentence above it still reports
  // -3.
  const inicio = fmtQtd(peca.quantidade < 0 ? 0 : peca.quantidade);
  const [c, setC] = useState<Contagem>({ quantidade: inicio, motivo: '' });
  // Each opening starts afresh, dropping what a cancelled attempt left behind. Because inicio is
  // text, a reload with the same quantity keeps what is being typed, while a changed quantity
  // resets both fields.
  useEffect(() => {
    if (aberto) setC({ quantidade: inicio, motivo: '' });
  }, [aberto, inicio]);
  return (
    <IonModal isOpen={aberto} onDidDismiss={() => aoFechar(null)} className="qt-ajuste-peca">
      <div className="qt-pecas-coluna">
        <h2>Ajustar estoque</h2>
        <p
          style={{ color: 'var(--qt-secundario)' }}
        >{`O sistema mostra ${qtdUn(peca.quantidade, un)}. Quanto tem de verdade?`}</p>
        <CampoQuantidade
          rotulo="Quantidade contada"
          unidade={un}
          valor={c.quantidade}
          aoMudar={(v) => setC((x) => ({ ...x, quantidade: v }))}
          sufixo={un}
          foco={aberto}
        />
        <Campo
          rotulo="Motivo (opcional)"
          rotuloEm="flutuante"
          valor={c.motivo}
          aoMudar={(v) => setC((x) => ({ ...x, motivo: v }))}
          mascara={Limites.texto(255)}
        />
        <IonButtons className="qt-ajuste-botoes">
          <IonButton onClick={() => aoFechar(null)}>Cancelar</IonButton>
          <IonButton fill="solid" className={estiloBotaoDialogo} onClick={() => aoFechar(c)}>
            Ajustar
          </IonButton>
        </IonButtons>
      </div>
    </IonModal>
  );
}
