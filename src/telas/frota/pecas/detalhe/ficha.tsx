// A ficha da peça: quanto tem, o estado, a parte e o mínimo; e os dados do cadastro (custo e valor
// só para a gestão).
import { AreasPeca } from '../../../../core/areas_peca';
import { Formato } from '../../../../core/formato';
import { situacao, type Peca } from '../../../../core/pecas';
import { fmtQtd, nomeUnidade, palavraUnidade } from '../../../../core/pecas_unidades';
import { corCss, tom } from '../../../../core/tema';
import { Cartao, LinhaInfo } from '../../../../widgets/layout';
import { Bolinha, Etiqueta } from '../comuns_pecas';

/**
 * Presents a part's stock and registration data in two cards, without state or actions. The first
 * shows quantity, status, area and minimum; the second lists the fields that are filled in, adding
 * cost and stock value for management.
 */
export function FichaPeca({ peca: p, gestao }: { peca: Peca; gestao: boolean }) {
  // An empty area falls back to 'outros', which feeds both the card tint and the dot, so the two
  // colours match. The label beside the dot comes from areaNome and is not affected.
  const area = p.area || 'outros';
  const un = p.unidade || 'un';
  const s = situacao(p.situacao);
  // Only an 'OK' status keeps the normal ink colour; any other paints the number in the same
  // colour as the status label.
  const corQtd = p.situacao === 'OK' ? 'var(--qt-tinta)' : corCss(s.cor);
  const argbArea = AreasPeca.cor(area);
  // A minimum of 0 is still shown, as only null hides it. In the second card, the unit row appears
  // for users outside management when both code and brand are missing. This keeps the card from
  // ever being empty: management has the two money rows, and everyone else has a code, a brand or
  // the unit.
  return (
    <>
      <Cartao espaco={16} cor={tom(argbArea, 0.07)}>
        <div className="qt-peca-estoque">
          <div>
            <div className="qt-peca-estoque-qtd" style={{ color: corQtd }}>
              {fmtQtd(p.quantidade)}
            </div>
            <div style={{ fontSize: 12, color: 'var(--qt-secundario)' }}>
              {`${palavraUnidade(un, p.quantidade)} em estoque`}
            </div>
          </div>
          <div className="qt-peca-estoque-lado">
            <Etiqueta texto={s.rotulo} cor={s.cor} fundo={s.fundo} />
            <div className="qt-peca-escolha">
              <Bolinha area={area} />
              <span>{p.areaNome}</span>
            </div>
            {p.minimo !== null && <div className="qt-pecas-cinza">{`Mínimo: ${fmtQtd(p.minimo)}`}</div>}
          </div>
        </div>
      </Cartao>
      <Cartao espaco={12}>
        {p.codigo !== null && <LinhaInfo rotulo="Código" valor={p.codigo} />}
        {p.marca !== null && <LinhaInfo rotulo="Marca" valor={p.marca} />}
        {gestao && <LinhaInfo rotulo="Custo médio" valor={Formato.moeda(p.custoMedio)} />}
        {gestao && <LinhaInfo rotulo="Valor em estoque" valor={Formato.moeda(p.valorEstoque)} />}
        {p.fornecedor !== null && <LinhaInfo rotulo="Fornecedor" valor={p.fornecedor} />}
        {p.local !== null && <LinhaInfo rotulo="Onde fica" valor={p.local} />}
        {p.observacao !== null && <LinhaInfo rotulo="Observação" valor={p.observacao} />}
        {!gestao && p.codigo === null && p.marca === null && (
          <LinhaInfo rotulo="Unidade" valor={nomeUnidade(un)} />
        )}
      </Cartao>
    </>
  );
}
