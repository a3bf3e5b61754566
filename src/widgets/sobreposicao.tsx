// Folhas e diálogos abertos por uma função (confirmarRecebimento, o km da viagem): cada um entra no
// anfitrião que fica na raiz do app (um portal, dentro da árvore do React, com os contextos do app) e
// sai depois de fechar, sem a tela precisar desenhá-lo.
import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { abrirUmaVez } from '../core/plataforma/um_toque';

interface Aberta {
  id: number;
  elemento: ReactElement;
  fechar: (valor: undefined) => void;
}

let abertas: readonly Aberta[] = [];
let proxima = 1;
const ouvintes = new Set<() => void>();

function trocar(novas: readonly Aberta[]): void {
  abertas = novas;
  for (const o of ouvintes) o();
}

/** O que diz "a mesma coisa" para o toque duplo: o componente e, numa folha genérica, a classe dela. */
function chaveDe(elemento: ReactElement): unknown {
  const props = elemento.props as { classe?: unknown } | null;
  return typeof props?.classe === 'string' ? `${String(elemento.type)}:${props.classe}` : elemento.type;
}

/**
 * Põe `montar(fechar)` por cima de tudo e espera o valor passado a `fechar`.
 * O primeiro `fechar` vale; os seguintes são ignorados. A folha sai do anfitrião logo depois.
 * Um segundo pedido da mesma folha pelo mesmo controle, enquanto a primeira está aberta (o toque
 * duplo), não abre outra e dá undefined.
 */
export function abrirSobreposicao<T>(
  montar: (fechar: (valor: T | undefined) => void) => ReactElement,
): Promise<T | undefined> {
  let resolver: (valor: T | undefined) => void = () => {};
  const promessa = new Promise<T | undefined>((r) => (resolver = r));
  const id = proxima++;
  let fechado = false;
  const fechar = (valor: T | undefined) => {
    if (fechado) return;
    fechado = true;
    resolver(valor);
    // Sai fora do evento que fechou (o Ionic ainda está terminando a animação de saída).
    setTimeout(() => trocar(abertas.filter((a) => a.id !== id)), 0);
  };
  const elemento = montar(fechar);
  return abrirUmaVez(chaveDe(elemento), () => {
    trocar([...abertas, { id, elemento, fechar }]);
    return promessa;
  });
}

// O que abre pelo controlador do Ionic, fora do anfitrião (o seletor de data), e também fecha com ele.
const avulsas = new Set<() => void>();

/** `fechar` roda quando tudo fecha (a raiz mudou); o retorno desfaz o registro. */
export function fecharComSobreposicoes(fechar: () => void): () => void {
  avulsas.add(fechar);
  return () => avulsas.delete(fechar);
}

/** Fecha tudo o que está aberto, sem resultado (a raiz do app mudou: nada fica por cima do login). */
export function fecharSobreposicoes(): void {
  const todas = abertas;
  trocar([]);
  for (const a of todas) a.fechar(undefined);
  for (const f of [...avulsas]) f();
}

function ouvir(o: () => void): () => void {
  ouvintes.add(o);
  return () => ouvintes.delete(o);
}

/** Fica uma vez na raiz do app, depois da pilha de páginas: as folhas abertas aparecem aqui. */
export function AnfitriaoSobreposicoes() {
  const lista = useSyncExternalStore(ouvir, () => abertas);
  // O anfitrião que sai leva junto o que estava aberto nele.
  useEffect(() => fecharSobreposicoes, []);
  return (
    <div className="qt-sobreposicoes">
      {lista.map((a) => (
        <div key={a.id} className="qt-sobreposicao">
          {a.elemento}
        </div>
      ))}
    </div>
  );
}
