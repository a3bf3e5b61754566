// Folha de baixo com uma lista de escolhas: devolve o código da escolhida, ou undefined quando é
// fechada sem escolha. Quem abriu age depois de a folha fechar.
import { IonIcon } from '@ionic/react';
import { FolhaInferior } from '../../widgets/folha';
import { abrirSobreposicao } from '../../widgets/sobreposicao';
import './folha_escolha.css';

export interface Escolha {
  codigo: string;
  rotulo: string;
  icone?: string;
  /** Cor do ícone (CSS). */
  cor?: string;
  /** Marca de escolha atual (rádio cheio) ou não (vazio); sem o campo, sem rádio. */
  marcada?: boolean;
}

function Folha({
  titulo,
  escolhas,
  fechar,
}: {
  titulo?: string;
  escolhas: readonly Escolha[];
  fechar: (v: string | undefined) => void;
}) {
  return (
    <FolhaInferior<string | undefined> classe="qt-folha-escolha" fechar={fechar} inicial={undefined}>
      {(dispensar) => (
        <div className="qt-folha-escolha-corpo" role="dialog" aria-label={titulo}>
          {titulo && <h2 className="qt-folha-escolha-titulo">{titulo}</h2>}
          <ul role="list">
            {escolhas.map((e) => (
              <li key={e.codigo}>
                <button
                  type="button"
                  className="qt-folha-escolha-item"
                  role={e.marcada === undefined ? undefined : 'radio'}
                  aria-checked={e.marcada}
                  onClick={() => dispensar(e.codigo)}
                >
                  {e.icone && <IonIcon icon={e.icone} style={{ color: e.cor }} aria-hidden="true" />}
                  <span>{e.rotulo}</span>
                  {e.marcada !== undefined && (
                    <span
                      className={'qt-radio' + (e.marcada ? ' qt-radio-marcado' : '')}
                      aria-hidden="true"
                    />
                  )}
                </button>
              </li>
            ))}
          </ul>
        </div>
      )}
    </FolhaInferior>
  );
}

export function escolherNaFolha(escolhas: readonly Escolha[], titulo?: string): Promise<string | undefined> {
  return abrirSobreposicao<string>((fechar) => <Folha titulo={titulo} escolhas={escolhas} fechar={fechar} />);
}
