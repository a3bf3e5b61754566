// Aba "No caminhão": para um caminhão por vez, as peças colocadas nele por parte, no desenho 3-D e
// nas fichas das partes. Resposta de uma carga já trocada (outra parte, outro caminhão) é descartada.
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { IonButton, IonChip, IonIcon, IonLabel, IonSpinner } from '@ionic/react';
import iconeCaminhao from '@material-symbols/svg-400/outlined/local_shipping.svg';
import iconeChave from '@material-symbols/svg-400/outlined/build.svg';
import iconeMais from '@material-symbols/svg-400/outlined/add.svg';
import iconeSemNuvem from '@material-symbols/svg-400/outlined/cloud_off.svg';
import { ApiException } from '../../../core/api';
import { AreasPeca } from '../../../core/areas_peca';
import { Formato } from '../../../core/formato';
import { useCargas, useMontado } from '../../../core/montado';
import { abrir } from '../../../core/navegacao';
import { useObservar } from '../../../core/observavel';
import {
  buscarMovimentosDoVeiculo,
  excluirMovimento,
  OpcoesPecas,
  type MovimentoPeca,
  type MovimentosDoVeiculo,
} from '../../../core/pecas';
import { Sessao } from '../../../core/sessao';
import { corCss } from '../../../core/tema';
import { mostrarErro, mostrarSucesso } from '../../../widgets/avisos';
import { confirmar } from '../../../widgets/dialogos';
import { Cartao, Vazio } from '../../../widgets/layout';
import { AplicarPecaTela } from './aplicar_peca_tela';
import { Caminhao3D } from './caminhao_3d';
import { ChipArea, LinhaMovimento } from './comuns_pecas';

export interface AbaCaminhaoState {
  carregar: (pagina?: number) => Promise<void>;
}

const textoDoErro = (e: unknown) => (e instanceof ApiException ? e.mensagem : 'Não foi possível carregar.');

