// O desenho do painel do início: cartões dos números, gráfico, categorias, alertas e últimos lançamentos.
import type { ReactNode } from 'react';
import iconePagamentos from '@material-symbols/svg-400/outlined/payments.svg';
import iconeCaminhao from '@material-symbols/svg-400/outlined/local_shipping.svg';
import iconeRecibo from '@material-symbols/svg-400/outlined/receipt_long.svg';
import iconeRota from '@material-symbols/svg-400/outlined/route.svg';
import iconeBifurcacao from '@material-symbols/svg-400/outlined/alt_route.svg';
import iconeBomba from '@material-symbols/svg-400/outlined/local_gas_station.svg';
import iconeTendencia from '@material-symbols/svg-400/outlined/trending_up.svg';
import iconePessoas from '@material-symbols/svg-400/outlined/group.svg';
import iconeVelocimetro from '@material-symbols/svg-400/outlined/speed.svg';
import iconeConfirmado from '@material-symbols/svg-400/outlined/check_circle.svg';
import iconeCarteira from '@material-symbols/svg-400/outlined/account_balance_wallet.svg';
import iconeRelogio from '@material-symbols/svg-400/outlined/schedule.svg';
import iconeSeta from '@material-symbols/svg-400/outlined/chevron_right.svg';
import iconeAtencao from '@material-symbols/svg-400/outlined/warning.svg';
import { Formato } from '../../core/formato';
import type { Painel } from '../../core/painel';
import { corCss } from '../../core/tema';
import { Cartao, TituloSecao } from '../../widgets/layout';
import { CaixaTocavel } from '../../widgets/onda';
import {
  COR_AZUL,
  COR_VERMELHO_GRAFICO,
  coresAlerta,
  grafico,
  linhasUltimos,
  porCategoria,
  type CardPainel as DadosCard,
  type IconePainel,
  type LinhaPainel,
} from './painel_regras';
import { Icone } from '../../widgets/icone';
import './painel_vista.css';

/**
 * Typed as a full Record, so an icon name without an image is a compile error and the lookup in
 * CardPainel needs no fallback.
 */
const ICONES: Record<IconePainel, string> = {
  pagamentos: iconePagamentos,
  caminhao: iconeCaminhao,
  recibo: iconeRecibo,
  rota: iconeRota,
  bifurcacao: iconeBifurcacao,
  bomba: iconeBomba,
  tendencia: iconeTendencia,
  pessoas: iconePessoas,
  velocimetro: iconeVelocimetro,
  confirmado: iconeConfirmado,
};

/** A moldura arredondada dos cartões do painel; com `aoTocar`, a moldura toda responde. */
function Moldura({
  children,
  destaque = false,
  aoTocar,
  rotulo,
}: {
  children: ReactNode;
  destaque?: boolean;
  aoTocar?: () => void;
  /**
   * Used only together with aoTocar; the plain frame ignores it.
   */
  rotulo?: string;
}) {
  const classe = 'qt-moldura' + (destaque ? ' qt-moldura-destaque' : '');
  // Without a handler the frame is a plain div, so cards that do nothing are not presented as
  // something to press.
  if (!aoTocar) return <div className={classe}>{children}</div>;
  return (
    <CaixaTocavel className={classe + ' qt-moldura-tocavel'} rotulo={rotulo} aoTocar={aoTocar}>
      {children}
    </CaixaTocavel>
  );
}

/**
 * Draws one card from the rules as it comes. The lines are keyed by their own text, so lines
 * within a card must differ; the rules ensure this by starting them with different labels, such as
 * "Diesel:" and "Outros:".
 */
function CardPainel({ card }: { card: DadosCard }) {
  // Tested against undefined because the colour is a number. When there is none, spreading
  // undefined into the style below adds nothing and the stylesheet colour remains.
  const cor = card.corValor !== undefined ? { color: corCss(card.corValor) } : undefined;
  // The value's length is handed to the stylesheet as --qt-caracteres, never less than 6: "—"
  // counts as 6 and "1.234 km" as 8. The cast is needed because React's style type does not know
  // custom properties.
  return (
    <Moldura destaque={card.destaque}>
      <section className="qt-card-painel" aria-label={card.titulo}>
        <div className={'qt-card-painel-topo' + (card.vertical ? ' qt-vertical' : '')}>
          <Icone icone={ICONES[card.icone]} className="qt-card-painel-icone" />
          <span>{card.titulo}</span>
        </div>
        <div
          className="qt-card-painel-valor"
          style={{ ...cor, '--qt-caracteres': Math.max(card.valor.length, 6) } as React.CSSProperties}
        >
          {card.valor}
        </div>
        {card.sub && <div className="qt-card-painel-sub">{card.sub}</div>}
        {card.linhas?.map((l) => (
          <div key={l} className="qt-card-painel-sub">
            {l}
          </div>
        ))}
      </section>
    </Moldura>
  );
}

