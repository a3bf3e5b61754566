// O que o estoque de pneus pergunta numa folha ou num diálogo: a ação sobre o pneu tocado, o
// caminhão e a posição livre para montar, os dados da volta da recapagem e o motivo do descarte.
import iconePneu from '@material-symbols/svg-400/outlined/tire_repair.svg';
import iconeChave from '@material-symbols/svg-400/outlined/build.svg';
import iconeRecapar from '@material-symbols/svg-400/outlined/autorenew.svg';
import iconeLapis from '@material-symbols/svg-400/outlined/edit.svg';
import iconeHistorico from '@material-symbols/svg-400/outlined/history.svg';
import iconeCopiar from '@material-symbols/svg-400/outlined/content_copy.svg';
import iconeLixo from '@material-symbols/svg-400/outlined/delete.svg';
import iconeCaminhao from '@material-symbols/svg-400/outlined/local_shipping.svg';
import { Formato } from '../../../../core/formato';
import { Limites } from '../../../../core/limites';
import type { Opcao } from '../../../../core/opcoes';
import { condicaoPneu, descricaoPneu, type Pneu, type PosicaoPneu } from '../../../../core/pneu';
import { CAMPO_MOEDA } from '../../../../widgets/campos';
import { LinhaInfo } from '../../../../widgets/layout';
import { escolherNaFolha, type Escolha } from '../../../../widgets/escolha_folha';
import { pedirValores } from '../folhas';

/**
 * Asks the user the questions of the tyre stock and resolves each promise with the answer; nothing
 * here saves anything, so acting on the answer is up to the caller. Choices go through
 * escolherNaFolha and typed values through pedirValores. A cancelled question gives undefined,
 * except for the truck choice, which gives null. The action sheet is built from the tyre's status,
 * so the caller receives only an action that was offered for it.
 */
export const VERMELHO = 'var(--qt-vermelho)';

/**
 * Uses || rather than ??, so an empty description also falls back to the fixed text, not just a
 * missing one.
 */
export const descricao = (p: Pneu) => descricaoPneu(p) || 'Sem marca/medida';

/**
 * These values are what the action sheet resolves to. Adding one takes both an entry in
 * acoesDoPneu and a branch wherever the answer is handled.
 */
export type AcaoEstoque = 'montar' | 'retorno' | 'mapa' | 'editar' | 'historico' | 'copiar' | 'descartar';

/** As ações de um pneu conforme a situação dele. */
function acoesDoPneu(p: Pneu): Escolha<AcaoEstoque>[] {
  // The status decides the list, and push order is the order of the options. ESTOQUE gives montar,
  // editar, historico, copiar, descartar; MONTADO gives mapa, editar, historico, copiar;
  // DESCARTADO is left with historico and copiar.
  const s = p.pne_status;
  const acoes: Escolha<AcaoEstoque>[] = [];
  if (s === 'ESTOQUE')
    acoes.push({ rotulo: 'Montar no caminhão', valor: 'montar', icone: iconeChave, estilo: 'cheio' });
  if (s === 'RECAPAGEM')
    acoes.push({ rotulo: 'Voltou da recapagem', valor: 'retorno', icone: iconeRecapar, estilo: 'cheio' });
  if (s === 'MONTADO') {
    acoes.push({
      rotulo: 'Ver no ' + Formato.placa(p.vei_placa),
      valor: 'mapa',
      icone: iconePneu,
      estilo: 'cheio',
    });
  }
  if (s !== 'DESCARTADO')
    acoes.push({ rotulo: 'Editar dados', valor: 'editar', icone: iconeLapis, estilo: 'contorno' });
  acoes.push({ rotulo: 'Histórico', valor: 'historico', icone: iconeHistorico, estilo: 'contorno' });
  acoes.push({ rotulo: 'Copiar', valor: 'copiar', icone: iconeCopiar, estilo: 'contorno', aoLado: true });
  // A mounted tyre gets no discard option in this sheet; only one in stock or out for recapping
  // does.
  if (s === 'ESTOQUE' || s === 'RECAPAGEM') {
    acoes.push({
      rotulo: 'Descartar',
      valor: 'descartar',
      icone: iconeLixo,
      estilo: 'contorno',
      cor: VERMELHO,
    });
  }
  return acoes;
}

