// As ações do formulário de gasto: o estado dos campos e a conta, o cupom, a foto, a data, o recibo,
// excluir e salvar (com a fila quando não há internet, só lançamento novo).
import { createElement, useEffect, useRef, useState } from 'react';
import { ApiException } from '../../../core/api';
import { FilaLancamentos } from '../../../core/fila';
import { Formato } from '../../../core/formato';
import { excluirGasto, salvarGasto, type RegistroGasto, type TipoGasto } from '../../../core/gasto';
import {
  descricaoFila,
  montarPedidoGasto,
  recalcular,
  validarGasto,
  type CampoConta,
} from '../../../core/gasto_form';
import { useOcupado } from '../../../core/montado';
import { abrir } from '../../../core/navegacao';
import type { CupomNfce } from '../../../core/nfce';
import { fotos, type FotoEscolhida } from '../../../core/plataforma/fotos';
import { Site } from '../../../core/site';
import { fecharTeclado, mostrarErro, mostrarSucesso } from '../../../widgets/avisos';
import { confirmar, escolherDataHora } from '../../../widgets/dialogos';
import { lerCupom } from '../ler_cupom';
import {
  acertarComListas,
  aplicarCupom,
  estadoInicial,
  valorDe,
  type Estado,
  type ListasGasto,
} from './estado';

/** Um ano para trás: o dia mais antigo que o seletor de data oferece. */
const ANO_MS = 31_536_000 * 1000;
const MSG_FOTO = 'Não foi possível abrir a câmera/galeria. Confira as permissões do app.';
const MSG_FILA =
  'Sem internet agora. O lançamento ficou guardado e será enviado sozinho quando o sinal voltar.';

export interface AcoesGastoForm {
  f: Estado;
  foto: FotoEscolhida | null;
  salvando: boolean;
  mudar(patch: Partial<Estado>): void;
  /** Um campo da conta litros × preço = total mudou: o outro é refeito. */
  conta(campo: CampoConta, patch: Partial<Estado>): void;
  escolherViagem(valor: number): void;
  lerCupom(): Promise<void>;
  escolherFoto(origem: 'camera' | 'galeria'): Promise<void>;
  tirarFoto(): void;
  escolherData(): Promise<void>;
  verComprovante(): Promise<void>;
  recibo(): Promise<void>;
  excluir(): Promise<void>;
  salvar(): Promise<void>;
}