function LinhaDupla({
  icone,
  rotulo,
  valor,
  cor,
  sub,
  fim,
}: {
  icone: string;
  rotulo: string;
  valor: string;
  /**
   * Required here, unlike in the cards: a 0xAARRGGBB number that corCss converts for the value's
   * text.
   */
  cor: number;
  sub?: string;
  /**
   * Whatever closes the row on the right, here an icon; undefined renders nothing.
   */
  fim?: ReactNode;
}) {
  return (
    <div className="qt-linha-dupla" aria-label={rotulo}>
      <Icone icone={icone} className="qt-linha-dupla-icone" />
      <div className="qt-linha-dupla-textos">
        <span>{rotulo}</span>
        <strong style={{ color: corCss(cor) }}>{valor}</strong>
        {sub && <small>{sub}</small>}
      </div>
      {fim}
    </div>
  );
}

/**
 * Turns the rows from linhasMotorista or linhasGestor into markup in the order given. aoReceber is
 * used only by the "receber" row, which the management list has and the driver list does not.
 */
export function Indicadores({ linhas, aoReceber }: { linhas: LinhaPainel[]; aoReceber: () => void }) {
  // Rows have no identifier, so the position is the key. In the receivable row the whole frame
  // responds to touch, covering both the received and the pending amounts; l.seta decides only
  // whether the arrow is drawn, so with 0 open freights the frame still calls aoReceber.
  return (
    <div className="qt-indicadores">
      {linhas.map((l, i) =>
        l.tipo === 'par' ? (
          <div key={i} className="qt-par">
            <CardPainel card={l.cards[0]} />
            <CardPainel card={l.cards[1]} />
          </div>
        ) : (
          <div key={i} className="qt-par-unico">
            <Moldura aoTocar={aoReceber} rotulo="Fretes recebidos e a receber">
              <LinhaDupla
                icone={iconeCarteira}
                rotulo="Recebido"
                valor={l.recebido}
                cor={0xff389e0d}
                fim={<Icone icone={iconeConfirmado} className="qt-painel-verde" />}
              />
              <hr className="qt-painel-divisor" />
              <LinhaDupla
                icone={iconeRelogio}
                rotulo="A receber"
                valor={l.aReceber}
                cor={0xffd48806}
                sub={l.sub}
                fim={l.seta ? <Icone icone={iconeSeta} /> : undefined}
              />
            </Moldura>
          </div>
        ),
      )}
    </div>
  );
}

/**
 * Takes the colour as a parameter so the caller can pass the same constant that paints the bars,
 * keeping square and bar in agreement.
 */
function Legenda({ cor, rotulo }: { cor: number; rotulo: string }) {
  return (
    <span className="qt-legenda">
      <span className="qt-legenda-quadro" style={{ background: corCss(cor) }} />
      {rotulo}
    </span>
  );
}

export function GraficoSerie({ painel }: { painel: Painel }) {
  const g = grafico(painel);
  // The title goes away together with the chart, so a period with fewer than two points or no
  // positive value leaves no empty section.
  if (!g) return null;
  // Heights come ready from alturaBarra, between 2 and 112, and React writes a bare number as
  // pixels: 57 becomes 57px. The same number is repeated in data-altura. Columns are keyed by
  // position because labels may repeat. Only the income legend changes with the mode; "Gastos" is
  // fixed.
  return (
    <>
      <TituloSecao texto={g.titulo} />
      <Cartao espaco={14}>
        <div className="qt-grafico" data-testid="grafico">
          <div className="qt-grafico-colunas">
            {g.colunas.map((c, i) => (
              <div key={i} className="qt-grafico-coluna">
                <div className="qt-grafico-barras">
                  <span
                    className="qt-barra-grafico"
                    style={{ height: c.receita, background: corCss(COR_AZUL) }}
                    data-altura={c.receita}
                  />
                  <span
                    className="qt-barra-grafico"
                    style={{ height: c.gasto, background: corCss(COR_VERMELHO_GRAFICO) }}
                    data-altura={c.gasto}
                  />
                </div>
                <span className="qt-grafico-rotulo">{c.rotulo}</span>
              </div>
            ))}
          </div>
        </div>
        <div className="qt-grafico-legenda">
          <Legenda cor={COR_AZUL} rotulo={g.legendaReceita} />
          <Legenda cor={COR_VERMELHO_GRAFICO} rotulo="Gastos" />
        </div>
      </Cartao>
    </>
  );
}