export function AbaCaminhao({
  ref,
  veiId: veiInicial,
  aoRecarregar,
}: {
  ref?: Ref<AbaCaminhaoState>;
  veiId: number | null;
  aoRecarregar: () => void;
}) {
  const sessao = useObservar(Sessao.i);
  const montado = useMontado();
  const cargas = useCargas();
  const [veiId, setVeiId] = useState<number | null>(null);
  const [area, setArea] = useState<string | null>(null);
  const [dados, setDados] = useState<MovimentosDoVeiculo | null>(null);
  const [itens, setItens] = useState<MovimentoPeca[]>([]);
  const [total, setTotal] = useState(0);
  const [pagina, setPagina] = useState(1);
  const [carregando, setCarregando] = useState(true);
  const [erro, setErro] = useState<string | null>(null);
  // A consulta em vigor, lida na hora da carga (quem recarrega de fora chama depois de trocar).
  const consulta = useRef<{ veiId: number | null; area: string | null }>({ veiId: null, area: null });

  const carregar = useCallback(
    async (pag = 1) => {
      const { veiId: v, area: a } = consulta.current;
      if (v === null) return;
      const n = cargas.nova();
      setCarregando(true);
      try {
        const r = await buscarMovimentosDoVeiculo(v, a, pag);
        if (!cargas.atual(n)) return;
        setDados(r);
        setItens((atual) => (pag === 1 ? r.itens : [...atual, ...r.itens]));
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
    void (async () => {
      try {
        await OpcoesPecas.carregar();
        if (!montado()) return;
        const v =
          veiInicial ?? (OpcoesPecas.veiculos.length ? Formato.inteiro(OpcoesPecas.veiculos[0].value) : null);
        consulta.current = { veiId: v, area: null };
        setVeiId(v);
        if (v === null) {
          setCarregando(false);
          return;
        }
        await carregar();
      } catch (e) {
        if (!montado()) return;
        setErro(textoDoErro(e));
        setCarregando(false);
      }
    })();
  }, [carregar, montado, veiInicial]);

  const trocarVeiculo = (id: number) => {
    consulta.current = { veiId: id, area: null };
    setVeiId(id);
    setArea(null);
    setItens([]);
    void carregar();
  };

  const escolherArea = (a: string | null) => {
    consulta.current = { ...consulta.current, area: a };
    setArea(a);
    void carregar();
  };

  const colocar = async () => {
    const r = await abrir<string>(<AplicarPecaTela veiId={veiId} area={area} peca={null} />);
    if (r === undefined || !montado()) return;
    if (r !== area) {
      consulta.current = { ...consulta.current, area: r };
      setArea(r);
    }
    aoRecarregar();
  };

  const excluir = async (m: MovimentoPeca) => {
    const ok = await confirmar(
      'Apagar registro',
      `Apagar ${m.pecNome} de ${Formato.dataBr(m.data)}? A peça volta para o estoque.`,
      'Apagar',
    );
    if (!ok || !montado()) return;
    try {
      const msg = await excluirMovimento(m);
      if (!montado()) return;
      mostrarSucesso(msg);
      aoRecarregar();
    } catch (e) {
      if (montado()) mostrarErro(e);
    }
  };

  if (veiId === null && !carregando) {
    return (
      <div className="qt-pecas-lista qt-aba-caminhao">
        <Vazio
          icone={iconeCaminhao}
          texto={erro ?? (sessao.gestao ? 'Nenhum veículo cadastrado.' : 'Nenhum veículo vinculado a você.')}
        />
      </div>
    );
  }

  const veiculo = dados?.veiculo ?? null;
  const tipoTexto = veiculo?.tipo ?? '';
  const tipo = veiculo ? tipoTexto : null;
  const contagem: Record<string, number> = {};
  for (const [k, v] of Object.entries(dados?.porArea ?? {})) contagem[k] = v.qtd;
  const nomeDe = (a: string) => AreasPeca.nome(a, tipoTexto);
  const cor = area === null ? 0xff2563eb : AreasPeca.cor(area);
  const corTexto = corCss(cor);
  const pode = sessao.pode('pecas_aplicar');
  let valor = '';
  if (sessao.gestao) {
    if (area === null) valor = dados?.valorTotal != null ? ` · ${Formato.moeda(dados.valorTotal)}` : '';
    else valor = ` · ${Formato.moeda(dados?.porArea[area]?.valor ?? 0)}`;
  }

  let linhas;
  if (carregando && itens.length === 0) {
    linhas = (
      <div className="qt-pecas-girando">
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (erro !== null) {
    linhas = <Vazio icone={iconeSemNuvem} texto={erro} />;
  } else if (itens.length === 0) {
    linhas = (
      <Vazio
        icone={iconeChave}
        texto={
          area === null
            ? `Toque numa parte do caminhão para ver as peças colocadas nela${pode ? ' ou colocar uma nova' : ''}.`
            : 'Nenhuma peça colocada nesta parte ainda.'
        }
      />
    );
  } else {
    linhas = (
      <Cartao espaco="0 12px">
        {itens.map((m, i) => (
          <LinhaMovimento
            key={`${String(m.idBruto)}-${i}`}
            movimento={m}
            mostrarArea={area === null}
            mostrarPeca
            aoApagar={sessao.gestao ? () => void excluir(m) : undefined}
          />
        ))}
      </Cartao>
    );
  }

  return (
    <div className="qt-pecas-lista qt-aba-caminhao">
      {OpcoesPecas.veiculos.length > 1 && (
        <div className="qt-pecas-veiculos" role="group" aria-label="Caminhões">
          {OpcoesPecas.veiculos.map((o, i) => {
            const id = Formato.inteiro(o.value);
            const sel = id === veiId;
            return (
              <IonChip
                key={i}
                color={sel ? 'primary' : undefined}
                outline={!sel}
                aria-pressed={sel}
                data-placa={Formato.texto(o.placa)}
                onClick={() => {
                  if (id !== null) trocarVeiculo(id);
                }}
              >
                <IonLabel>{`${Formato.placa(o.placa)} · ${Formato.texto(o.tipo)}`}</IonLabel>
              </IonChip>
            );
          })}
        </div>
      )}
      <Cartao espaco={12}>
        <div className="qt-caminhao-topo">
          <strong>{veiculo ? `${Formato.placa(veiculo.placa)} · ${tipoTexto}` : ' '}</strong>
          {veiculo && <span>{Formato.km(veiculo.km)}</span>}
        </div>
        <Caminhao3D
          tipo={tipo}
          eixos={veiculo?.eixos ?? ''}
          contagem={contagem}
          selecionada={area}
          aoSelecionar={(a) => {
            if (a !== area) escolherArea(a);
          }}
        />
        <div className="qt-chips-areas">
          {AreasPeca.doTipo(tipo).map((a) => (
            <ChipArea
              key={a}
              area={a}
              nome={nomeDe(a)}
              qtd={contagem[a] ?? 0}
              selecionado={a === area}
              aoTocar={() => escolherArea(a === area ? null : a)}
            />
          ))}
        </div>
      </Cartao>
      <div
        className="qt-selecao"
        style={{ background: `color-mix(in srgb, ${corTexto} 8%, white)` }}
        data-area={area ?? ''}
      >
        <span className="qt-selecao-barra" style={{ background: corTexto }} />
        <div className="qt-selecao-meio">
          <div className="qt-selecao-legenda" style={{ color: corTexto }}>
            {area === null ? 'TODAS AS PARTES' : 'PARTE DO CAMINHÃO'}
          </div>
          <div className="qt-selecao-titulo">{area === null ? 'Peças colocadas' : nomeDe(area)}</div>
          <div className="qt-selecao-linha">{`${total} registro(s)${valor}`}</div>
        </div>
        {area !== null && (
          <IonButton fill="clear" onClick={() => escolherArea(null)}>
            Ver todas
          </IonButton>
        )}
      </div>
      {pode && (
        <IonButton expand="block" onClick={() => void colocar()}>
          <IonIcon slot="start" icon={iconeMais} aria-hidden="true" />
          {area === null ? 'Colocar peça no caminhão' : `Colocar peça em ${nomeDe(area).toLowerCase()}`}
        </IonButton>
      )}
      {linhas}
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
