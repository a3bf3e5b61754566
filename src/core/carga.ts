// A carga de uma tela (a viagem, o painel): dados, erro, indicador e recarga, com a resposta de
// uma carga superada descartada e nada mexido depois que a tela saiu.
import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { ERRO_CARGA, textoDoErro } from './erros';
import { useMontado } from './montado';

export interface Carga<T> {
  /** O que a última carga que deu certo trouxe; null até a primeira. */
  dados: T | null;
  /** O texto da última falha; volta a null quando uma carga dá certo. */
  erro: string | null;
  carregando: boolean;
  /** Carrega de novo; termina quando a carga termina. Nunca lança. Silenciosa: sem o indicador. */
  recarregar: (opcoes?: { silencioso?: boolean }) => Promise<void>;
}

/**
 * Carrega com `carregar` ao montar e quando `deps` muda. A falha vira `erro`: a mensagem de uma
 * ApiException, ou `textoErro` para qualquer outra. Os dados da carga anterior ficam enquanto a
 * nova não chega (e quando ela falha). `inicial`, quando dá um valor, é o que a tela mostra já no
 * primeiro desenho (dados que chegaram antes dela); a carga ao montar roda do mesmo jeito.
 */
export function useCarga<T>(
  carregar: () => Promise<T>,
  deps: DependencyList,
  { textoErro = ERRO_CARGA, inicial }: { textoErro?: string; inicial?: () => T | undefined } = {},
): Carga<T> {
  const montado = useMontado();
  const [dados, setDados] = useState<T | null>(() => inicial?.() ?? null);
  const [erro, setErro] = useState<string | null>(null);
  const [carregando, setCarregando] = useState(true);
  const pedidos = useRef(0);
  // A função do último desenho: a recarga é sempre a mesma e usa o que a tela tem agora.
  const atual = useRef({ carregar, textoErro });
  useEffect(() => {
    atual.current = { carregar, textoErro };
  });

  const recarregar = useCallback(
    async ({ silencioso = false }: { silencioso?: boolean } = {}): Promise<void> => {
      const meu = ++pedidos.current;
      const vale = () => montado() && meu === pedidos.current;
      if (!silencioso) setCarregando(true);
      try {
        const d = await atual.current.carregar();
        if (!vale()) return;
        setDados(d);
        setErro(null);
      } catch (e) {
        if (!vale()) return;
        setErro(textoDoErro(e, atual.current.textoErro));
      }
      setCarregando(false);
    },
    [montado],
  );

  useEffect(() => {
    void recarregar();
    // As dependências são as de quem chama, como num useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { dados, erro, carregando, recarregar };
}
