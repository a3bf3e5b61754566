// Pneus de um caminhão visto de cima: cada roda na sua posição, colorida pelo que pede atenção, e
// as ações de cada posição (montar, inspecionar, rodízio, desmontar). O gestor também vê o estoque.
import { useEffect, useRef, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSegment,
  IonSegmentButton,
  IonLabel,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import iconeMais from '@material-symbols/svg-400/outlined/add.svg';
import iconeSite from '@material-symbols/svg-400/outlined/open_in_new.svg';
import iconePneu from '@material-symbols/svg-400/outlined/tire_repair.svg';
import iconeTroca from '@material-symbols/svg-400/outlined/swap_horiz.svg';
import iconeAviso from '@material-symbols/svg-400/outlined/warning.svg';
import iconeInfo from '@material-symbols/svg-400/outlined/info.svg';
import iconeCaminhao from '@material-symbols/svg-400/outlined/local_shipping.svg';
import iconeSemNuvem from '@material-symbols/svg-400/outlined/cloud_off.svg';
import iconeRegua from '@material-symbols/svg-400/outlined/straighten.svg';
import iconeHistorico from '@material-symbols/svg-400/outlined/history.svg';
import iconeSair from '@material-symbols/svg-400/outlined/output.svg';
import iconeCaixa from '@material-symbols/svg-400/outlined/inventory_2.svg';
import iconeRecapar from '@material-symbols/svg-400/outlined/autorenew.svg';
import iconeLixo from '@material-symbols/svg-400/outlined/delete.svg';
import { ApiException } from '../../../core/api';
import { Formato } from '../../../core/formato';
import { Limites } from '../../../core/limites';
import { useMontado } from '../../../core/montado';
import { abrir } from '../../../core/navegacao';
import { buscarOpcoes, type Opcao } from '../../../core/opcoes';
import {
  COR_ESTADO,
  arrumarMapa,
  buscarMapaPneus,
  condicaoPneu,
  descricaoPneu,
  estadoPosicao,
  estoqueTemPneu,
  rotuloNoMapa,
  sulcoPneu,
  type MapaPneus,
  type MovimentoPneu,
  type Pneu,
  type PosicaoPneu,
} from '../../../core/pneu';
import { Sessao } from '../../../core/sessao';
import { Site } from '../../../core/site';
import { mostrarErro } from '../../../widgets/avisos';
import { confirmar } from '../../../widgets/dialogos';
import {
  BotaoVoltar,
  Cartao,
  LinhaInfo,
  PuxarParaAtualizar,
  TituloSecao,
  Vazio,
} from '../../../widgets/layout';
import { escolherPneuDoEstoque } from './escolher_pneu';
import { escolherNaFolha, pedirValores } from './folhas';
import { PneuHistoricoTela } from './pneu_historico_tela';
import { PneusEstoqueCorpo, PneusEstoqueTela } from './pneus_estoque';
import { EixosTela } from './eixos_tela';
import { registrarMovimento } from './movimento';
import './pneus.css';

const ERRO_CARGA = 'Não foi possível carregar.';
const textoErro = (e: unknown) => (e instanceof ApiException ? e.mensagem : ERRO_CARGA);

export function PneusTela({ veiId: inicial }: { veiId: number | null }) {
  const montado = useMontado();
  const gestao = Sessao.i.gestao;
  const [veiId, setVeiId] = useState<number | null>(inicial);
  const [veiculos, setVeiculos] = useState<Opcao[]>([]);
  const [dados, setDados] = useState<MapaPneus | null>(null);
  const [erro, setErro] = useState<string | null>(null);
  const [carregando, setCarregando] = useState(true);
  const [modo, setModo] = useState<'veiculo' | 'estoque'>('veiculo');
  // Só a resposta do caminhão que está na tela vale: a de um caminhão trocado no meio cai.
  const mostrado = useRef<number | null>(inicial);
  const pedido = useRef(0);

  const carregar = async (id: number | null = mostrado.current) => {
    if (id === null) return;
    const meu = ++pedido.current;
    try {
      const d = await buscarMapaPneus(id);
      if (!montado() || meu !== pedido.current || mostrado.current !== id) return;
      setDados(d);
      setErro(null);
    } catch (e) {
      if (!montado() || meu !== pedido.current || mostrado.current !== id) return;
      setErro(textoErro(e));
    }
  };

  const carregarVeiculos = async () => {
    setCarregando(true);
    setErro(null);
    try {
      const listas = await buscarOpcoes(['veiculos']);
      if (!montado()) return;
      const lista = listas.veiculos ?? [];
      setVeiculos(lista);
      if (mostrado.current === null && lista.length > 0) {
        mostrado.current = Formato.inteiro(lista[0].value);
        setVeiId(mostrado.current);
      }
      await carregar();
    } catch (e) {
      // A lista falhou: a tela diz o erro e oferece de novo, em vez de "nenhum caminhão".
      if (montado()) setErro(textoErro(e));
    } finally {
      if (montado()) setCarregando(false);
    }
  };

  useEffect(() => {
    void carregarVeiculos();
    // Uma vez, ao abrir.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const trocarVeiculo = (id: number | null) => {
    mostrado.current = id;
    setVeiId(id);
    setDados(null);
    void carregar(id);
  };

  const editarEixos = async () => {
    if (!dados) return;
    const salvou = await abrir<boolean>(<EixosTela dados={dados.bruto} />);
    if (salvou && montado()) void carregar();
  };

  const mover = async (corpo: MovimentoPneu) => {
    if (await registrarMovimento(corpo, montado)) void carregar();
  };

  const montar = async (pos: PosicaoPneu) => {
    const id = mostrado.current;
    if (id === null) return;
    let temPneu: boolean;
    try {
      temPneu = await estoqueTemPneu();
    } catch (e) {
      if (montado()) mostrarErro(e);
      return;
    }
    if (!montado()) return;
    if (temPneu) {
      const pneId = await escolherPneuDoEstoque('Montar em: ' + pos.rotulo);
      // O caminhão pode ter mudado enquanto a folha estava aberta: monta no que ainda está na tela.
      if (pneId === null || !montado() || mostrado.current !== id) return;
      await mover({ acao: 'montar', pne_id: pneId, vei_id: id, posicao: pos.codigo });
      return;
    }
    if (
      await confirmar(
        'Nenhum pneu no estoque',
        'Cadastre o pneu no estoque e depois monte nesta posição.',
        'Abrir o estoque',
      )
    ) {
      if (!montado()) return;
      await abrir(<PneusEstoqueTela />);
      if (montado()) void carregar();
    }
  };

  const desmontar = async (pneu: Pneu) => {
    const destino = await escolherNaFolha<'ESTOQUE' | 'RECAPAGEM' | 'DESCARTE'>(
      <h2 className="qt-folha-pneu-titulo">Para onde vai o pneu?</h2>,
      [
        { rotulo: 'Estoque', valor: 'ESTOQUE', icone: iconeCaixa },
        { rotulo: 'Recapagem', valor: 'RECAPAGEM', icone: iconeRecapar },
        { rotulo: 'Descarte', valor: 'DESCARTE', icone: iconeLixo, cor: '#CF1322' },
      ],
    );
    if (destino && montado()) await mover({ acao: 'desmontar', pne_id: pneu.pne_id, destino });
  };

  const rodizio = async (pneu: Pneu, pos: PosicaoPneu) => {
    const outras = (dados?.posicoes ?? []).filter((p) => p.codigo !== pos.codigo);
    const destino = await escolherNaFolha<string>(
      <h2 className="qt-folha-pneu-titulo">Levar para qual posição?</h2>,
      outras.map((p) => ({
        rotulo: p.rotulo,
        valor: p.codigo,
        sub: p.pneu ? 'Troca com o pneu ' + p.pneu.pne_codigo : 'Vazia',
      })),
      true,
    );
    if (destino && montado()) await mover({ acao: 'rodizio', pne_id: pneu.pne_id, posicao_destino: destino });
  };

  const inspecao = async (pneu: Pneu) => {
    const valores = await pedirValores(
      'Inspeção · ' + pneu.pne_codigo,
      [
        { rotulo: 'Sulco', sufixo: 'mm', teclado: 'decimal', mascara: Limites.decimal(40, { casas: 1 }) },
        { rotulo: 'Pressão (opcional)', sufixo: 'psi', teclado: 'numeric', mascara: Limites.inteiro(200) },
      ],
      'Salvar',
    );
    if (!valores || !montado()) return;
    const pressao = Formato.lerNumero(valores[1]);
    await mover({
      acao: 'inspecao',
      pne_id: pneu.pne_id,
      sulco: Formato.lerNumero(valores[0]),
      pressao: pressao === null ? null : Math.round(pressao),
    });
  };

  const detalhe = async (pos: PosicaoPneu) => {
    const pneu = pos.pneu;
    const ehGestor = Sessao.i.gestao;
    if (!pneu) {
      if (ehGestor) await montar(pos);
      else mostrarErro(new ApiException('Posição sem pneu. O gestor cadastra os pneus pelo site.', 0));
      return;
    }
    const marca = pneu.pne_marca !== null || pneu.pne_medida !== null;
    const acao = await escolherNaFolha<'inspecao' | 'historico' | 'rodizio' | 'desmontar'>(
      <div className="qt-folha-pneu-cabeca">
        <h2 className="qt-folha-pneu-titulo">Pneu {pneu.pne_codigo}</h2>
        <p className="qt-folha-pneu-sub">{pos.rotulo}</p>
        {marca && <LinhaInfo rotulo="Marca / medida" valor={descricaoPneu(pneu)} />}
        <LinhaInfo rotulo="Condição" valor={condicaoPneu(pneu)} />
        <LinhaInfo
          rotulo="Sulco atual"
          valor={sulcoPneu(pneu)}
          cor={pneu.alerta_sulco ? 0xffcf1322 : undefined}
        />
        <LinhaInfo
          rotulo="Km desde o último rodízio"
          valor={Formato.km(pneu.km_desde_rodizio)}
          cor={pneu.alerta_rodizio ? 0xffd48806 : undefined}
        />
        <LinhaInfo rotulo="Km total do pneu" valor={Formato.km(pneu.km_total)} />
      </div>,
      [
        ...(Sessao.i.pode('pneus_movimentar')
          ? [
              {
                rotulo: 'Registrar inspeção (sulco/pressão)',
                valor: 'inspecao' as const,
                icone: iconeRegua,
                estilo: 'cheio' as const,
              },
            ]
          : []),
        {
          rotulo: 'Histórico deste pneu',
          valor: 'historico' as const,
          icone: iconeHistorico,
          estilo: 'contorno' as const,
        },
        ...(ehGestor
          ? [
              {
                rotulo: 'Rodízio (trocar de posição)',
                valor: 'rodizio' as const,
                icone: iconeTroca,
                estilo: 'contorno' as const,
              },
              {
                rotulo: 'Desmontar',
                valor: 'desmontar' as const,
                icone: iconeSair,
                estilo: 'contorno' as const,
              },
            ]
          : []),
      ],
    );
    if (!acao || !montado()) return;
    if (acao === 'inspecao') await inspecao(pneu);
    else if (acao === 'rodizio') await rodizio(pneu, pos);
    else if (acao === 'desmontar') await desmontar(pneu);
    else
      await abrir(<PneuHistoricoTela pneId={Formato.inteiro(pneu.pne_id) ?? 0} codigo={pneu.pne_codigo} />);
  };

  const abrirSite = async () => {
    try {
      await Site.abrirLogado('pneus');
    } catch (e) {
      if (montado()) mostrarErro(e);
    }
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BotaoVoltar />
          <IonTitle>Pneus</IonTitle>
          {gestao && (
            <IonButtons slot="end">
              <IonButton aria-label="Abrir no site" title="Abrir no site" onClick={() => void abrirSite()}>
                <IonIcon slot="icon-only" icon={iconeSite} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
        {gestao && (
          <IonToolbar>
            <IonSegment
              value={modo}
              onIonChange={(e) => {
                const v = e.detail.value === 'estoque' ? 'estoque' : 'veiculo';
                setModo(v);
                if (v === 'veiculo') void carregar();
              }}
            >
              <IonSegmentButton value="veiculo">
                <IonLabel>Por veículo</IonLabel>
              </IonSegmentButton>
              <IonSegmentButton value="estoque">
                <IonLabel>Estoque e pneus</IonLabel>
              </IonSegmentButton>
            </IonSegment>
          </IonToolbar>
        )}
      </IonHeader>
      {modo === 'estoque' ? (
        <PneusEstoqueCorpo />
      ) : (
        <IonContent className="qt-pneus">
          {carregando ? (
            <div className="qt-centro">
              <IonSpinner />
            </div>
          ) : veiculos.length === 0 && erro && !dados ? (
            <Vazio
              icone={iconeSemNuvem}
              texto={erro}
              botao={
                <IonButton fill="outline" onClick={() => void carregarVeiculos()}>
                  Tentar de novo
                </IonButton>
              }
            />
          ) : veiculos.length === 0 && !dados ? (
            <Vazio
              icone={iconeCaminhao}
              texto={
                gestao
                  ? 'Nenhum caminhão cadastrado. Cadastre em Perfil → Meus caminhões.'
                  : 'Nenhum caminhão vinculado a você.'
              }
            />
          ) : (
            <>
              <PuxarParaAtualizar aoAtualizar={() => carregar()} />
              {veiculos.length >= 2 && (
                <div className="qt-pneus-chips" role="group" aria-label="Caminhões">
                  {veiculos.map((v) => {
                    const id = Formato.inteiro(v.value);
                    return (
                      <button
                        key={String(v.value)}
                        type="button"
                        className={'qt-chip-pneu' + (id === veiId ? ' qt-ativo' : '')}
                        aria-pressed={id === veiId}
                        onClick={() => trocarVeiculo(id)}
                      >
                        {Formato.placa(v.placa) + (Formato.texto(v.tipo) ? '  ' + Formato.texto(v.tipo) : '')}
                      </button>
                    );
                  })}
                </div>
              )}
              {!dados ? (
                erro === null ? (
                  <div className="qt-centro">
                    <IonSpinner />
                  </div>
                ) : (
                  <Vazio
                    icone={iconeSemNuvem}
                    texto={erro}
                    botao={
                      <IonButton fill="outline" onClick={() => void carregar()}>
                        Tentar de novo
                      </IonButton>
                    }
                  />
                )
              ) : (
                <PorVeiculo
                  dados={dados}
                  gestao={gestao}
                  aoTocar={(p) => void detalhe(p)}
                  aoEixos={() => void editarEixos()}
                />
              )}
            </>
          )}
        </IonContent>
      )}
    </>
  );
}

function PorVeiculo({
  dados,
  gestao,
  aoTocar,
  aoEixos,
}: {
  dados: MapaPneus;
  gestao: boolean;
  aoTocar: (p: PosicaoPneu) => void;
  aoEixos: () => void;
}) {
  const r = dados.resumo;
  return (
    <div className="qt-pneus-corpo">
      <div className="qt-pneus-kpis">
        <Kpi
          icone={iconePneu}
          rotulo="Montados"
          valor={`${r.montados}/${Formato.texto(r.posicoes, '0')}`}
          cor="#0B1F44"
        />
        <Kpi
          icone={iconeTroca}
          rotulo="Rodízio"
          valor={String(r.alertaRodizio)}
          cor={r.alertaRodizio >= 1 ? '#D48806' : '#0B1F44'}
        />
        <Kpi
          icone={iconeAviso}
          rotulo="Sulco baixo"
          valor={String(r.alertaSulco)}
          cor={r.alertaSulco >= 1 ? '#CF1322' : '#0B1F44'}
        />
      </div>
      {r.montados !== 0 && r.vazias > 0 && (
        <p className="qt-pneus-vazias">{r.vazias} posição(ões) sem pneu.</p>
      )}
      {r.montados === 0 && (
        <div className="qt-pneus-info">
          <IonIcon icon={iconeInfo} aria-hidden="true" />
          <span>
            {gestao
              ? 'Nenhum pneu montado neste caminhão. Cadastre os pneus em "Estoque e pneus" e toque numa posição ("+") para montar.'
              : 'Nenhum pneu montado neste caminhão ainda. O gestor cadastra os pneus.'}
          </span>
        </div>
      )}
      <Cartao espaco={14}>
        <div className="qt-pneus-cabeca">
          <span>
            <strong>
              {Formato.placa(dados.veiculo.vei_placa)} · {Formato.texto(dados.veiculo.vei_tipo)}
            </strong>
            <small> · {Formato.km(dados.veiculo.vei_km_atual)}</small>
          </span>
          {gestao && (
            <IonButton size="small" fill="outline" onClick={aoEixos}>
              <IonIcon slot="start" icon={iconeMais} aria-hidden="true" />
              Eixos e pneus
            </IonButton>
          )}
        </div>
        <MapaCaminhao posicoes={dados.posicoes} aoTocar={aoTocar} />
        <Legenda limites={dados.limites} />
      </Cartao>
      <TituloSecao texto="Últimas movimentações" />
      <Cartao espaco={14}>
        {dados.historico.length === 0 ? (
          <p className="qt-pneus-sem-mov">Nenhuma movimentação ainda.</p>
        ) : (
          dados.historico.map((m, i) => {
            const partes = [Formato.dataHoraBr(m.pmv_data)];
            if (m.pmv_sulco_mm !== null && m.pmv_sulco_mm !== undefined) {
              const s = Formato.numero(m.pmv_sulco_mm);
              partes.push((s === null ? '-' : Formato.numeroBr(s, 1)) + ' mm');
            }
            if (m.pmv_pressao_psi !== null && m.pmv_pressao_psi !== undefined) {
              partes.push(Formato.texto(m.pmv_pressao_psi) + ' psi');
            }
            return (
              <div key={i} className="qt-pneus-mov">
                <strong>
                  {rotuloNoMapa(m.pmv_tipo)} · pneu {m.pne_codigo}
                </strong>
                <small>{partes.join(' · ')}</small>
              </div>
            );
          })
        )}
      </Cartao>
    </div>
  );
}

function Kpi({ icone, rotulo, valor, cor }: { icone: string; rotulo: string; valor: string; cor: string }) {
  return (
    <div className="qt-pneus-kpi">
      <IonIcon icon={icone} aria-hidden="true" />
      <small>{rotulo}</small>
      <strong style={{ color: cor }}>{valor}</strong>
    </div>
  );
}

export function MapaCaminhao({
  posicoes,
  aoTocar,
}: {
  posicoes: readonly PosicaoPneu[];
  aoTocar: (p: PosicaoPneu) => void;
}) {
  const { eixos, estepes } = arrumarMapa(posicoes);
  return (
    <div className="qt-mapa-pneus" aria-label="Mapa dos pneus">
      <div className="qt-mapa-frente">FRENTE</div>
      {eixos.map((linha) => (
        <div key={linha.eixo} className="qt-mapa-eixo" data-eixo={linha.eixo}>
          {linha.esquerda.map((p) => (
            <Roda key={p.codigo} p={p} aoTocar={aoTocar} />
          ))}
          <div className="qt-mapa-barra">
            <span />
            <small>Eixo {linha.eixo}</small>
          </div>
          {linha.direita.map((p) => (
            <Roda key={p.codigo} p={p} aoTocar={aoTocar} />
          ))}
        </div>
      ))}
      {estepes.length > 0 && (
        <>
          <hr className="qt-mapa-divisor" />
          <div className="qt-mapa-estepes">
            <span>Estepe</span>
            {estepes.map((p) => (
              <Roda key={p.codigo} p={p} aoTocar={aoTocar} />
            ))}
          </div>
        </>
      )}
    </div>
  );
}

function Roda({ p, aoTocar }: { p: PosicaoPneu; aoTocar: (p: PosicaoPneu) => void }) {
  const estado = estadoPosicao(p);
  const cor = COR_ESTADO[estado];
  return (
    <button
      type="button"
      className={'qt-roda qt-roda-' + estado}
      style={estado === 'vazia' ? { borderColor: cor } : { background: cor, borderColor: cor }}
      aria-label={p.rotulo + (p.pneu ? ' · pneu ' + p.pneu.pne_codigo : ' · vazia')}
      data-codigo={p.codigo}
      onClick={() => aoTocar(p)}
    >
      {p.pneu ? (
        <>
          <strong>{p.pneu.pne_codigo}</strong>
          {p.pneu.pne_sulco_atual_mm !== null && (
            <small>{Formato.numeroBr(p.pneu.pne_sulco_atual_mm, 1)}mm</small>
          )}
        </>
      ) : (
        <IonIcon icon={iconeMais} aria-hidden="true" />
      )}
    </button>
  );
}

function Legenda({ limites }: { limites: Record<string, unknown> }) {
  const sulco = Formato.numero(limites.sulco_minimo_mm);
  const itens: [string, string][] = [
    [COR_ESTADO.ok, 'OK'],
    [COR_ESTADO.rodizio, 'Rodízio vencido (' + Formato.numeroBr(limites.rodizio_km) + ' km)'],
    [COR_ESTADO.sulco, 'Sulco ≤ ' + (sulco === null ? '-' : Formato.numeroBr(sulco, 1)) + ' mm'],
    [COR_ESTADO.vazia, 'Vazio'],
  ];
  return (
    <div className="qt-mapa-legenda">
      {itens.map(([cor, texto]) => (
        <span key={texto}>
          <i style={{ background: cor }} />
          {texto}
        </span>
      ))}
    </div>
  );
}
