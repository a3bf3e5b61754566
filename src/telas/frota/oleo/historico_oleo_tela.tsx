// Histórico de trocas e níveis de um caminhão (ou de um item), 25 por página, com os totais. O
// gestor apaga um registro errado e a lista volta da página 1.
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import iconeHistorico from '@material-symbols/svg-400/outlined/history.svg';
import iconeSemNuvem from '@material-symbols/svg-400/outlined/cloud_off.svg';
import iconeCompletou from '@material-symbols/svg-400/outlined/add_circle.svg';
import iconeTroca from '@material-symbols/svg-400/outlined/check_circle.svg';
import iconeLixeira from '@material-symbols/svg-400/outlined/delete.svg';
import iconeRecarregar from '@material-symbols/svg-400/outlined/refresh.svg';
import { ApiException } from '../../../core/api';
import { Formato } from '../../../core/formato';
import { useCargas, useMontado } from '../../../core/montado';
import { useObservar } from '../../../core/observavel';
import {
  buscarHistoricoOleo,
  excluirTrocaOleo,
  linhaTrocaHistorico,
  tituloTrocaHistorico,
  type ItemOleo,
  type TrocaOleo,
} from '../../../core/oleo';
import { Sessao } from '../../../core/sessao';
import { mostrarErro, mostrarSucesso } from '../../../widgets/avisos';
import { confirmar } from '../../../widgets/dialogos';
import { Cartao, LinhaInfo, TopoPagina, Vazio } from '../../../widgets/layout';
import './troca_oleo_tela.css';

export function HistoricoOleoTela({ veiId, item }: { veiId: number; item: ItemOleo | null }) {
  const montado = useMontado();
  const cargas = useCargas();
  const sessao = useObservar(Sessao.i);
  const [trocas, setTrocas] = useState<TrocaOleo[]>([]);
  const [totais, setTotais] = useState<{ valor: unknown; litros: number | null }>({ valor: 0, litros: null });
  const [pagina, setPagina] = useState(1);
  const [totalPaginas, setTotalPaginas] = useState(1);
  const [carregando, setCarregando] = useState(true);
  const [erro, setErro] = useState<string | null>(null);
  // Uma nova tentativa repete a carga que falhou do mesmo jeito: a da página 1 troca a lista.
  const limparPendente = useRef(false);
  const fim = useRef<HTMLDivElement>(null);

  const buscar = useCallback(
    async (pag: number, limpar: boolean) => {
      const n = cargas.nova();
      limparPendente.current = limpar;
      setCarregando(true);
      try {
        const r = await buscarHistoricoOleo(veiId, item?.id ?? null, pag);
        if (!cargas.atual(n)) return;
        setTrocas((t) => (limpar ? r.trocas : [...t, ...r.trocas]));
        setTotais({ valor: r.valorTotal, litros: r.litrosTotal });
        setPagina(pag);
        setTotalPaginas(r.totalPaginas);
        setErro(null);
        limparPendente.current = false;
      } catch (e) {
        if (!cargas.atual(n)) return;
        setErro(e instanceof ApiException ? e.mensagem : 'Não foi possível carregar.');
      } finally {
        if (cargas.atual(n)) setCarregando(false);
      }
    },
    [cargas, veiId, item],
  );

  useEffect(() => {
    void buscar(1, true);
  }, [buscar]);

  // Próxima página quando o rodapé aparece, e só depois que a anterior chegou.
  const temMais = pagina < totalPaginas;
  useEffect(() => {
    const el = fim.current;
    if (!el || carregando || erro || !temMais) return;
    const obs = new IntersectionObserver((e) => {
      if (e.some((x) => x.isIntersecting)) {
        obs.disconnect();
        void buscar(pagina + 1, false);
      }
    });
    obs.observe(el);
    return () => obs.disconnect();
  }, [buscar, carregando, erro, temMais, pagina]);

  const tentarDeNovo = () => {
    if (limparPendente.current) void buscar(1, true);
    else void buscar(pagina + 1, false);
  };

  const apagar = async (t: TrocaOleo) => {
    const ok = await confirmar(
      'Apagar registro',
      `Apagar este registro de ${t.nomeItem}? A próxima troca volta a contar do registro anterior.`,
      'Apagar',
    );
    if (!ok || !montado()) return;
    try {
      const m = await excluirTrocaOleo(t);
      if (!montado()) return;
      mostrarSucesso(m);
      void buscar(1, true);
    } catch (e) {
      if (montado()) mostrarErro(e);
    }
  };

  const titulo = item ? `Histórico · ${item.nome}` : 'Histórico de trocas';
  return (
    <>
      <TopoPagina titulo={titulo} />
      <IonContent className="qt-historico-oleo">
        {carregando && trocas.length === 0 ? (
          <div className="qt-centro" style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
            <IonSpinner aria-label="Carregando" />
          </div>
        ) : (
          <div className="qt-historico-oleo-lista">
            <Cartao espaco={14}>
              <LinhaInfo rotulo="Total gasto" valor={Formato.moeda(totais.valor)} destaque />
              {(totais.litros ?? 0) > 0 && (
                <LinhaInfo rotulo="Litros" valor={`${Formato.numeroBr(totais.litros, 1)} L`} />
              )}
            </Cartao>
            {trocas.length === 0 &&
              (erro ? (
                <Vazio icone={iconeSemNuvem} texto={erro} />
              ) : (
                <Vazio icone={iconeHistorico} texto="Nenhum registro ainda." />
              ))}
            {trocas.map((t, k) => (
              <div className="qt-historico-oleo-registro" key={`${String(t.id)}-${k}`}>
                <Cartao espaco={12}>
                  <div className="qt-historico-oleo-linha">
                    <IonIcon
                      icon={t.tipo === 'COMPLETOU' ? iconeCompletou : iconeTroca}
                      style={{ color: t.tipo === 'COMPLETOU' ? '#2563EB' : '#389E0D', fontSize: 24 }}
                      aria-hidden="true"
                    />
                    <div>
                      <strong>{tituloTrocaHistorico(t)}</strong>
                      <div className="qt-historico-oleo-sub">{linhaTrocaHistorico(t)}</div>
                      {t.observacao !== '' && <div className="qt-historico-oleo-obs">{t.observacao}</div>}
                    </div>
                    {sessao.gestao && (
                      <IonButton
                        fill="clear"
                        color="danger"
                        title="Apagar registro"
                        aria-label="Apagar registro"
                        onClick={() => void apagar(t)}
                      >
                        <IonIcon slot="icon-only" icon={iconeLixeira} aria-hidden="true" />
                      </IonButton>
                    )}
                  </div>
                </Cartao>
              </div>
            ))}
            {(temMais || (erro && limparPendente.current && trocas.length > 0)) && (
              <div
                ref={fim}
                style={{ display: 'flex', justifyContent: 'center', height: 52, alignItems: 'center' }}
              >
                {erro && !carregando ? (
                  <IonButton fill="clear" size="small" onClick={tentarDeNovo}>
                    <IonIcon slot="start" icon={iconeRecarregar} aria-hidden="true" />
                    Tentar carregar mais
                  </IonButton>
                ) : (
                  <IonSpinner name="crescent" style={{ width: 22, height: 22 }} aria-label="Carregando" />
                )}
              </div>
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}
