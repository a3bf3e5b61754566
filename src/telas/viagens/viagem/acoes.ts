// As ações da tela da viagem (status, paradas, recebimento, menu, lançamentos) com o contador de
// ocupado: cada ação ocupa do começo ao fim (folha, diálogo do km, pedido e recarga) e solta só a sua parte.
import { useRef, useState } from 'react';
import { ApiException, type Mapa } from '../../../core/api';
import { Formato } from '../../../core/formato';
import type { Opcao } from '../../../core/opcoes';
import { Site } from '../../../core/site';
import {
  comRastreio,
  excluirViagem,
  mudarStatusViagem,
  type AcaoViagem,
  type DadosViagem,
  type OpcoesRastreio,
  type ParadaViagem,
} from '../../../core/viagem';
import { mostrarErro, mostrarSucesso } from '../../../widgets/avisos';
import { resolverViagemEmAndamento, viagemEmAndamentoDoVeiculo } from '../../../widgets/conflito_viagem';
import { confirmar } from '../../../widgets/dialogos';
import { pedirKm } from '../../../widgets/pedir_km';
import type { RegistroGasto } from '../../../core/gasto';
import { anexarNfeDaViagem } from './nfe';
import { abrirDestino } from '../../destinos';
import { confirmarRecebimento } from '../recebimento';

/** O que o menu "Mais ações" oferece. */
export type ItemMenuViagem =
  'relatorio' | 'relatorio_anexos' | 'editar' | 'nfe' | 'recebimento' | 'reabrir' | 'cancelar' | 'excluir';

export interface AcoesViagem {
  ocupado: boolean;
  /** Muda ao fim de cada ação: as caixas das paradas voltam ao que a viagem diz, mesmo quando a ação falhou. */
  versao: number;
  iniciar(): Promise<void>;
  concluir(): Promise<void>;
  marcarParada(parada: ParadaViagem, concluida: boolean): void;
  recebimento(): Promise<void>;
  menu(item: ItemMenuViagem): Promise<void>;
  lancar(tipo: 'abastecimento' | 'despesa'): Promise<void>;
  /** Abre um abastecimento ou despesa da viagem no formulário. */
  editarGasto(registro: RegistroGasto): Promise<void>;
  anexarNfe(): Promise<void>;
  /** Recarrega a viagem sem esperar (depois de remover uma nota). */
  recarregar(): void;
  verNoMapa(): void;
}

/** O diálogo do km do hodômetro da saída e da chegada. */
function pedirKmViagem(titulo: string, texto: string, km: number | null): Promise<number | null> {
  return pedirKm({
    titulo,
    texto,
    rotulo: 'Km do hodômetro',
    acao: 'Confirmar',
    km,
    classe: 'qt-dialogo-km',
  });
}

