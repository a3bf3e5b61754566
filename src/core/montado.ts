import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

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

/**
 * Ação de tela com trava (salvar, entrar): enquanto uma roda, outra chamada não faz nada, nem pela
 * tecla "concluir" do teclado, que não olha o botão desabilitado. `ocupado` fica ligado até a ação
 * acabar, dê certo ou não.
 */
export function useOcupado(): [ocupado: boolean, rodar: (acao: () => Promise<void>) => Promise<void>] {
  const [ocupado, setOcupado] = useState(false);
  const trava = useRef(false);
  const montado = useMontado();
  const rodar = useCallback(
    async (acao: () => Promise<void>) => {
      if (trava.current) return;
      trava.current = true;
      setOcupado(true);
      try {
        await acao();
      } finally {
        trava.current = false;
        if (montado()) setOcupado(false);
      }
    },
    [montado],
  );
  return [ocupado, rodar];
}
