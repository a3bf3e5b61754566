// Aba "Estoque": figuras, busca (só na ação do teclado), filtro por estado, cartões de 30 em 30 e,
// para a gestão, o valor do estoque e o cadastro. A lista é a do useListaPaginada: resposta de uma
// consulta já trocada é descartada, e "Carregar mais" só soma páginas da mesma consulta.
import { useImperativeHandle, useState, type Ref } from 'react';
import { IonButton, IonChip, IonIcon, IonLabel, IonSearchbar } from '@ionic/react';
import iconeCaixa from '@material-symbols/svg-400/outlined/inventory_2.svg';
import iconeAviso from '@material-symbols/svg-400/outlined/warning.svg';
import iconeBloqueio from '@material-symbols/svg-400/outlined/block.svg';
import iconeDinheiro from '@material-symbols/svg-400/outlined/payments.svg';
import iconeMais from '@material-symbols/svg-400/outlined/add.svg';
import iconeChave from '@material-symbols/svg-400/outlined/build.svg';
import iconeSemNuvem from '@material-symbols/svg-400/outlined/cloud_off.svg';
import { AreasPeca } from '../../../core/areas_peca';
import { Formato } from '../../../core/formato';
import { useListaPaginada } from '../../../core/lista_paginada';
import { useObservar } from '../../../core/observavel';
import {
  buscarEstoque,
  FILTROS_ESTOQUE,
  itensDaPagina,
  lerPeca,
  POR_PAGINA_ESTOQUE,
  resumoDoEstoque,
  situacao,
  type Peca,
  type ResumoEstoque,
} from '../../../core/pecas';
import { fmtQtd } from '../../../core/pecas_unidades';
import { Sessao } from '../../../core/sessao';
import { corCss, veu } from '../../../core/tema';
import { Cartao, Indicador, Vazio } from '../../../widgets/layout';
import { Carregando } from '../../../widgets/carregando';
import { CarregarMais } from './comuns_pecas';

/**
 * What the parent gets through ref. It is the list's own recarregar, so a reload from outside
 * keeps the filter and the search in force.
 */
export interface AbaEstoqueState {
  /** A página 1 de novo, com as linhas de agora até ela chegar. */
  recarregar: () => Promise<void>;
}

/**
 * An 'OK' piece keeps the normal ink without asking situacao for a colour; the other states take
 * the colour situacao gives them. Used for the quantity number of the card.
 */
function corDaSituacao(s: string): string {
  return s === 'OK' ? 'var(--qt-tinta)' : corCss(situacao(s).cor);
}

/**
 * One piece of the stock: an icon tinted with the colour of its area, the name over a line of
 * details, and the quantity on the right. The card only reports the tap; opening the detail and
 * reloading belong to AbaEstoque.
 */
export function CartaoPeca({ peca: p, aoTocar }: { peca: Peca; aoTocar: () => void }) {
  // An empty area takes the colour of 'outros'. The numeric colour is kept next to the CSS one
  // because veu needs the number to make the 12% background, while the icon takes the CSS string.
  const argb = AreasPeca.cor(p.area || 'outros');
  const cor = corCss(argb);
  const partes = [p.areaNome];
  // Code and brand enter only when they are not null, so the join leaves no empty gap between the
  // dots: area "Motor", code 12 and no brand give "Motor · Cód. 12".
  if (p.codigo !== null) partes.push(`Cód. ${p.codigo}`);
  if (p.marca !== null) partes.push(p.marca);
  // A null average cost counts as 0 and, like a real 0, leaves the price out of the line instead
  // of showing a zero price per unit.
  if ((p.custoMedio ?? 0) > 0) partes.push(`${Formato.moeda(p.custoMedio)}/${p.unidade}`);
  // The label and colour of the state. The small text under the quantity has one slot: the unit
  // when the piece is 'OK', this label otherwise.
  const s = situacao(p.situacao);
  return (
    <Cartao espaco={14} aoTocar={aoTocar} className="qt-peca">
      <div className="qt-cartao-peca" data-peca={p.nome}>
        <div className="qt-cartao-peca-icone" style={{ background: veu(argb, 0.12) }}>
          <IonIcon icon={iconeChave} style={{ color: cor }} aria-hidden="true" />
        </div>
        <div className="qt-cartao-peca-meio">
          <div className="qt-cartao-peca-nome">{p.nome}</div>
          <div className="qt-cartao-peca-linha">{partes.join(' · ')}</div>
        </div>
        <div className="qt-cartao-peca-qtd">
          <strong style={{ color: corDaSituacao(p.situacao) }}>{fmtQtd(p.quantidade)}</strong>
          {p.situacao === 'OK' ? (
            <span style={{ color: 'var(--qt-terciario)' }}>{p.unidade}</span>
          ) : (
            <span style={{ color: corCss(s.cor) }}>{s.rotulo}</span>
          )}
        </div>
      </div>
    </Cartao>
  );
}

