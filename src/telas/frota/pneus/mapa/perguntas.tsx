// O que o mapa pergunta numa folha ou num diálogo: a ação sobre o pneu tocado, para onde ele vai ao
// desmontar, a posição do rodízio e os valores da inspeção.
import iconeTroca from '@material-symbols/svg-400/outlined/swap_horiz.svg';
import iconeRegua from '@material-symbols/svg-400/outlined/straighten.svg';
import iconeHistorico from '@material-symbols/svg-400/outlined/history.svg';
import iconeSair from '@material-symbols/svg-400/outlined/output.svg';
import iconeCaixa from '@material-symbols/svg-400/outlined/inventory_2.svg';
import iconeRecapar from '@material-symbols/svg-400/outlined/autorenew.svg';
import iconeLixo from '@material-symbols/svg-400/outlined/delete.svg';
import { Formato } from '../../../../core/formato';
import { Limites } from '../../../../core/limites';
import { condicaoPneu, descricaoPneu, sulcoPneu, type Pneu, type PosicaoPneu } from '../../../../core/pneu';
import { LinhaInfo } from '../../../../widgets/layout';
import { escolherNaFolha, type Escolha } from '../../../../widgets/escolha_folha';
import { pedirValores } from '../folhas';

/**
 * Asks the questions that come up on the tyre map and resolves with the answer, leaving the saving
 * to the caller. Choices use escolherNaFolha and the inspection uses pedirValores; in both cases
 * cancelling gives undefined. The action sheet depends on the user's role and its header shows the
 * tyre's data, with colours driven by alert flags that arrive with the tyre and are not
 * recalculated here.
 */
export type AcaoPneu = 'inspecao' | 'historico' | 'rodizio' | 'desmontar';

/** As ações do pneu conforme o papel: inspeção com a permissão, rodízio e desmontar só na gestão. */
function acoesDoPneu(podeMovimentar: boolean, gestao: boolean): Escolha<AcaoPneu>[] {
  // The two flags are independent: management without the movement permission sees history,
  // rotation and removal but no inspection, and a user with neither flag is left with history
  // alone.
  const acoes: Escolha<AcaoPneu>[] = [];
  if (podeMovimentar)
    acoes.push({
      rotulo: 'Registrar inspeção (sulco/pressão)',
      valor: 'inspecao',
      icone: iconeRegua,
      estilo: 'cheio',
    });
  acoes.push({
    rotulo: 'Histórico deste pneu',
    valor: 'historico',
    icone: iconeHistorico,
    estilo: 'contorno',
  });
  if (gestao) {
    acoes.push({
      rotulo: 'Rodízio (trocar de posição)',
      valor: 'rodizio',
      icone: iconeTroca,
      estilo: 'contorno',
    });
    acoes.push({ rotulo: 'Desmontar', valor: 'desmontar', icone: iconeSair, estilo: 'contorno' });
  }
  return acoes;
}

export function escolherAcaoDoPneu(
  pneu: Pneu,
  pos: PosicaoPneu,
  papel: { podeMovimentar: boolean; gestao: boolean },
): Promise<AcaoPneu | undefined> {
  // One of the two is enough to show the row: a tyre with a size but no brand still gets it, and
  // only when both are null is it dropped.
  const marca = pneu.pne_marca !== null || pneu.pne_medida !== null;
  return escolherNaFolha<AcaoPneu>(acoesDoPneu(papel.podeMovimentar, papel.gestao), {
    classe: 'qt-folha-pneu',
    titulo: 'Pneu ' + pneu.pne_codigo,
    cabeca: (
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
      </div>
    ),
  });
}

/**
 * These codes go out as the destination of the removal movement. DESCARTE here is not spelled like
 * the tyre status DESCARTADO, so the two types cannot stand in for each other.
 */
export type DestinoDesmontado = 'ESTOQUE' | 'RECAPAGEM' | 'DESCARTE';

export function escolherDestinoDesmontado(): Promise<DestinoDesmontado | undefined> {
  // Each option resolves to its code, and closing the sheet gives undefined, which the caller
  // takes as leaving the tyre mounted.
  return escolherNaFolha<DestinoDesmontado>(
    [
      { rotulo: 'Estoque', valor: 'ESTOQUE', icone: iconeCaixa },
      { rotulo: 'Recapagem', valor: 'RECAPAGEM', icone: iconeRecapar },
      { rotulo: 'Descarte', valor: 'DESCARTE', icone: iconeLixo, cor: 'var(--qt-vermelho)' },
    ],
    { titulo: 'Para onde vai o pneu?', classe: 'qt-folha-pneu' },
  );
}

/** As outras posições do caminhão, cada uma dizendo com que pneu troca. */
export function escolherPosicaoDoRodizio(
  pos: PosicaoPneu,
  posicoes: readonly PosicaoPneu[],
): Promise<string | undefined> {
  // Drops the tyre's own position by codigo and keeps the occupied ones, since choosing one of
  // them means a swap. For a tyre on A with B occupied and C empty, the list is B, with the tyre
  // it swaps with, and C, marked Vazia.
  return escolherNaFolha<string>(
    posicoes
      .filter((p) => p.codigo !== pos.codigo)
      .map((p) => ({
        rotulo: p.rotulo,
        valor: p.codigo,
        sub: p.pneu ? 'Troca com o pneu ' + p.pneu.pne_codigo : 'Vazia',
      })),
    { titulo: 'Levar para qual posição?', alta: true, classe: 'qt-folha-pneu' },
  );
}

/** Sulco e pressão digitados; os vazios vão como null. */
export async function pedirInspecao(
  pneu: Pneu,
): Promise<{ sulco: number | null; pressao: number | null } | undefined> {
  // The answers come back by index in the order of these fields: tread first, pressure second.
  const valores = await pedirValores(
    'Inspeção · ' + pneu.pne_codigo,
    [
      { rotulo: 'Sulco', sufixo: 'mm', teclado: 'decimal', mascara: Limites.decimal(40, { casas: 1 }) },
      { rotulo: 'Pressão (opcional)', sufixo: 'psi', teclado: 'numeric', mascara: Limites.inteiro(200) },
    ],
    'Salvar',
  );
  // Only cancelling stops here. An array of empty strings is truthy, so confirming with both
  // fields blank goes on and may give two nulls.
  if (!valores) return undefined;
  const pressao = Formato.lerNumero(valores[1]);
  // Pressure is tested for null before rounding because Math.round(null) is 0, which would record
  // a blank field as a pressure of zero. Tread keeps its decimal place: '7,5' is not rounded to 8.
  return { sulco: Formato.lerNumero(valores[0]), pressao: pressao === null ? null : Math.round(pressao) };
}
