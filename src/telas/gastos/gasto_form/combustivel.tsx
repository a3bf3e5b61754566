// O combustível do abastecimento e a quantidade com o preço da unidade (m³ no GNV).
import { COMBUSTIVEIS, combustivel as acharCombustivel } from '../../../core/gasto';
import { Limites } from '../../../core/limites';
import { RotuloCampo } from '../../../widgets/layout';
import type { AcoesGastoForm } from './acoes';
import { CampoMascarado } from './campo_mascarado';

export function CombustivelEQuantidade({ acoes }: { acoes: AcoesGastoForm }) {
  const { f } = acoes;
  const c = acharCombustivel(f.combustivel);
  const gnv = f.combustivel === 'GNV';
  return (
    <>
      <div className="qt-campo">
        <RotuloCampo texto="Combustível" />
        <div className="qt-chips" role="radiogroup" aria-label="Combustível">
          {COMBUSTIVEIS.map((x) => (
            <button
              key={x.codigo}
              type="button"
              role="radio"
              aria-checked={x.codigo === f.combustivel}
              className={'qt-chip' + (x.codigo === f.combustivel ? ' qt-escolhida' : '')}
              onClick={() => acoes.mudar({ combustivel: x.codigo })}
            >
              {x.rotulo}
            </button>
          ))}
        </div>
      </div>
      <div className="qt-campo">
        <RotuloCampo texto="Quantidade e preço" />
        <div className="qt-lado-a-lado">
          <CampoMascarado
            id="qt-litros"
            rotulo={gnv ? 'Quantidade' : c.rotuloQuantidade}
            rotuloVisivel
            limite={Limites.decimal(5000)}
            valor={f.litros}
            dica="Ex.: 300"
            sufixo={gnv ? 'm³' : 'L'}
            teclado="decimal"
            aoMudar={(litros) => acoes.conta('litros', { litros })}
          />
          <CampoMascarado
            id="qt-valor-litro"
            rotulo={gnv ? 'Valor do m³' : 'Valor do litro'}
            rotuloVisivel
            limite={Limites.decimal(100, { casas: 3 })}
            valor={f.valorLitro}
            dica="6,19"
            prefixo="R$ "
            teclado="decimal"
            aoMudar={(valorLitro) => acoes.conta('litro', { valorLitro })}
          />
        </div>
      </div>
    </>
  );
}