/**
 * The text being typed (busca) and the query in force (consulta) are separate states, and only a
 * change of consulta restarts the list. Rows, error and figures then come from the same
 * useListaPaginada, and each action that may change the stock ends in the parent's aoRecarregar.
 */
export function AbaEstoque({
  ref,
  aoRecarregar,
  abrirDetalhe,
  novaPeca,
}: {
  ref?: Ref<AbaEstoqueState>;
  aoRecarregar: () => void;
  abrirDetalhe: (p: Peca) => Promise<unknown>;
  /**
   * Resolves to true when a piece was registered; false and undefined mean there is nothing to
   * reload.
   */
  novaPeca: () => Promise<boolean | undefined>;
}) {
  const sessao = useObservar(Sessao.i);
  // Only what the field shows. Typing fetches nothing: the text reaches consulta on Enter or on a
  // filter tap, and the clear button sends an empty one.
  const [busca, setBusca] = useState('');
  // A consulta em vigor: um objeto novo a cada filtro tocado ou busca feita, e a lista recomeça vazia
  // da página 1 dela (o "Carregar mais" nunca soma páginas de outra consulta).
  const [consulta, setConsulta] = useState({ filtro: 'todas', busca: '' });
  const filtro = consulta.filtro;
  const lista = useListaPaginada(
    {
      // Reads the text and filter from consulta, the same object that is the list's dependency, so
      // a page is asked for with the query that restarted the list and not with half-typed text.
      buscar: (pagina, limite) => buscarEstoque(consulta.busca, consulta.filtro, pagina, limite),
      lerItens: itensDaPagina,
      ler: lerPeca,
      // Works on the record as it came, hence pec_id and not the id of a Peca. A record without an
      // id uses itself as key, so that records lacking one do not share the key null.
      chave: (m) => m.pec_id ?? m,
      tamanho: POR_PAGINA_ESTOQUE,
      gatilho: 'botao',
    },
    [consulta],
  );
  const itens = lista.itens;
  // The figures come out of the list's own response, so they need no request of their own and are
  // renewed along with it.
  const resumo = resumoDoEstoque(lista.resposta);

  useImperativeHandle(ref, () => ({ recarregar: lista.recarregar }), [lista.recarregar]);

  // Without f the current filter stays: with 'baixo' in force, buscar('filtro') asks for that text
  // within 'baixo'. A chip passes its own key together with the typed text, so tapping it also
  // applies a search not yet confirmed with Enter.
  const buscar = (texto: string, f = filtro) => setConsulta({ filtro: f, busca: texto });

  const cadastrar = async () => {
    // Only a strict true reloads; leaving the form without registering keeps the list as it is.
    if ((await novaPeca()) === true) aoRecarregar();
  };

  // Picks the text and the button of the empty state. Spaces alone do not count as a search.
  const filtrando = busca.trim() !== '' || filtro !== 'todas';
  let corpo;
  // The order of the cases matters. The spinner needs an empty list, so a reload with rows on
  // screen keeps them visible, and loading with no rows comes before the error, so a new attempt
  // shows the spinner instead of the last failure.
  if (lista.carregando && itens.length === 0) {
    corpo = <Carregando baixo />;
  } else if (lista.erro !== null) {
    corpo = <Vazio icone={iconeSemNuvem} texto={lista.erro} />;
  } else if (itens.length === 0) {
    // The register button appears only for management and only with nothing filtered, since an
    // empty result under a filter does not mean an empty stock.
    corpo = (
      <Vazio
        icone={iconeCaixa}
        texto={filtrando ? 'Nenhuma peça com esses filtros.' : 'Nenhuma peça no estoque ainda.'}
        botao={
          !filtrando && sessao.gestao ? (
            <IonButton onClick={() => void cadastrar()}>
              <IonIcon slot="start" icon={iconeMais} aria-hidden="true" />
              Cadastrar peça
            </IonButton>
          ) : undefined
        }
      />
    );
  } else {
    // The index is part of the key so that pieces without an id stay distinct: two of them in the
    // first places become 'x-0' and 'x-1'.
    corpo = itens.map((p, i) => (
      <CartaoPeca
        key={`${p.id ?? 'x'}-${i}`}
        peca={p}
        aoTocar={() => {
          // Reloads once the detail's promise resolves, whatever the value, unlike cadastrar,
          // which waits for a true.
          void abrirDetalhe(p).then(aoRecarregar);
        }}
      />
    ));
  }

  return (
    <div className="qt-pecas-lista qt-aba-estoque">
      <FigurasEstoque resumo={resumo} gestao={sessao.gestao} />
      <div className="qt-pecas-busca">
        <IonSearchbar
          value={busca}
          placeholder="Nome, código ou marca"
          maxlength={60}
          enterkeyhint="search"
          inputmode="search"
          showClearButton="always"
          onIonInput={(e) => setBusca(String(e.detail.value ?? '').slice(0, 60))}
          onIonClear={() => {
            // The empty text is passed by hand because busca still holds the old text in this
            // render; buscar(busca) here would repeat the search just cleared.
            setBusca('');
            buscar('');
          }}
          onKeyDown={(e) => {
            // Enter sends what is typed. Even an unchanged text makes a new consulta, so pressing
            // it again fetches page 1 afresh.
            if (e.key === 'Enter') buscar(busca);
          }}
        />
        {sessao.gestao && (
          <IonButton className="qt-pecas-mais" aria-label="Nova peça" onClick={() => void cadastrar()}>
            <IonIcon slot="icon-only" icon={iconeMais} aria-hidden="true" />
          </IonButton>
        )}
      </div>
      <div className="qt-pecas-filtros qt-linha-chips" role="group" aria-label="Filtro do estoque">
        {FILTROS_ESTOQUE.map((f) => (
          <IonChip
            key={f.chave}
            color={f.chave === filtro ? 'primary' : undefined}
            outline={f.chave !== filtro}
            aria-pressed={f.chave === filtro}
            data-filtro={f.chave}
            onClick={() => buscar(busca, f.chave)}
          >
            <IonLabel>{f.rotulo}</IonLabel>
          </IonChip>
        ))}
      </div>
      <div className="qt-pecas-corpo">{corpo}</div>
      <CarregarMais lista={lista} />
    </div>
  );
}

/**
 * The counts of low and empty pieces gain their warning colours from 1 upwards; at 0 they keep the
 * default of Indicador. The stock value needs both management and a non-null value, so a response
 * without it shows no card rather than a zero.
 */
function FigurasEstoque({ resumo, gestao }: { resumo: ResumoEstoque; gestao: boolean }) {
  return (
    <>
      <div className="qt-pecas-figuras">
        <Indicador icone={iconeCaixa} rotulo="Peças" valor={String(resumo.itens)} />
        <Indicador
          icone={iconeAviso}
          rotulo="Baixo"
          valor={String(resumo.baixos)}
          cor={resumo.baixos >= 1 ? 0xffd48806 : undefined}
        />
        <Indicador
          icone={iconeBloqueio}
          rotulo="Sem estoque"
          valor={String(resumo.zerados)}
          cor={resumo.zerados >= 1 ? 0xffcf1322 : undefined}
        />
      </div>
      {gestao && resumo.valor !== null && (
        <Indicador icone={iconeDinheiro} rotulo="Valor em estoque" valor={Formato.moeda(resumo.valor)} />
      )}
    </>
  );
}