export function useAcoesViagem({
  viaId,
  dados,
  recarregar,
  montado,
  fechar,
}: {
  viaId: number;
  dados: DadosViagem | null;
  recarregar: () => Promise<void>;
  montado: () => boolean;
  fechar: () => void;
}): AcoesViagem {
  // Contador em vez de sim/não: ações do menu podem correr junto de outra. O valor vivo fica no ref
  // (um toque duplo chega antes do próximo desenho); o estado só redesenha.
  const ocupados = useRef(0);
  const [ocupado, setOcupado] = useState(false);
  const [versao, setVersao] = useState(0);

  const ocupar = () => {
    ocupados.current++;
    setOcupado(true);
  };
  const soltar = () => {
    ocupados.current = Math.max(0, ocupados.current - 1);
    if (!montado()) return;
    setOcupado(ocupados.current > 0);
    setVersao((n) => n + 1);
  };

  const viagem = dados?.viagem;
  const status = viagem?.via_status ?? '';

  /**
   * Toda mudança de status passa por aqui. A sessão e o rastreio (parar antes, religar se o pedido
   * falhar, ligar depois do sucesso) ficam com mudarStatusViagem, que termina mesmo se o usuário
   * saiu da tela no meio; só o aviso e a recarga esperam a tela.
   */
  async function acao(
    nome: Exclude<AcaoViagem, 'recebimento'>,
    campos: Mapa,
    rastreio: OpcoesRastreio = {},
  ): Promise<void> {
    ocupar();
    try {
      // O aviso sai assim que o pedido deu certo: ligar o rastreio espera a primeira posição do GPS.
      await mudarStatusViagem(viaId, nome, campos, rastreio, (resp) => {
        if (montado()) mostrarSucesso(Formato.texto(resp.mensagem) || 'Pronto!');
      });
      if (montado()) await recarregar();
    } catch (e) {
      if (montado()) mostrarErro(e);
    } finally {
      soltar();
    }
  }

  async function iniciar(): Promise<void> {
    if (ocupados.current > 0 || !viagem) return;
    let sugerido = viagem.vei_km_atual;
    // A busca da outra viagem, a folha do conflito, o km e o pedido: ocupado do começo ao fim.
    ocupar();
    try {
      let outra: Opcao | null = null;
      try {
        outra = await viagemEmAndamentoDoVeiculo(viagem.vei_id, { ignorar: viaId });
      } catch {
        outra = null; // sem resposta conta como sem viagem rodando
      }
      if (!montado()) return;
      if (outra) {
        const resposta = await resolverViagemEmAndamento(montado, outra, {
          textoAgendar: 'Manter esta viagem agendada',
          subAgendar: 'Inicie depois de terminar a atual',
        });
        if (!resposta || resposta.acao === 'agendar') return;
        sugerido = resposta.km;
        if (!montado()) return;
      }
      const km = await pedirKmViagem('Iniciar viagem', 'Confira o km do caminhão na saída.', sugerido);
      if (km === null || !montado()) return;
      await acao('iniciar', { km_inicial: km }, { ligar: true });
    } finally {
      soltar();
    }
  }

  async function concluir(): Promise<void> {
    if (ocupados.current > 0 || !viagem) return;
    // Ocupado já no diálogo do km: um toque duplo não abre dois diálogos.
    ocupar();
    try {
      const km = await pedirKmViagem('Concluir viagem', 'Informe o km do caminhão na chegada.', null);
      if (km === null || !montado()) return;
      const inicial = viagem.via_km_inicial;
      if (inicial !== null && km < inicial) {
        mostrarErro(
          new ApiException(`O km final não pode ser menor que o inicial (${Formato.numeroBr(inicial)}).`, 0),
        );
        return;
      }
      await acao('concluir', { km_final: km }, { desligar: 'enviar' });
    } finally {
      soltar();
    }
  }

  function marcarParada(parada: ParadaViagem, concluida: boolean): void {
    void acao('parada', { vpr_id: parada.vpr_id, concluida });
  }

  async function recebimento(): Promise<void> {
    if (!viagem) return;
    if ((await confirmarRecebimento(montado, viagem)) && montado()) await recarregar();
  }

  // Excluir não marca ocupado. Uma viagem rodando para o rastreio antes, sem mandar o ponto pendente.
  async function excluir(): Promise<void> {
    try {
      const resp = await comRastreio(viaId, status === 'EM_ANDAMENTO' ? { desligar: 'descartar' } : {}, () =>
        excluirViagem(viaId),
      );
      if (!montado()) return;
      mostrarSucesso(Formato.texto(resp.mensagem) || 'Viagem excluída.');
      fechar();
    } catch (e) {
      if (montado()) mostrarErro(e);
    }
  }

  async function menu(item: ItemMenuViagem): Promise<void> {
    try {
      switch (item) {
        case 'relatorio':
          await Site.abrirLogado('relatorio_viagem', { id: viaId });
          break;
        case 'relatorio_anexos':
          await Site.abrirLogado('relatorio_viagem', { id: viaId, anexos: 1 });
          break;
        case 'editar':
          if (dados && (await abrirDestino('viagem_form', { dados }, montado)) !== undefined && montado())
            await recarregar();
          break;
        case 'nfe':
          await anexarNfe();
          break;
        case 'recebimento':
          await recebimento();
          break;
        case 'reabrir':
          await acao('reabrir', {});
          break;
        case 'cancelar':
          if (
            (await confirmar(
              'Cancelar viagem',
              'A viagem fica como cancelada (o histórico continua guardado).',
              'Cancelar viagem',
            )) &&
            montado()
          ) {
            await acao('cancelar', {}, status === 'EM_ANDAMENTO' ? { desligar: 'enviar' } : {});
          }
          break;
        case 'excluir':
          if (
            (await confirmar(
              'Excluir viagem',
              'A viagem e as paradas serão apagadas. Esta ação não pode ser desfeita.',
              'Excluir',
            )) &&
            montado()
          ) {
            await excluir();
          }
          break;
      }
    } catch (e) {
      if (montado()) mostrarErro(e);
    }
  }

  // Um lançamento salvo recarrega a viagem sem esperar.
  async function lancar(tipo: 'abastecimento' | 'despesa'): Promise<void> {
    if ((await abrirDestino('gasto_form', { tipo, viaId }, montado)) === true && montado()) void recarregar();
  }

  async function editarGasto(registro: RegistroGasto): Promise<void> {
    const tipo = registro.tipo === 'abastecimento' ? 'abastecimento' : 'despesa';
    if ((await abrirDestino('gasto_form', { tipo, registro }, montado)) === true && montado())
      void recarregar();
  }

  // O envio ocupa a tela (o "Anexar" não reage); escolher o arquivo, não.
  const anexarNfe = () => anexarNfeDaViagem({ viaId, montado, ocupar, soltar, recarregar });

  const verNoMapa = () => void abrirDestino('mapa', { viaId }, montado);

  return {
    ocupado,
    versao,
    iniciar,
    concluir,
    marcarParada,
    recebimento,
    menu,
    lancar,
    editarGasto,
    anexarNfe,
    recarregar: () => void recarregar(),
    verNoMapa,
  };
}
