// O combustível do abastecimento e a quantidade com o preço da unidade (m³ no GNV).
import { COMBUSTIVEIS, combustivel as acharCombustivel } from '../../../core/gasto';
import { Limites } from '../../../core/limites';
import { Campo, DoisCampos } from '../../../widgets/campos';
import { RotuloCampo } from '../../../widgets/layout';
import type { AcoesGastoForm } from './acoes';

/**
 * Every edit goes through acoes, and the route matters. The chips use plain mudar, while the two
 * numeric fields use conta and name the field just typed ('litros' or 'litro'), so the litres ×
 * price = total calculation knows which side the user changed.
 */
export function CombustivelEQuantidade({ acoes }: { acoes: AcoesGastoForm }) {
  const { f } = acoes;
  // Supplies rotuloQuantidade, the quantity label shown for the chosen fuel unless it is GNV.
  const c = acharCombustivel(f.combustivel);
  // This one flag switches the quantity label, its suffix and the price label together. The state
  // fields keep their names, so with GNV litros holds cubic metres and valorLitro the price of
  // one. The input masks, 5000 for the quantity and 100 with 3 decimals for the price, do not
  // depend on the unit.
  const gnv = f.combustivel === 'GNV';
  return (
    <>
      <div className="qt-gasto-campo">
        <RotuloCampo texto="Combustível" />
        <div className="qt-chips qt-chips-em-linhas" role="radiogroup" aria-label="Combustível">
          {COMBUSTIVEIS.map((x) => (
            <button
              key={x.codigo}
              type="button"
              role="radio"
              aria-checked={x.codigo === f.combustivel}
              className={
                'qt-gasto-chip qt-alvo-48' + (x.codigo === f.combustivel ? ' qt-gasto-escolhida' : '')
              }
              onClick={() => acoes.mudar({ combustivel: x.codigo })}
            >
              {x.rotulo}
            </button>
          ))}
        </div>
      </div>
      <div className="qt-gasto-campo">
        <RotuloCampo texto="Quantidade e preço" />
        <DoisCampos>
          <Campo
            id="qt-litros"
            rotulo={gnv ? 'Quantidade' : c.rotuloQuantidade}
            mascara={Limites.decimal(5000)}
            valor={f.litros}
            dica="Ex.: 300"
            sufixo={gnv ? 'm³' : 'L'}
            teclado="decimal"
            aoMudar={(litros) => acoes.conta('litros', { litros })}
          />
          <Campo
            id="qt-valor-litro"
            rotulo={gnv ? 'Valor do m³' : 'Valor do litro'}
            mascara={Limites.decimal(100, { casas: 3 })}
            valor={f.valorLitro}
            dica="6,19"
            prefixo="R$"
            teclado="decimal"
            aoMudar={(valorLitro) => acoes.conta('litro', { valorLitro })}
          />
        </DoisCampos>
      </div>
    </>
  );
}
