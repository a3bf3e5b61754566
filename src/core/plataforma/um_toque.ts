// Um toque, uma abertura. Cada toque (dedo, clique, Enter ou espaço) fica anotado com o controle
// que o recebeu; quem abre uma folha, um diálogo, um seletor ou uma página pergunta aqui. Enquanto o
// que um controle abriu estiver abrindo ou aberto, pedir a mesma coisa de novo pelo mesmo controle
// (o toque duplo, mesmo que o primeiro ainda espere o código da tela chegar) não abre outra.
// Outra coisa aberta pelo mesmo toque (a tela que abre um diálogo sozinha) abre normalmente.

/** Depois disso sem toque novo, a abertura já não é de controle nenhum. */
const VALIDADE_MS = 10_000;

/** O que conta como controle: o primeiro destes no caminho do evento. */
const CONTROLE =
  'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="menuitem"], [role="tab"], [role="radio"], [role="checkbox"], [role="option"], ion-button, ion-item, ion-chip, ion-fab-button, ion-tab-button, ion-segment-button';

let ultimo: { controle: Element; quando: number } | null = null;

/** O que cada controle tem aberto agora, por chave (o tipo da coisa aberta). */
const abertos = new WeakMap<Element, Set<unknown>>();

function controleDoEvento(e: Event): Element | null {
  for (const alvo of e.composedPath()) {
    if (!(alvo instanceof Element)) continue;
    if (alvo.matches(CONTROLE)) return alvo;
  }
  return null;
}

function anotar(e: Event): void {
  if (e instanceof KeyboardEvent && e.key !== 'Enter' && e.key !== ' ') return;
  const controle = controleDoEvento(e);
  if (controle) ultimo = { controle, quando: performance.now() };
}

if (typeof document !== 'undefined') {
  for (const tipo of ['pointerdown', 'click', 'keydown'])
    document.addEventListener(tipo, anotar, { capture: true, passive: true });
}

/** O controle do último toque, se ele foi há pouco. */
function controleAtual(): Element | null {
  if (!ultimo || performance.now() - ultimo.quando > VALIDADE_MS) return null;
  return ultimo.controle;
}

/**
 * Abre por `abrirAgora` em nome do controle tocado por último. Se esse controle já tem aberta (ou
 * abrindo) uma coisa da mesma `chave`, não abre e dá undefined, como quem volta sem escolher.
 */
export function abrirUmaVez<T>(
  chave: unknown,
  abrirAgora: () => Promise<T | undefined>,
): Promise<T | undefined> {
  const controle = controleAtual();
  if (!controle) return abrirAgora();
  const doControle = abertos.get(controle) ?? new Set<unknown>();
  if (doControle.has(chave)) return Promise.resolve(undefined);
  doControle.add(chave);
  abertos.set(controle, doControle);
  const soltar = () => doControle.delete(chave);
  let p: Promise<T | undefined>;
  try {
    p = abrirAgora();
  } catch (e) {
    soltar();
    throw e;
  }
  return p.finally(soltar);
}

/** Testes: esquece o último toque. */
export function esquecerToque(): void {
  ultimo = null;
}
