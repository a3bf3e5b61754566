// Os abastecimentos e as despesas lançados na viagem, com o "+ Adicionar" de cada lista.
import { IonButton } from '@ionic/react';
import { Formato } from '../../../core/formato';
import type { Abastecimento, Despesa, TipoGasto } from '../../../core/gasto';
import { Cartao, TituloSecao } from '../../../widgets/layout';

/**
 * Lists the trip's fuel purchases and expenses in two parallel sections, each with its count, an
 * optional add button and an empty message. Both turn their records into a title, secondary texts
 * and a value, and hand them to the same row, which does the final joining and formatting. Nothing
 * is kept here: adding and opening go back to the caller with the kind of entry, so one pair of
 * callbacks serves both lists.
 */
function LinhaGasto({
  titulo,
  sub,
  valor,
  aoTocar,
}: {
  titulo: string;
  sub: string[];
  valor: number | null;
  /** Sem ele (sem gastos_editar) a linha não reage ao toque. */
  aoTocar?: () => void;
}) {
  // Class, role, tab stop and click all hang on aoTocar, so a row without it is neither focusable
  // nor announced as a button. Blank secondary texts are dropped before joining, which avoids
  // stray separators.
  return (
    <div
      className={'qt-gasto' + (aoTocar ? ' qt-gasto-tocavel' : '')}
      role={aoTocar ? 'button' : undefined}
      tabIndex={aoTocar ? 0 : undefined}
      onClick={aoTocar}
    >
      <div className="qt-gasto-texto">
        <div className="qt-gasto-titulo">{titulo}</div>
        <div className="qt-gasto-sub">{sub.filter((t) => t.trim() !== '').join(' · ')}</div>
      </div>
      <div className="qt-gasto-valor">{Formato.moeda(valor)}</div>
    </div>
  );
}

function Adicionar({ aoAdicionar }: { aoAdicionar: () => void }) {
  return (
    <IonButton size="small" fill="clear" className="qt-adicionar" onClick={aoAdicionar}>
      + Adicionar
    </IonButton>
  );
}

export function LancamentosDaViagem({
  abastecimentos,
  despesas,
  podeAdicionar,
  aoAdicionar,
  aoAbrir,
}: {
  abastecimentos: readonly Abastecimento[];
  despesas: readonly Despesa[];
  /** A viagem roda, o usuário lança e o formulário existe. */
  podeAdicionar: boolean;
  aoAdicionar: (tipo: TipoGasto) => void;
  /** Abre a linha no formulário (a linha crua de abastecimento ou de despesa). */
  aoAbrir?: (tipo: TipoGasto, linha: Abastecimento | Despesa) => void;
}) {
  // With undefined the title simply has no complement. The closure fixes the kind of entry, so
  // Adicionar needs no knowledge of it.
  const adicionar = (tipo: TipoGasto) =>
    podeAdicionar ? <Adicionar aoAdicionar={() => aoAdicionar(tipo)} /> : undefined;
  return (
    <>
      <div className="qt-secao">
        <TituloSecao
          texto={`Abastecimentos (${abastecimentos.length})`}
          complemento={adicionar('abastecimento')}
        />
        <Cartao espaco={abastecimentos.length ? 4 : 14}>
          {abastecimentos.length === 0 && (
            <span className="qt-viagem-nota">Nenhum abastecimento nesta viagem.</span>
          )}
          {abastecimentos.map((a, i) => {
            // Tested against null, so 0 litres is still formatted as a number and only an unknown
            // amount becomes a dash.
            const litros = a.abs_litros !== null ? Formato.numeroBr(a.abs_litros, 1) : '-';
            const sub = [Formato.dataHoraBr(a.abs_data)];
            if (a.abs_posto.trim() !== '') sub.push(a.abs_posto.trim());
            if (a.tem_comprovante) sub.push('📎 comprovante');
            // The index keeps keys apart when abs_id is null: two such rows at the top get abs--0
            // and abs--1. aoTocar stays undefined when aoAbrir is missing, which is what makes the
            // row inert.
            return (
              <LinhaGasto
                key={`abs-${a.abs_id ?? ''}-${i}`}
                titulo={`${litros} L ${Formato.nomeCombustivel(a.abs_combustivel)}`}
                sub={sub}
                valor={a.abs_valor_total}
                aoTocar={aoAbrir && (() => aoAbrir('abastecimento', a))}
              />
            );
          })}
        </Cartao>
      </div>
      <div className="qt-secao">
        <TituloSecao texto={`Despesas (${despesas.length})`} complemento={adicionar('despesa')} />
        <Cartao espaco={despesas.length ? 4 : 14}>
          {despesas.length === 0 && <span className="qt-viagem-nota">Nenhuma despesa nesta viagem.</span>}
          {despesas.map((d, i) => {
            const sub = [Formato.dataHoraBr(d.dsp_data)];
            if (d.dsp_descricao.trim() !== '') sub.push(d.dsp_descricao.trim());
            if (d.tem_comprovante) sub.push('📎 comprovante');
            return (
              <LinhaGasto
                key={`dsp-${d.dsp_id ?? ''}-${i}`}
                titulo={d.cat_nome}
                sub={sub}
                valor={d.dsp_valor}
                aoTocar={aoAbrir && (() => aoAbrir('despesa', d))}
              />
            );
          })}
        </Cartao>
      </div>
    </>
  );
}