export function useAcoesGastoForm({
  tipo,
  viaId,
  registro,
  cupom,
  listas,
  montado,
  fechar,
}: {
  tipo: TipoGasto;
  viaId: number | null;
  registro: RegistroGasto | null;
  cupom: CupomNfce | null;
  /** As listas carregadas; null enquanto não chegaram (ou falharam). */
  listas: ListasGasto | null;
  montado: () => boolean;
  fechar: (salvou: boolean) => void;
}): AcoesGastoForm {
  const abastecimento = tipo === 'abastecimento';
  const editando = registro !== null;
  const idRegistro = editando ? Formato.inteiro(registro.id) : null;
  const [salvando, rodar] = useOcupado();
  const [f, setF] = useState<Estado>(() => estadoInicial(tipo, viaId, registro, cupom));
  const [foto, setFoto] = useState<FotoEscolhida | null>(null);
  // Um uid por formulário aberto: toda tentativa (e a fila) leva o mesmo.
  const [uid] = useState(() => FilaLancamentos.novoUid());
  const fotoAtual = useRef<FotoEscolhida | null>(null);
  // Um toque abre uma coisa só: o leitor, a câmera, o visor ou o recibo, um de cada vez.
  const abrindo = useRef(false);

  // As listas chegaram: o acerto entra no mesmo desenho, antes de a tela mostrar os campos.
  const [acertadas, setAcertadas] = useState<ListasGasto | null>(null);
  if (listas && listas !== acertadas) {
    setAcertadas(listas);
    setF((s) => acertarComListas(s, listas, editando, abastecimento));
  }

  // A cópia da foto escolhida sai com a tela (a fila guarda a sua).
  useEffect(
    () => () => {
      if (fotoAtual.current) void fotos.descartar(fotoAtual.current);
    },
    [],
  );

  const mudar = (patch: Partial<Estado>) => setF((s) => ({ ...s, ...patch }));

  const trocarFoto = (nova: FotoEscolhida | null) => {
    const velha = fotoAtual.current;
    fotoAtual.current = nova;
    setFoto(nova);
    if (velha) void fotos.descartar(velha);
  };

  async function umaVez(acao: () => Promise<void>): Promise<void> {
    if (abrindo.current) return;
    abrindo.current = true;
    try {
      await acao();
    } finally {
      abrindo.current = false;
    }
  }

  const escolherViagem = (valor: number) => {
    setF((s) => {
      const r = { ...s, viaId: valor };
      if (valor > 0) {
        const v = listas?.viagens.find((x) => valorDe(x) === valor);
        if (v) r.veiId = Formato.inteiro(v.vei_id);
      } else if (!editando && listas?.veiculos.length !== 1) {
        r.veiId = null;
      }
      return r;
    });
  };

  const conta = (campo: CampoConta, patch: Partial<Estado>) => {
    setF((s) => {
      const r = { ...s, ...patch };
      if (!abastecimento) return r;
      const c = recalcular(campo, r);
      return c ? { ...r, ...c } : r;
    });
  };

  const lerOCupom = () =>
    umaVez(async () => {
      const c = await lerCupom(montado);
      if (!c || !montado()) return;
      setF((s) => aplicarCupom(s, c, abastecimento, listas ? listas.categorias : null));
    });

  const escolherFoto = (origem: 'camera' | 'galeria') =>
    umaVez(async () => {
      try {
        const nova = await fotos.escolher(origem, { qualidade: 82, largura: 1600, altura: 1600 });
        if (!nova) return;
        if (!montado()) {
          void fotos.descartar(nova);
          return;
        }
        trocarFoto(nova);
      } catch (e) {
        console.debug('[GastoForm] ', e);
        if (montado()) mostrarErro(new ApiException(MSG_FOTO, 0));
      }
    });

  const escolherData = async () => {
    const agora = new Date();
    const d = await escolherDataHora(
      f.data,
      { primeira: new Date(agora.getTime() - ANO_MS), ultima: agora },
      montado,
    );
    if (d && montado()) mudar({ data: d });
  };

  // O visor chega sob demanda (outro pedaço do app).
  const verComprovante = () =>
    umaVez(async () => {
      if (idRegistro === null) return;
      try {
        const { ComprovanteTela } = await import('../comprovante_tela');
        if (montado()) await abrir(createElement(ComprovanteTela, { tipo, id: idRegistro }));
      } catch (e) {
        if (montado()) mostrarErro(e);
      }
    });

  const recibo = () =>
    umaVez(async () => {
      if (idRegistro === null) return;
      try {
        await Site.abrirLogado('gasto', { tipo, id: idRegistro });
      } catch (e) {
        if (montado()) mostrarErro(e);
      }
    });

  // Ocupado já na pergunta: um toque duplo não abre duas, e salvar espera a resposta.
  const excluir = () =>
    rodar(async () => {
      if (idRegistro === null) return;
      const ok = await confirmar(
        abastecimento ? 'Excluir abastecimento' : 'Excluir despesa',
        'Tem certeza? Esta ação não pode ser desfeita.',
        'Excluir',
      );
      if (!ok || !montado()) return;
      try {
        const msg = await excluirGasto(tipo, idRegistro);
        if (!montado()) return;
        mostrarSucesso(msg);
        fechar(true);
      } catch (e) {
        if (montado()) mostrarErro(e);
      }
    });

  const salvar = async () => {
    fecharTeclado();
    const form = { ...f, tipo, registroId: idRegistro, editando, uid, temFoto: foto !== null };
    const msg = validarGasto(form);
    if (msg) {
      mostrarErro(new ApiException(msg, 0));
      return;
    }
    const pedido = montarPedidoGasto(form);
    const caminhoFoto = foto?.caminho ?? null;
    await rodar(async () => {
      try {
        const ok = await salvarGasto(pedido, caminhoFoto, editando);
        if (!montado()) return;
        mostrarSucesso(ok);
        fechar(true);
      } catch (e) {
        if (!montado()) return;
        if (!editando && e instanceof ApiException && e.codigo === 0) {
          try {
            await FilaLancamentos.i.adicionar(
              pedido.endpoint,
              pedido.campos,
              descricaoFila(tipo, f.valor, f.data),
              caminhoFoto,
            );
          } catch (falha) {
            if (montado()) mostrarErro(falha);
            return;
          }
          if (!montado()) return;
          mostrarSucesso(MSG_FILA);
          fechar(true);
          return;
        }
        mostrarErro(e);
      }
    });
  };

  return {
    f,
    foto,
    salvando,
    mudar,
    conta,
    escolherViagem,
    lerCupom: lerOCupom,
    escolherFoto,
    tirarFoto: () => trocarFoto(null),
    escolherData,
    verComprovante,
    recibo,
    excluir,
    salvar,
  };
}