export function escolherAcaoDoEstoque(pneu: Pneu): Promise<AcaoEstoque | undefined> {
  // The sheet resolves to the valor of the tapped option. In the header, a missing tread reading
  // shows as a dash, while a missing purchase value drops its whole row; a purchase value of 0
  // still shows.
  return escolherNaFolha<AcaoEstoque>(acoesDoPneu(pneu), {
    classe: 'qt-folha-pneu',
    titulo: 'Pneu ' + pneu.pne_codigo,
    cabeca: (
      <div className="qt-folha-pneu-cabeca">
        <h2 className="qt-folha-pneu-titulo">Pneu {pneu.pne_codigo}</h2>
        <p className="qt-folha-pneu-sub">{descricao(pneu)}</p>
        <LinhaInfo rotulo="Condição" valor={condicaoPneu(pneu)} />
        <LinhaInfo
          rotulo="Sulco atual"
          valor={
            pneu.pne_sulco_atual_mm === null ? '-' : Formato.numeroBr(pneu.pne_sulco_atual_mm, 1) + ' mm'
          }
        />
        <LinhaInfo rotulo="Km rodados" valor={Formato.km(pneu.km_total)} />
        {pneu.pne_valor_compra !== null && (
          <LinhaInfo rotulo="Valor de compra" valor={Formato.moeda(pneu.pne_valor_compra)} />
        )}
      </div>
    ),
  });
}

export async function escolherCaminhao(veiculos: readonly Opcao[]): Promise<number | null> {
  const v = await escolherNaFolha<number | null>(
    veiculos.map((v) => ({
      rotulo: Formato.rotuloVeiculo(v.label),
      valor: Formato.inteiro(v.value),
      icone: iconeCaminhao,
    })),
    { titulo: 'Em qual caminhão?', classe: 'qt-folha-pneu' },
  );
  // Folds the undefined of a cancelled sheet into null. An option whose value does not convert to
  // an integer also arrives as null, so the caller has a single "no truck" case to test.
  return v ?? null;
}

export function escolherPosicaoLivre(
  pneu: Pneu,
  livres: readonly PosicaoPneu[],
): Promise<string | undefined> {
  // Lists the positions exactly as received: leaving out the occupied ones is the caller's job.
  // The answer is the position's codigo, not its label.
  return escolherNaFolha<string>(
    livres.map((x) => ({ rotulo: x.rotulo, valor: x.codigo })),
    { titulo: `Montar o pneu ${pneu.pne_codigo} em:`, alta: true, classe: 'qt-folha-pneu' },
  );
}

export async function pedirRetorno(
  pneu: Pneu,
): Promise<{ sulco: number | null; valor: number | null } | undefined> {
  const v = await pedirValores(
    'Voltou da recapagem · ' + pneu.pne_codigo,
    [
      {
        rotulo: 'Sulco novo',
        sufixo: 'mm',
        teclado: 'decimal',
        mascara: Limites.decimal(40, { casas: 1 }),
      },
      { rotulo: 'Valor da recapagem', ...CAMPO_MOEDA },
    ],
    'Salvar',
  );
  // The indexes follow the order of the fields above, so reordering the fields means changing
  // these too. Cancelling passes undefined through, while confirming always gives an object, whose
  // numbers may be null.
  return v && { sulco: Formato.lerNumero(v[0]), valor: Formato.lerNumero(v[1]) };
}

/** O motivo digitado (pode ser vazio), ou undefined quando cancelado. */
export async function pedirDescarte(pneu: Pneu): Promise<string | undefined> {
  const v = await pedirValores(
    'Descartar o pneu ' + pneu.pne_codigo + '?',
    [
      {
        rotulo: 'Motivo (opcional)',
        teclado: 'text',
        mascara: Limites.texto(255),
        dica: 'Ex.: estourou, sulco no fim',
      },
    ],
    'Descartar',
    VERMELHO,
  );
  // The optional chain stops before trim when the dialog was cancelled. A reason of only spaces
  // becomes '', which is still a confirmation, so callers must compare with undefined instead of
  // testing for truthiness.
  return v?.[0].trim();
}
