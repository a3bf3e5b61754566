// O estado e as ações do formulário da viagem: as entradas, a lista de caminhões (carregada por
// useCarga), as paradas e o salvar, ocupado do primeiro toque até a resposta (e a folha do conflito).
import { useCallback, useRef, useState } from 'react';
import type { Mapa } from '../../../core/api';
import { useCarga } from '../../../core/carga';
import { FilaLancamentos } from '../../../core/fila';
import { Formato } from '../../../core/formato';
import { useMontado, useOcupado } from '../../../core/montado';
import { useFechar } from '../../../core/navegacao';
import { buscarLista, type Opcao } from '../../../core/opcoes';
import { Sessao } from '../../../core/sessao';
import type { DadosViagem } from '../../../core/viagem';
import {
  capacidadeDe,
  completarEdicao,
  completarNova,
  conferirViagem,
  corpoViagem,
  entradasDaViagem,
  entradasVazias,
  erroLocal,
  kmDepoisDoConflito,
  kmDigitado,
  novaParada,
  salvarViagem,
  veiculoEscolhido,
  type EntradasViagem,
  type ParadaForm,
} from '../../../core/viagem_form';
import { fecharTeclado, mostrarErro, mostrarSucesso } from '../../../widgets/avisos';
import { resolverViagemEmAndamento, viagemEmAndamentoDoVeiculo } from '../../../widgets/conflito_viagem';
import { cadastrarVeiculo } from '../veiculo_novo';

const SEM_VEICULOS: readonly Opcao[] = [];

/** As mudanças da lista de paradas, pela chave de cada uma. */
export interface AcoesParadas {
  mudar: (chave: number, campos: Partial<ParadaForm>) => void;
  adicionar: () => void;
  remover: (chave: number) => void;
  mover: (i: number, para: number) => void;
}

export function useAcoesViagemForm(lidos: DadosViagem | undefined) {
  const fechar = useFechar<number>();
  const montado = useMontado();
  // O formulário lê a viagem e as paradas como vieram do backend (o mapa inteiro volta no salvar).
  const [dados] = useState<Mapa | null>(() =>
    lidos ? { viagem: lidos.viagem.bruto, paradas: lidos.paradas.map((p) => p.bruto) } : null,
  );
  const v = dados ? Formato.mapa(dados.viagem) : null;
  const editando = v !== null;
  const status = v ? Formato.texto(v.via_status) : '';

  const [e, setE] = useState<EntradasViagem>(() => (dados ? entradasDaViagem(dados) : entradasVazias()));
  const atual = useRef(e);
  atual.current = e;
  const [saindoAgora, setSaindoAgora] = useState(!editando);
  const [uid] = useState(() => FilaLancamentos.novoUid());
  const [salvando, rodar] = useOcupado();

  const carga = useCarga(() => buscarLista('veiculos'), []);
  const veiculos = carga.dados ?? SEM_VEICULOS;

  /** Viagem nova: o km do caminhão escolhido, quando ele tem, substitui o digitado. */
  const kmSugerido = useCallback(
    (lista: readonly Opcao[], veiId: number | null): Partial<EntradasViagem> => {
      if (editando) return {};
      const km = Formato.inteiro(veiculoEscolhido(lista, veiId)?.km);
      return km !== null && km > 0 ? { kmInicial: String(km) } : {};
    },
    [editando],
  );

  // Cada lista que chega escolhe o caminhão (o único, quando há um só) e sugere o km dele, já no
  // mesmo desenho: o formulário nunca aparece com o caminhão em branco.
  const [listaVista, setListaVista] = useState<readonly Opcao[] | null>(null);
  if (carga.dados !== null && carga.dados !== listaVista) {
    const lista = carga.dados;
    setListaVista(lista);
    let veiId = e.veiId;
    if (veiId === null && lista.length === 1) veiId = Formato.inteiro(lista[0].value);
    setE((x) => ({ ...x, veiId, ...kmSugerido(lista, veiId) }));
  }

  const mudar = useCallback((campos: Partial<EntradasViagem>) => setE((x) => ({ ...x, ...campos })), []);

  const novoVeiculo = async () => {
    const id = await cadastrarVeiculo(montado);
    if (id === undefined || !montado()) return;
    mudar({ veiId: id });
    await carga.recarregar();
  };

  const escolherVeiculo = (veiId: number | null) => {
    setE((x) => ({ ...x, veiId, ...kmSugerido(veiculos, veiId) }));
  };

  const paradas: AcoesParadas = {
    mudar: (chave, campos) =>
      setE((x) => ({ ...x, paradas: x.paradas.map((p) => (p.chave === chave ? { ...p, ...campos } : p)) })),
    adicionar: () => setE((x) => ({ ...x, paradas: [...x.paradas, novaParada()] })),
    remover: (chave) => setE((x) => ({ ...x, paradas: x.paradas.filter((p) => p.chave !== chave) })),
    mover: (i, para) =>
      setE((x) => {
        if (para < 0 || para >= x.paradas.length) return x;
        const ps = [...x.paradas];
        [ps[i], ps[para]] = [ps[para], ps[i]];
        return { ...x, paradas: ps };
      }),
  };

  const salvar = () =>
    rodar(async () => {
      fecharTeclado();
      const entradas = atual.current;
      const capacidade = capacidadeDe(veiculoEscolhido(veiculos, entradas.veiId));
      const falha = conferirViagem(entradas, capacidade);
      if (falha) {
        mostrarErro(erroLocal(falha));
        return;
      }
      let corpo = corpoViagem(entradas, v ? Formato.inteiro(v.via_id) : null);
      if (v) {
        corpo = completarEdicao(corpo, v);
      } else {
        let rodando = saindoAgora;
        let km = kmDigitado(entradas.kmInicial);
        if (rodando) {
          // O botão fica ocupado da consulta até o fim: um segundo toque não cria outra viagem.
          // Falha da consulta vale como nenhuma viagem rodando.
          const outra = await viagemEmAndamentoDoVeiculo(entradas.veiId).catch(() => null);
          if (!montado()) return;
          if (outra) {
            const resposta = await resolverViagemEmAndamento(montado, outra);
            if (!resposta || !montado()) return;
            if (resposta.acao === 'agendar') rodando = false;
            else km = kmDepoisDoConflito(km, resposta.km);
          }
        }
        // Um uid por formulário aberto: o reenvio depois de uma resposta perdida não cria outra viagem.
        corpo = { ...completarNova(corpo, rodando ? 'EM_ANDAMENTO' : 'PLANEJADA', km), uid };
      }
      try {
        const salva = await salvarViagem(corpo);
        try {
          await Sessao.i.atualizar();
        } catch {
          // a sessão se atualiza de novo na próxima ocasião
        }
        if (!montado()) return;
        mostrarSucesso(salva.mensagem || 'Viagem salva!');
        fechar(salva.id ?? undefined);
      } catch (err) {
        if (montado()) mostrarErro(err);
      }
    });

  return {
    montado,
    e,
    mudar,
    editando,
    /** A placa da viagem editada, para o caminhão que não está entre as opções. */
    placaDaViagem: Formato.texto(v?.vei_placa, '—'),
    veiculoPodeMudar: !editando || status === 'PLANEJADA',
    veiculos,
    carga,
    saindoAgora,
    setSaindoAgora,
    salvando,
    salvar,
    novoVeiculo,
    escolherVeiculo,
    paradas,
  };
}

export type AcoesViagemForm = ReturnType<typeof useAcoesViagemForm>;
