// Histórico de trocas e níveis de um caminhão (ou de um item), 25 por página, com os totais. O
// gestor apaga um registro errado e a lista volta da página 1.
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import iconeHistorico from '@material-symbols/svg-400/outlined/history.svg';
import iconeSemNuvem from '@material-symbols/svg-400/outlined/cloud_off.svg';
import iconeCompletou from '@material-symbols/svg-400/outlined/add_circle.svg';
import iconeTroca from '@material-symbols/svg-400/outlined/check_circle.svg';
import iconeLixeira from '@material-symbols/svg-400/outlined/delete.svg';
import iconeRecarregar from '@material-symbols/svg-400/outlined/refresh.svg';
import { Formato } from '../../../core/formato';
import { useListaPaginada } from '../../../core/lista_paginada';
import { useMontado } from '../../../core/montado';
import { useObservar } from '../../../core/observavel';
import {
  LIMITE_HISTORICO_OLEO,
  buscarHistoricoOleo,
  excluirTrocaOleo,
  lerTrocaOleo,
  linhaTrocaHistorico,
  tituloTrocaHistorico,
  totaisDoHistorico,
  trocasDoHistorico,
  type ItemOleo,
  type TrocaOleo,
} from '../../../core/oleo';
import { Sessao } from '../../../core/sessao';
import { mostrarErro, mostrarSucesso } from '../../../widgets/avisos';
import { confirmar } from '../../../widgets/dialogos';
import { Cartao, LinhaInfo, TopoPagina, Vazio } from '../../../widgets/layout';
import { RodapePaginacao } from '../../../widgets/rodape_paginacao';
import { Carregando } from '../../../widgets/carregando';
import './troca_oleo_tela.css';

/**
 * Lists a vehicle's change and level records page by page, for one item when one is given, and
 * lets a manager delete a record. The pagination hook holds the rows, the last response, the error
 * and the loading state, and the screen derives everything it shows from them. A deletion is
 * confirmed, sent and followed by a reload, so rows and totals are read again instead of being
 * patched locally. The record card holds no state and shows its delete button only when it
 * receives a callback.
 */
function Registro({ troca: t, aoApagar }: { troca: TrocaOleo; aoApagar?: () => void }) {
  // COMPLETOU is the one kind tested for; whatever else arrives in tipo is drawn with the icon and
  // colour of a change.
  return (
    <div className="qt-historico-oleo-registro">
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
          {aoApagar && (
            <IonButton
              fill="clear"
              color="danger"
              title="Apagar registro"
              aria-label="Apagar registro"
              onClick={aoApagar}
            >
              <IonIcon slot="icon-only" icon={iconeLixeira} aria-hidden="true" />
            </IonButton>
          )}
        </div>
      </Cartao>
    </div>
  );
}

/**
 * The spinner replaces the page only while there are no rows, so a reload with rows on screen
 * leaves them visible. With no rows, the error text takes precedence over the "no records" text,
 * so a failed load is not taken for an empty history.
 */
export function HistoricoOleoTela({ veiId, item }: { veiId: number; item: ItemOleo | null }) {
  const montado = useMontado();
  const sessao = useObservar(Sessao.i);
  // The list depends on the vehicle and on the item's id, not on the item object, so a new object
  // for the same item compares as equal.
  const lista = useListaPaginada(
    {
      // A missing item is sent as null, which asks for the whole vehicle.
      buscar: (pagina, limite) => buscarHistoricoOleo(veiId, item?.id ?? null, pagina, limite),
      lerItens: trocasDoHistorico,
      ler: lerTrocaOleo,
      // Sem id, a linha vale por si (nenhuma some por engano).
      chave: (m) => m.olt_id ?? m,
      tamanho: LIMITE_HISTORICO_OLEO,
    },
    [veiId, item?.id],
  );
  const trocas = lista.itens;
  // Read from the response, not added up from the rows, because the rows hold only the pages
  // loaded so far. The litres line is hidden when the total is null or zero; the money total is
  // shown in either case.
  const totais = totaisDoHistorico(lista.resposta);
  // A recarga da página 1 falhou com as linhas de antes na tela: o rodapé tenta a recarga de novo.
  const recargaFalhou = lista.erro !== null && !lista.carregando && !lista.temMais && trocas.length > 0;

  // The list is not touched before the backend answers, so a failed deletion leaves the rows as
  // they were.
  const apagar = async (t: TrocaOleo) => {
    const ok = await confirmar(
      'Apagar registro',
      `Apagar este registro de ${t.nomeItem}? A próxima troca volta a contar do registro anterior.`,
      'Apagar',
    );
    // The dialog can outlive the screen, so the deletion is sent only if the user agreed and the
    // screen is still there.
    if (!ok || !montado()) return;
    try {
      const m = await excluirTrocaOleo(t);
      // If the screen went away during the request, the deletion has been sent all the same; only
      // the message and the reload are skipped.
      if (!montado()) return;
      mostrarSucesso(m);
      // Not awaited, so a failure of the reload does not land in the catch below and is not
      // reported as a failed deletion.
      void lista.recarregar();
    } catch (e) {
      if (montado()) mostrarErro(e);
    }
  };

  const titulo = item ? `Histórico · ${item.nome}` : 'Histórico de trocas';
  // Row keys join id and position, so rows with a null or repeated id still differ: "null-3" and
  // "null-4".
  return (
    <>
      <TopoPagina titulo={titulo} />
      <IonContent className="qt-historico-oleo">
        {lista.carregando && trocas.length === 0 ? (
          <Carregando />
        ) : (
          <div className="qt-historico-oleo-lista">
            <Cartao espaco={14}>
              <LinhaInfo rotulo="Total gasto" valor={Formato.moeda(totais.valor)} destaque />
              {(totais.litros ?? 0) > 0 && (
                <LinhaInfo rotulo="Litros" valor={`${Formato.numeroBr(totais.litros, 1)} L`} />
              )}
            </Cartao>
            {trocas.length === 0 &&
              (lista.erro ? (
                <Vazio icone={iconeSemNuvem} texto={lista.erro} />
              ) : (
                <Vazio icone={iconeHistorico} texto="Nenhum registro ainda." />
              ))}
            {trocas.map((t, k) => (
              <Registro
                key={`${String(t.id)}-${k}`}
                troca={t}
                aoApagar={sessao.gestao ? () => void apagar(t) : undefined}
              />
            ))}
            {lista.temMais && <RodapePaginacao paginacao={lista.paginacao} />}
            {recargaFalhou && (
              <div className="qt-historico-oleo-recarga">
                <IonButton fill="clear" size="small" onClick={() => void lista.recarregar()}>
                  <IonIcon slot="start" icon={iconeRecarregar} aria-hidden="true" />
                  Tentar carregar mais
                </IonButton>
              </div>
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}
