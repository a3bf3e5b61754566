// Detalhe de uma peça: estoque e estado, dados, ações conforme o papel (entrada, colocar no
// caminhão, contagem, editar, excluir ou reativar) e as movimentações de 20 em 20.
import { useCallback, useEffect, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonModal,
  IonPopover,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import iconeMenu from '@material-symbols/svg-400/outlined/more_vert.svg';
import iconeBaixo from '@material-symbols/svg-400/outlined/arrow_downward.svg';
import iconeCaminhao from '@material-symbols/svg-400/outlined/local_shipping.svg';
import iconeSetas from '@material-symbols/svg-400/outlined/swap_vert.svg';
import iconeHistorico from '@material-symbols/svg-400/outlined/history.svg';
import type { ReactElement } from 'react';
import { AreasPeca } from '../../../core/areas_peca';
import { Formato } from '../../../core/formato';
import { Limites } from '../../../core/limites';
import { useCargas, useMontado } from '../../../core/montado';
import { abrir, useFechar } from '../../../core/navegacao';
import { useObservar } from '../../../core/observavel';
import {
  buscarMovimentosDaPeca,
  excluirMovimento,
  excluirPeca,
  reativarPeca,
  salvarMovimento,
  situacao,
  type MovimentoPeca,
  type Peca,
} from '../../../core/pecas';
import { fmtQtd, nomeUnidade, palavraUnidade, qtdUn } from '../../../core/pecas_unidades';
import { Sessao } from '../../../core/sessao';
import { corCss } from '../../../core/tema';
import { mostrarErro, mostrarSucesso } from '../../../widgets/avisos';
import { confirmar, estiloBotaoDialogo } from '../../../widgets/dialogos';
import {
  BotaoVoltar,
  Cartao,
  LinhaInfo,
  PuxarParaAtualizar,
  TituloSecao,
  Vazio,
} from '../../../widgets/layout';
import { Campo } from '../campo';
import { AplicarPecaTela } from './aplicar_peca_tela';
import { Bolinha, CampoQuantidade, Etiqueta, LinhaMovimento } from './comuns_pecas';
import { EntradaPecaTela } from './entrada_peca_tela';
import { PecaFormTela } from './peca_form_tela';

interface Contagem {
  quantidade: string;
  motivo: string;
}

/** Diálogo da contagem: fecha com o que foi digitado ao "Ajustar", ou null. */
function DialogoAjuste({
  peca,
  aberto,
  aoFechar,
}: {
  peca: Peca;
  aberto: boolean;
  aoFechar: (c: Contagem | null) => void;
}) {
  const un = peca.unidade || 'un';
  const inicio = fmtQtd(peca.quantidade < 0 ? 0 : peca.quantidade);
  const [c, setC] = useState<Contagem>({ quantidade: inicio, motivo: '' });
  useEffect(() => {
    if (aberto) setC({ quantidade: inicio, motivo: '' });
  }, [aberto, inicio]);
  return (
    <IonModal isOpen={aberto} onDidDismiss={() => aoFechar(null)} className="qt-ajuste-peca">
      <div className="qt-pecas-coluna">
        <h2>Ajustar estoque</h2>
        <p
          style={{ color: 'rgba(0,0,0,0.65)' }}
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
          valor={c.motivo}
          aoMudar={(v) => setC((x) => ({ ...x, motivo: v }))}
          limite={Limites.texto(255)}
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

export function PecaDetalheTela({ peca }: { peca: Peca }) {
  const fechar = useFechar<boolean>();
  const montado = useMontado();
  const cargas = useCargas();
  const sessao = useObservar(Sessao.i);
  const [p, setP] = useState(peca);
  const [itens, setItens] = useState<MovimentoPeca[] | null>(null);
  const [total, setTotal] = useState(0);
  const [pagina, setPagina] = useState(1);
  const [carregando, setCarregando] = useState(false);
  const [menu, setMenu] = useState(false);
  const [ajuste, setAjuste] = useState(false);
  const gestao = sessao.gestao;

  const carregar = useCallback(
    async (pag = 1) => {
      const n = cargas.nova();
      setCarregando(true);
      try {
        const r = await buscarMovimentosDaPeca(peca, pag);
        if (!cargas.atual(n)) return;
        setP(r.peca);
        setItens((atual) => (pag === 1 ? r.itens : [...(atual ?? []), ...r.itens]));
        setTotal(r.total);
        setPagina(pag);
      } catch (e) {
        if (cargas.atual(n)) mostrarErro(e);
      } finally {
        if (cargas.atual(n)) setCarregando(false);
      }
    },
    [cargas, peca],
  );

  useEffect(() => {
    void carregar();
  }, [carregar]);

  const abrirTela = async (tela: ReactElement) => {
    const r = await abrir(tela);
    if (r !== undefined && montado()) await carregar();
  };

  const fimDoAjuste = async (c: Contagem | null) => {
    setAjuste(false);
    const q = c ? Formato.lerNumero(c.quantidade) : null;
    if (!c || q === null || !montado()) return;
    try {
      const m = await salvarMovimento(
        { tipo: 'AJUSTE', pec_id: p.idBruto, nova_quantidade: q, observacao: c.motivo.trim() },
        'Ajustado.',
      );
      if (!montado()) return;
      mostrarSucesso(m);
      await carregar();
    } catch (e) {
      if (montado()) mostrarErro(e);
    }
  };

  const apagarMovimento = async (m: MovimentoPeca) => {
    const ok = await confirmar(
      'Apagar movimentação',
      `Apagar este registro de ${Formato.dataBr(m.data)}? O estoque é recalculado.`,
      'Apagar',
    );
    if (!ok || !montado()) return;
    try {
      const msg = await excluirMovimento(m);
      if (!montado()) return;
      mostrarSucesso(msg);
      await carregar();
    } catch (e) {
      if (montado()) mostrarErro(e);
    }
  };

  const excluir = async () => {
    setMenu(false);
    const ok = await confirmar(
      'Excluir peça',
      `Excluir "${p.nome}"? Se já teve movimentações, ela fica desativada e o histórico continua guardado.`,
      'Excluir',
    );
    if (!ok || !montado()) return;
    try {
      const msg = await excluirPeca(p);
      if (!montado()) return;
      mostrarSucesso(msg);
      fechar(true);
    } catch (e) {
      if (montado()) mostrarErro(e);
    }
  };

  const reativar = async () => {
    try {
      await reativarPeca(p);
      if (montado()) await carregar();
    } catch (e) {
      if (montado()) mostrarErro(e);
    }
  };

  const area = p.area || 'outros';
  const un = p.unidade || 'un';
  const s = situacao(p.situacao);
  const corQtd = p.situacao === 'OK' ? '#0B1F44' : corCss(s.cor);
  const corArea = corCss(AreasPeca.cor(area));

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BotaoVoltar />
          <IonTitle>{p.nome || 'Peça'}</IonTitle>
          {gestao && p.ativo && (
            <IonButtons slot="end">
              <IonButton aria-label="Mais opções" onClick={() => setMenu(true)}>
                <IonIcon slot="icon-only" icon={iconeMenu} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonPopover isOpen={menu} onDidDismiss={() => setMenu(false)}>
        <IonList>
          <IonItem
            button
            detail={false}
            onClick={() => {
              setMenu(false);
              void abrirTela(<PecaFormTela peca={p} />);
            }}
          >
            Editar cadastro
          </IonItem>
          <IonItem button detail={false} onClick={() => void excluir()}>
            Excluir peça
          </IonItem>
        </IonList>
      </IonPopover>
      <IonContent>
        <PuxarParaAtualizar aoAtualizar={() => carregar()} />
        <div className="qt-pecas-lista qt-peca-detalhe">
          <Cartao espaco={16} cor={`color-mix(in srgb, ${corArea} 7%, white)`}>
            <div className="qt-peca-estoque">
              <div>
                <div className="qt-peca-estoque-qtd" style={{ color: corQtd }}>
                  {fmtQtd(p.quantidade)}
                </div>
                <div style={{ fontSize: 12, color: 'rgba(0,0,0,0.65)' }}>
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
          {p.ativo ? (
            <div className="qt-peca-acoes">
              {gestao && (
                <IonButton expand="block" onClick={() => void abrirTela(<EntradaPecaTela peca={p} />)}>
                  <IonIcon slot="start" icon={iconeBaixo} aria-hidden="true" />
                  Dar entrada (compra)
                </IonButton>
              )}
              {sessao.pode('pecas_aplicar') && (
                <IonButton
                  expand="block"
                  fill="outline"
                  disabled={p.quantidade <= 0}
                  onClick={() => void abrirTela(<AplicarPecaTela veiId={null} area={null} peca={p} />)}
                >
                  <IonIcon slot="start" icon={iconeCaminhao} aria-hidden="true" />
                  Colocar no caminhão
                </IonButton>
              )}
              {gestao && (
                <IonButton expand="block" fill="outline" onClick={() => setAjuste(true)}>
                  <IonIcon slot="start" icon={iconeSetas} aria-hidden="true" />
                  Ajustar estoque (contagem)
                </IonButton>
              )}
            </div>
          ) : (
            <Cartao espaco={12} cor={0xfffffbe6} corBorda="rgba(212,136,6,0.3)">
              <div className="qt-peca-desativada">
                <span>Peça desativada</span>
                {gestao && (
                  <IonButton fill="clear" onClick={() => void reativar()}>
                    Reativar
                  </IonButton>
                )}
              </div>
            </Cartao>
          )}
          <TituloSecao texto="Movimentações" />
          {itens === null ? (
            <div className="qt-pecas-girando">
              <IonSpinner name="crescent" />
            </div>
          ) : itens.length === 0 ? (
            <Vazio icone={iconeHistorico} texto="Nenhuma movimentação ainda." />
          ) : (
            <Cartao espaco="0 12px">
              {itens.map((m, i) => (
                <LinhaMovimento
                  key={`${String(m.idBruto)}-${i}`}
                  movimento={m}
                  mostrarArea
                  mostrarPeca={false}
                  aoApagar={gestao ? () => void apagarMovimento(m) : undefined}
                />
              ))}
            </Cartao>
          )}
          {itens !== null && itens.length < total && (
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
        <DialogoAjuste peca={p} aberto={ajuste} aoFechar={(c) => void fimDoAjuste(c)} />
      </IonContent>
    </>
  );
}
