// O que as abas alcançam da casca que as contém (a casca fornece; fora dela não há nada).
import { createContext, useContext } from 'react';

export interface Casca {
  /** Abre a aba Viagens já no filtro dos fretes a receber (nada quando a aba não é permitida). */
  verAReceber(): void;
  /** Vai para a aba Viagens, sem recarregar nem filtrar (nada quando a aba não é permitida). */
  irPara(): void;
}

export const ContextoCasca = createContext<Casca | null>(null);

/** A casca que contém esta tela, ou null quando não há (tela fora da casca). */
export function useCasca(): Casca | null {
  return useContext(ContextoCasca);
}
