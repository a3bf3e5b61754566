// A folha de uma categoria de despesa: nome, cor da paleta e, na que já existe, ativa ou não.
import { useRef, useState } from 'react';
import { IonButton, IonIcon, IonToggle } from '@ionic/react';
import iconeOk from '@material-symbols/svg-400/outlined/check.svg';
import type { CategoriaDespesa } from '../../../core/configuracoes';
import { Campo } from '../../../widgets/campos';
import { FolhaInferior } from '../../../widgets/folha';
import { abrirSobreposicao } from '../../../widgets/sobreposicao';
import './editor_categoria.css';

/**
 * Opens a bottom sheet to create or edit a category and delivers the choice through a promise. The
 * editor holds name, colour and active flag in local state, and "Salvar" passes the three to
 * dispensar. Nothing is validated or sent from here: useAcoesConfiguracoes checks the name and
 * calls the server once the sheet has closed.
 */
export const PALETA = [
  '#1677ff',
  '#2f54eb',
  '#722ed1',
  '#eb2f96',
  '#f5222d',
  '#fa541c',
  '#fa8c16',
  '#faad14',
  '#a0d911',
  '#52c41a',
  '#13c2c2',
  '#595959',
  '#8c8c8c',
] as const;
/**
 * Keep this equal to an entry of PALETA, in lower case, so that a new category opens with a circle
 * already marked.
 */
const COR_NOVA = '#8c8c8c';

/**
 * Carries no id: whoever opened the sheet still has the original category and takes the id from
 * there.
 */
export interface EdicaoCategoria {
  nome: string;
  cor: string;
  ativo: boolean;
}

/** Abre a folha; `null` é categoria nova. O que foi escolhido, ou nada quando a folha fecha. */
export function editarCategoriaNaFolha(
  categoria: CategoriaDespesa | null,
): Promise<EdicaoCategoria | undefined> {
  return abrirSobreposicao<EdicaoCategoria>((fechar) => (
    <EditorCategoria categoria={categoria} fechar={fechar} />
  ));
}

/**
 * The props only seed the state on the first render, so the edits live in copies and the category
 * received is not changed. The initial result is undefined, which is what the caller gets if
 * "Salvar" is not tapped.
 */
function EditorCategoria({
  categoria,
  fechar,
}: {
  categoria: CategoriaDespesa | null;
  fechar: (v: EdicaoCategoria | undefined) => void;
}) {
  const [nome, setNome] = useState(categoria?.cat_nome ?? '');
  // Uses || so that an empty colour also falls back to COR_NOVA. Lower case matters because
  // circles are marked by exact comparison: "#1677FF" has to become "#1677ff" to match. A colour
  // outside the palette marks no circle, yet is returned unchanged if none is tapped.
  const [cor, setCor] = useState((categoria?.cat_cor || COR_NOVA).toLowerCase());
  // The toggle is drawn only for an existing category, so a new one is returned as active.
  const [ativo, setAtivo] = useState(categoria ? categoria.cat_ativo : true);
  const campo = useRef<HTMLIonInputElement>(null);
  return (
    <FolhaInferior<EdicaoCategoria | undefined>
      classe="qt-editor-categoria"
      fechar={fechar}
      inicial={undefined}
      aoAparecer={() => {
        // Focus goes to the name only for a new category; when editing, the user may just want to
        // change the colour or the toggle.
        if (!categoria) void campo.current?.setFocus();
      }}
    >
      {(dispensar) => (
        <div className="qt-editor-categoria-corpo" role="dialog" aria-label="Categoria">
          <h2>{categoria ? 'Editar categoria' : 'Nova categoria'}</h2>
          <Campo
            campoRef={(el) => {
              campo.current = el;
            }}
            id="categoria-nome"
            rotulo="Nome"
            rotuloEm="acima"
            semCaixa
            autocapitalize="sentences"
            maxlength={50}
            contador
            valor={nome}
            aoMudar={setNome}
          />
          <span className="qt-rotulo-campo">Cor</span>
          <div className="qt-paleta" role="radiogroup" aria-label="Cor">
            {PALETA.map((c) => (
              <button
                key={c}
                type="button"
                role="radio"
                aria-checked={c === cor}
                aria-label={c}
                className={'qt-paleta-cor' + (c === cor ? ' qt-paleta-marcada' : '')}
                onClick={() => setCor(c)}
              >
                {/* O círculo de 34 no meio do alvo de 48. */}
                <span className="qt-paleta-bola" style={{ background: c }}>
                  {c === cor && <IonIcon icon={iconeOk} aria-hidden="true" />}
                </span>
              </button>
            ))}
          </div>
          {categoria && (
            <div className="qt-editor-ativa">
              <div>
                <span>Ativa</span>
                <small>Desativada, ela some da lista ao lançar despesas</small>
              </div>
              <IonToggle aria-label="Ativa" checked={ativo} onIonChange={(e) => setAtivo(e.detail.checked)} />
            </div>
          )}
          <IonButton expand="block" onClick={() => dispensar({ nome, cor, ativo })}>
            Salvar
          </IonButton>
        </div>
      )}
    </FolhaInferior>
  );
}
