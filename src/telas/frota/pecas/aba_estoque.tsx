// Aba "Estoque": figuras, busca (só na ação do teclado), filtro por estado, cartões de 30 em 30 e,
// para a gestão, o valor do estoque e o cadastro. Resposta de uma carga já trocada por outra é
// descartada, e "Carregar mais" só soma páginas da mesma consulta.
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { IonButton, IonChip, IonIcon, IonLabel, IonSearchbar, IonSpinner } from '@ionic/react';
import iconeCaixa from '@material-symbols/svg-400/outlined/inventory_2.svg';
import iconeAviso from '@material-symbols/svg-400/outlined/warning.svg';
import iconeBloqueio from '@material-symbols/svg-400/outlined/block.svg';
import iconeDinheiro from '@material-symbols/svg-400/outlined/payments.svg';
import iconeMais from '@material-symbols/svg-400/outlined/add.svg';
import iconeChave from '@material-symbols/svg-400/outlined/build.svg';
import iconeSemNuvem from '@material-symbols/svg-400/outlined/cloud_off.svg';
import { ApiException } from '../../../core/api';
import { AreasPeca } from '../../../core/areas_peca';
import { Formato } from '../../../core/formato';
import { useCargas } from '../../../core/montado';
import { useObservar } from '../../../core/observavel';
import { buscarEstoque, FILTROS_ESTOQUE, situacao, type Peca, type ResumoEstoque } from '../../../core/pecas';
import { fmtQtd } from '../../../core/pecas_unidades';
import { Sessao } from '../../../core/sessao';
import { corCss } from '../../../core/tema';
import { Cartao, Indicador, Vazio } from '../../../widgets/layout';

export interface AbaEstoqueState {
  carregar: (pagina?: number) => Promise<void>;
}

const RESUMO_VAZIO: ResumoEstoque = { itens: 0, baixos: 0, zerados: 0, valor: null };

const textoDoErro = (e: unknown) => (e instanceof ApiException ? e.mensagem : 'Não foi possível carregar.');

function corDaSituacao(s: string): string {
  return s === 'OK' ? '#0B1F44' : corCss(situacao(s).cor);
}

export function CartaoPeca({ peca: p, aoTocar }: { peca: Peca; aoTocar: () => void }) {
  const cor = corCss(AreasPeca.cor(p.area || 'outros'));
  const partes = [p.areaNome];
  if (p.codigo !== null) partes.push(`Cód. ${p.codigo}`);
  if (p.marca !== null) partes.push(p.marca);
  if ((p.custoMedio ?? 0) > 0) partes.push(`${Formato.moeda(p.custoMedio)}/${p.unidade}`);
  const s = situacao(p.situacao);
  return (
    <Cartao espaco={14} aoTocar={aoTocar} className="qt-peca">
      <div className="qt-cartao-peca" data-peca={p.nome}>
        <div
          className="qt-cartao-peca-icone"
          style={{ background: `color-mix(in srgb, ${cor} 12%, transparent)` }}
        >
          <IonIcon icon={iconeChave} style={{ color: cor }} aria-hidden="true" />
        </div>
        <div className="qt-cartao-peca-meio">
          <div className="qt-cartao-peca-nome">{p.nome}</div>
          <div className="qt-cartao-peca-linha">{partes.join(' · ')}</div>
        </div>
        <div className="qt-cartao-peca-qtd">
          <strong style={{ color: corDaSituacao(p.situacao) }}>{fmtQtd(p.quantidade)}</strong>
          {p.situacao === 'OK' ? (
            <span style={{ color: 'rgba(0,0,0,0.45)' }}>{p.unidade}</span>
          ) : (
            <span style={{ color: corCss(s.cor) }}>{s.rotulo}</span>
          )}
        </div>
      </div>
    </Cartao>
  );
}

