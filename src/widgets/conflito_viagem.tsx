// "Este caminhão já está em viagem": antes de uma viagem sair, acha a que ainda roda no mesmo
// caminhão e deixa o usuário encerrá-la (com o km de chegada) ou manter a nova planejada.
import { IonButton, IonIcon } from '@ionic/react';
import iconeCaminhao from '@material-symbols/svg-400/outlined/local_shipping.svg';
import iconeBandeira from '@material-symbols/svg-400/outlined/flag.svg';
import iconeCalendario from '@material-symbols/svg-400/outlined/calendar_month.svg';
import { Formato } from '../core/formato';
import { buscarLista, type Opcao } from '../core/opcoes';
import { comRastreio, salvarStatusViagem } from '../core/viagem';
import { mostrarErro, mostrarSucesso } from './avisos';
import { FolhaInferior } from './folha';
import { pedirKm } from './pedir_km';
import { abrirSobreposicao } from './sobreposicao';
import './conflito_viagem.css';

/** A viagem em andamento no caminhão `veiId` (deixando de fora `ignorar`), ou null. A falha do pedido sobe. */
export async function viagemEmAndamentoDoVeiculo(
  veiId: number | null | undefined,
  { ignorar = null }: { ignorar?: number | null } = {},
): Promise<Opcao | null> {
  if (veiId === null || veiId === undefined) return null;
  const abertas = await buscarLista('viagens_abertas');
  return (
    abertas.find((o) => {
      if (o.status !== 'EM_ANDAMENTO' || o.vei_id !== veiId) return false;
      return ignorar === null || o.value !== ignorar;
    }) ?? null
  );
}

export type RespostaConflito = { acao: 'encerrada'; km: number } | { acao: 'agendar'; km: null };

export interface TextosConflito {
  textoAgendar?: string;
  subAgendar?: string;
}

// Uma sequência por vez: um toque duplo não abre duas folhas nem conclui a viagem duas vezes.
let emCurso = false;

/**
 * Pergunta o que fazer com a viagem `viagem` (entrada de "viagens_abertas") que roda no caminhão.
 * `montado`: a tela que chamou ainda está aberta. Nada (null) quando o usuário desistiu ou a conclusão falhou.
 */
export async function resolverViagemEmAndamento(
  montado: () => boolean,
  viagem: Opcao,
  {
    textoAgendar = 'Agendar esta viagem',
    subAgendar = 'Fica planejada; você inicia quando terminar a atual',
  }: TextosConflito = {},
): Promise<RespostaConflito | null> {
  if (emCurso) return null;
  emCurso = true;
  try {
    const escolha = await abrirSobreposicao<'encerrar' | 'agendar'>((fechar) => (
      <FolhaConflito viagem={viagem} textoAgendar={textoAgendar} subAgendar={subAgendar} fechar={fechar} />
    ));
    if (!escolha || !montado()) return null;
    if (escolha === 'agendar') return { acao: 'agendar', km: null };

    const km = await pedirKm({
      titulo: 'Encerrar a viagem atual',
      texto: viagem.label,
      rotulo: 'Km do hodômetro na chegada',
      acao: 'Encerrar',
      km: viagem.km,
      classe: 'qt-dialogo-conflito',
    });
    if (km === null || !montado()) return null;

    const viaId = viagem.value;
    if (viaId === null) return null;
    try {
      // Para o rastreio só se ele segue a viagem que vai ser concluída; volta a rodar se o pedido falhar.
      const r = await comRastreio(viaId, { desligar: 'enviar', soEstaViagem: true }, () =>
        salvarStatusViagem(viaId, 'concluir', { km_final: km }),
      );
      if (montado()) mostrarSucesso(Formato.texto(r.mensagem, 'Viagem concluída!'));
      return { acao: 'encerrada', km };
    } catch (e) {
      if (montado()) mostrarErro(e);
      return null;
    }
  } finally {
    emCurso = false;
  }
}

function FolhaConflito({
  viagem,
  textoAgendar,
  subAgendar,
  fechar,
}: {
  viagem: Opcao;
  textoAgendar: string;
  subAgendar: string;
  fechar: (v: 'encerrar' | 'agendar' | undefined) => void;
}) {
  return (
    <FolhaInferior<'encerrar' | 'agendar' | undefined>
      classe="qt-folha-conflito"
      fechar={fechar}
      inicial={undefined}
    >
      {(escolher) => (
        <div className="qt-conflito">
          <h2 className="qt-conflito-titulo">Este caminhão já está em viagem</h2>
          <div className="qt-conflito-viagem">
            <IonIcon icon={iconeCaminhao} aria-hidden="true" />
            <span>
              {viagem.label} · {Formato.placa(viagem.placa)}
            </span>
          </div>
          <div className="qt-conflito-pergunta">O que você quer fazer?</div>
          <button type="button" className="qt-conflito-opcao" onClick={() => escolher('encerrar')}>
            <span className="qt-conflito-selo qt-selo-verde">
              <IonIcon icon={iconeBandeira} aria-hidden="true" />
            </span>
            <span className="qt-conflito-textos">
              <strong>Encerrar a viagem atual e iniciar a nova</strong>
              <small>Informe o km de chegada da atual</small>
            </span>
          </button>
          <button type="button" className="qt-conflito-opcao" onClick={() => escolher('agendar')}>
            <span className="qt-conflito-selo qt-selo-violeta">
              <IonIcon icon={iconeCalendario} aria-hidden="true" />
            </span>
            <span className="qt-conflito-textos">
              <strong>{textoAgendar}</strong>
              <small>{subAgendar}</small>
            </span>
          </button>
          <IonButton fill="clear" onClick={() => escolher(undefined)}>
            Cancelar
          </IonButton>
        </div>
      )}
    </FolhaInferior>
  );
}