export function PorCategoria({ painel }: { painel: Painel }) {
  const s = porCategoria(painel);
  // Null means there is no category and no commission row to show, so the heading with the sum is
  // left out too.
  if (!s) return null;
  // The fraction becomes a percentage of the track's width: 0.75 fills 75%. Since the rules clamp
  // it to 0..1, the bar cannot exceed its track. The sum in the heading uses the full currency
  // format and each row the short one, so the rows may read less precisely than the total. The
  // position is the key because nothing here guarantees distinct names.
  return (
    <>
      <TituloSecao
        texto={s.titulo}
        complemento={<strong className="qt-soma">{Formato.moeda(s.soma)}</strong>}
      />
      <Cartao espaco={14}>
        <ul className="qt-categorias" aria-label={s.titulo}>
          {s.linhas.map((l, i) => (
            <li key={i}>
              <span className="qt-painel-categoria-nome">{l.nome}</span>
              <span className="qt-categoria-barra">
                <span
                  className="qt-categoria-cheia"
                  style={{ width: `${l.fracao * 100}%`, background: corCss(l.cor) }}
                />
              </span>
              <span className="qt-categoria-total">{Formato.moedaCurta(l.total)}</span>
            </li>
          ))}
        </ul>
      </Cartao>
    </>
  );
}

export function Alertas({ painel }: { painel: Painel }) {
  // With no alerts the "Atenção" heading is not drawn either.
  if (!painel.alertas.length) return null;
  return (
    <>
      <TituloSecao texto="Atenção" />
      <div className="qt-alertas">
        {painel.alertas.map((a, i) => {
          // Asked once per alert so that text and background come from the same pair; an unknown
          // type still gets the blue one.
          const c = coresAlerta(a.tipo);
          return (
            <div
              key={i}
              className="qt-alerta"
              role="note"
              style={{ color: corCss(c.frente), background: corCss(c.fundo) }}
            >
              <Icone icone={iconeAtencao} className="qt-alerta-icone" />
              <span>{a.texto}</span>
            </div>
          );
        })}
      </div>
    </>
  );
}

/**
 * Unlike the chart, category and alert sections, this one does not disappear when empty: it keeps
 * its card and shows a hint on how to record the first expense. It draws no heading, so a title
 * has to come from whoever places it.
 */
export function Ultimos({ painel }: { painel: Painel }) {
  const linhas = linhasUltimos(painel);
  // The abastecimento flag picks both the badge class and the icon, which must change together:
  // pump for fuel, receipt for the rest. Title, sub and amount are printed as linhasUltimos
  // formatted them, and the list keeps that order.
  return (
    <Cartao espaco={14}>
      {linhas.length === 0 ? (
        <p className="qt-ultimos-vazio">
          Nenhum lançamento ainda. Toque em &quot;Lançar&quot; para registrar um gasto.
        </p>
      ) : (
        <ul className="qt-ultimos" aria-label="Últimos lançamentos">
          {linhas.map((l, i) => (
            <li key={i}>
              <span
                className={
                  'qt-ultimo-selo' + (l.abastecimento ? ' qt-selo-abastecimento' : ' qt-selo-despesa')
                }
              >
                <Icone icone={l.abastecimento ? iconeBomba : iconeRecibo} />
              </span>
              <span className="qt-ultimo-textos">
                <span className="qt-ultimo-titulo">{l.titulo}</span>
                <small>{l.sub}</small>
              </span>
              <strong>{l.valor}</strong>
            </li>
          ))}
        </ul>
      )}
    </Cartao>
  );
}
