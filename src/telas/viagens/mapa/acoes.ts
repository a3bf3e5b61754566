// O estado e as ações do mapa da frota: o mapa do Leaflet, a carga (useCarga; uma por vez, e a
// seguinte leva a viagem escolhida), os marcadores feitos assim que a resposta é lida, as fotos,
// a escolha de um caminhão e a folha do motorista. Recarrega a cada 60 s sem mexer na câmera.
import { useCallback, useEffect, useRef, useState } from 'react';
import L from 'leaflet';
import { ApiException } from '../../../core/api';
import { useCarga } from '../../../core/carga';
import { buscarMapa, carregarFoto, ligarPara, temPonto, type ViagemMapa } from '../../../core/mapa';
import { useMontado } from '../../../core/montado';
import { mostrarErro } from '../../../widgets/avisos';
import { abrirDestino } from '../../destinos';
import { CENTRO_BRASIL, criarMapa } from '../mapa_base';
import { enquadrar, MarcadoresFrota, SEM_ANIMACAO, type Fotos } from './marcadores';

const RECARGA_MS = 60_000;
const MSG_FALHA = 'Não foi possível carregar o mapa.';
const SEM_VIAGENS: readonly ViagemMapa[] = [];

/** O que a folha do motorista devolve; null quando ela é arrastada para baixo. */
export type RespostaFolha = 'viagem' | 'ligar' | null;

export function useMapaFrota(viaId: number | null) {
  const montado = useMontado();
  const [selecionada, setSelecionadaEstado] = useState<number | null>(viaId);
  const [detalhe, setDetalhe] = useState<ViagemMapa | null>(null);
  // Cada toque abre uma folha nova, também para o mesmo motorista.
  const [aberturas, setAberturas] = useState(0);
  const [fotos, setFotos] = useState<Fotos>(() => new Map());

  const selecionadaRef = useRef<number | null>(viaId);
  const elMapa = useRef<HTMLDivElement>(null);
  const mapa = useRef<L.Map | null>(null);
  const marcadores = useRef<MarcadoresFrota | null>(null);
  const fotosRef = useRef(new Map<string, string | null>());
  const enquadrado = useRef(false);
  const emCarga = useRef(false);
  const pedidoManual = useRef(false);

  /** Fotos novas da lista: baixadas uma vez cada; a letra fica enquanto não chegam. */
  const carregarFotos = useCallback(
    async (lista: readonly ViagemMapa[]) => {
      const guardadas = fotosRef.current;
      const novas = [...new Set(lista.map((v) => v.foto).filter((f) => f !== '' && !guardadas.has(f)))];
      if (novas.length === 0) return;
      for (const f of novas) guardadas.set(f, null);
      const urls = await Promise.all(novas.map((f) => carregarFoto(f)));
      if (!montado()) {
        for (const u of urls) if (u) URL.revokeObjectURL(u);
        return;
      }
      novas.forEach((f, i) => guardadas.set(f, urls[i]));
      const copia = new Map(guardadas);
      marcadores.current?.fotos(copia);
      setFotos(copia);
    },
    [montado],
  );

  // Uma carga por vez (o relógio, o atualizar, o puxar e o "Tentar de novo" passam todos por
  // `carregar`): nenhuma resposta é superada, e a que chega já desenha os marcadores, antes da lista.
  const carga = useCarga(
    async () => {
      emCarga.current = true;
      const manual = pedidoManual.current;
      pedidoManual.current = false;
      try {
        const lista = await buscarMapa(selecionadaRef.current);
        const m = mapa.current;
        if (montado() && m && marcadores.current) {
          // A câmera antes dos marcadores: cada um é posto uma vez só, já no enquadramento.
          if (!enquadrado.current || manual) {
            enquadrado.current = true;
            enquadrar(m, lista, selecionadaRef.current);
          }
          marcadores.current.aplicar(lista, selecionadaRef.current, fotosRef.current);
          void carregarFotos(lista);
        }
        return lista;
      } catch (e) {
        if (manual && montado()) mostrarErro(e instanceof ApiException ? e : new ApiException(MSG_FALHA, 0));
        throw e;
      } finally {
        emCarga.current = false;
      }
    },
    [],
    { textoErro: MSG_FALHA },
  );
  const { recarregar } = carga;

  const carregar = useCallback(
    async ({ manual = false }: { manual?: boolean } = {}) => {
      if (emCarga.current) return;
      pedidoManual.current = manual;
      await recarregar();
    },
    [recarregar],
  );

  const setSelecionada = (id: number | null) => {
    selecionadaRef.current = id;
    setSelecionadaEstado(id);
    marcadores.current?.selecionar(id);
  };

  const selecionar = (v: ViagemMapa, { voar = true }: { voar?: boolean } = {}) => {
    setSelecionada(v.viaId);
    const m = mapa.current;
    if (voar && temPonto(v) && m) m.setView([v.lat!, v.lng!], Math.max(m.getZoom(), 13), SEM_ANIMACAO);
    setAberturas((n) => n + 1);
    setDetalhe(v);
  };
  const selecionarRef = useRef(selecionar);
  useEffect(() => {
    selecionarRef.current = selecionar;
  });
  // O toque num cartão da lista é sempre a mesma função: os cartões não se desenham de novo à toa.
  const tocarNaLista = useCallback((v: ViagemMapa) => selecionarRef.current(v), []);

  // O mapa nasce uma vez, logo ao montar: a primeira resposta (assíncrona) sempre o encontra pronto.
  useEffect(() => {
    if (!elMapa.current) return;
    const m = criarMapa(elMapa.current, {
      centro: CENTRO_BRASIL,
      zoom: 4,
      minZoom: 2,
      maxZoom: 18,
      maxZoomLadrilhos: 19,
      atribuicao: '© OpenStreetMap',
    });
    const camada = L.layerGroup().addTo(m);
    const mks = new MarcadoresFrota(camada, (v) => selecionarRef.current(v, { voar: false }));
    mapa.current = m;
    marcadores.current = mks;
    return () => {
      mapa.current = null;
      marcadores.current = null;
      mks.limpar();
      m.remove();
    };
  }, []);

  // O relógio de 60 s; ao sair, as fotos baixadas são liberadas.
  useEffect(() => {
    const relogio = setInterval(() => void carregar(), RECARGA_MS);
    const guardadas = fotosRef.current;
    return () => {
      clearInterval(relogio);
      for (const u of guardadas.values()) if (u) URL.revokeObjectURL(u);
      guardadas.clear();
    };
  }, [carregar]);

  const depoisDaFolha = async (v: ViagemMapa, resposta: RespostaFolha) => {
    setDetalhe(null);
    if (!montado()) return;
    if (resposta === 'viagem' && v.viaId !== null) {
      await abrirDestino('viagem', { id: v.viaId }, montado);
      if (montado()) void carregar();
    } else if (resposta === 'ligar') {
      ligarPara(v.telefone);
    }
  };

  return {
    elMapa,
    viagens: carga.dados ?? SEM_VIAGENS,
    erro: carga.erro,
    carregando: carga.carregando,
    /** Alguma carga já terminou (deu certo ou não). */
    carregado: carga.dados !== null || carga.erro !== null,
    carregar,
    selecionada,
    tocarNaLista,
    detalhe,
    aberturas,
    fotos,
    depoisDaFolha,
  };
}

export type MapaFrota = ReturnType<typeof useMapaFrota>;