export function AbaEstoque({
  ref,
  aoRecarregar,
  abrirDetalhe,
  novaPeca,
}: {
  ref?: Ref<AbaEstoqueState>;
  aoRecarregar: () => void;
  abrirDetalhe: (p: Peca) => Promise<unknown>;
  novaPeca: () => Promise<boolean | undefined>;
}) {
  const sessao = useObservar(Sessao.i);
  const cargas = useCargas();
  const [filtro, setFiltro] = useState('todas');
  const [busca, setBusca] = useState('');
  const [itens, setItens] = useState<Peca[]>([]);
  const [resumo, setResumo] = useState<ResumoEstoque>(RESUMO_VAZIO);
  const [total, setTotal] = useState(0);
  const [pagina, setPagina] = useState(1);
  const [carregando, setCarregando] = useState(true);
  const [erro, setErro] = useState<string | null>(null);
  // A consulta em vigor: filtro e busca mudam o que a próxima carga pede.
  const consulta = useRef({ filtro: 'todas', busca: '' });

  const carregar = useCallback(
    async (pag = 1) => {
      const n = cargas.nova();
      const { filtro: f, busca: b } = consulta.current;
      setCarregando(true);
      try {
        const r = await buscarEstoque(b, f, pag);
        if (!cargas.atual(n)) return;
        setItens((atual) => (pag === 1 ? r.itens : [...atual, ...r.itens]));
        setResumo(r.resumo);
        setTotal(r.total);
        setPagina(pag);
        setErro(null);
      } catch (e) {
        if (cargas.atual(n)) setErro(textoDoErro(e));
      } finally {
        if (cargas.atual(n)) setCarregando(false);
      }
    },
    [cargas],
  );

  useImperativeHandle(ref, () => ({ carregar }), [carregar]);

  useEffect(() => {
    void carregar();
  }, [carregar]);

  const buscar = (texto: string, f = filtro) => {
    consulta.current = { filtro: f, busca: texto };
    void carregar();
  };

  const cadastrar = async () => {
    if ((await novaPeca()) === true) aoRecarregar();
  };

  const filtrando = busca.trim() !== '' || filtro !== 'todas';
  let corpo;
  if (carregando && itens.length === 0) {
    corpo = (
      <div className="qt-pecas-girando">
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (erro !== null) {
    corpo = <Vazio icone={iconeSemNuvem} texto={erro} />;
  } else if (itens.length === 0) {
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
    corpo = itens.map((p, i) => (
      <CartaoPeca
        key={`${p.id ?? 'x'}-${i}`}
        peca={p}
        aoTocar={() => {
          void abrirDetalhe(p).then(aoRecarregar);
        }}
      />
    ));
  }

  return (
    <div className="qt-pecas-lista qt-aba-estoque">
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
      {sessao.gestao && resumo.valor !== null && (
        <Indicador icone={iconeDinheiro} rotulo="Valor em estoque" valor={Formato.moeda(resumo.valor)} />
      )}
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
            setBusca('');
            buscar('');
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') buscar(busca);
          }}
        />
        {sessao.gestao && (
          <IonButton className="qt-pecas-mais" aria-label="Nova peça" onClick={() => void cadastrar()}>
            <IonIcon slot="icon-only" icon={iconeMais} aria-hidden="true" />
          </IonButton>
        )}
      </div>
      <div className="qt-pecas-filtros" role="group" aria-label="Filtro do estoque">
        {FILTROS_ESTOQUE.map((f) => (
          <IonChip
            key={f.chave}
            color={f.chave === filtro ? 'primary' : undefined}
            outline={f.chave !== filtro}
            aria-pressed={f.chave === filtro}
            data-filtro={f.chave}
            onClick={() => {
              setFiltro(f.chave);
              buscar(busca, f.chave);
            }}
          >
            <IonLabel>{f.rotulo}</IonLabel>
          </IonChip>
        ))}
      </div>
      <div className="qt-pecas-corpo">{corpo}</div>
      {itens.length < total && (
        <IonButton
          fill="outline"
          expand="block"
          disabled={carregando}
          onClick={() => void carregar(pagina + 1)}
        >
          Carregar mais
        </IonButton>
      )}
    </div>
  );
}
