import { useCallback, useEffect, useMemo, useRef } from 'react';

/**
 * Depois de cada await a tela pergunta montado() antes de mexer no estado ou avisar:
 * a resposta pode chegar quando a tela já saiu.
 */
export function useMontado(): () => boolean {
  const ref = useRef(false);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  return useCallback(() => ref.current, []);
}

/**
 * Contador de cargas: cada carga pega um número; ao voltar, só aplica se ainda for a mais nova.
 * Uso: const n = cargas.nova(); await ...; if (!cargas.atual(n)) return;
 */
export function useCargas(): { nova: () => number; atual: (n: number) => boolean } {
  const ref = useRef(0);
  const montado = useMontado();
  return useMemo(
    () => ({
      nova: () => ++ref.current,
      atual: (n: number) => montado() && n === ref.current,
    }),
    [montado],
  );
}
