// Campo de cidade com sugestões do backend: busca só depois de 280 ms sem digitar, uma busca por
// pausa, e descarta a resposta que chega depois de o texto mudar. O texto continua livre.
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import iconeCidade from '@material-symbols/svg-400/outlined/location_city.svg';
import { sugerirCidades } from '../core/cidades';
import { Campo } from './campos';
import './campo_cidade.css';

/** Silêncio de digitação antes de buscar. */
export const ESPERA_CIDADE_MS = 280;
const LIMITE_SUGESTOES = 8;
const MAX_CARACTERES = 120;

export interface CampoCidadeProps {
  /** O texto do campo (do dono do campo). */
  valor: string;
  aoMudar: (texto: string) => void;
  rotulo: string;
  icone: string;
  id?: string;
}

export function CampoCidade({ valor, aoMudar, rotulo, icone, id }: CampoCidadeProps) {
  const [sugestoes, setSugestoes] = useState<string[]>([]);
  const [focado, setFocado] = useState(false);
  const entrada = useRef<HTMLIonInputElement | null>(null);
  const guardarEntrada = useCallback((el: HTMLIonInputElement | null) => {
    entrada.current = el;
  }, []);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const ultimaEscolha = useRef<string | null>(null);
  // O texto mais novo, lido quando a resposta volta (o usuário pode ter continuado a digitar).
  const atual = useRef(valor);
  const vivo = useRef(true);
  atual.current = valor;

  useEffect(() => {
    vivo.current = true;
    return () => {
      vivo.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const buscar = (texto: string) => {
    // Cada tecla cancela a espera anterior: só a busca da pausa mais nova chega ao backend.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    // As sugestões do texto anterior saem já: tocadas enquanto a próxima busca corre, poriam no
    // campo uma cidade de outra busca.
    setSugestoes([]);
    const t = texto.trim();
    if (t.length < 2 || t === ultimaEscolha.current) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!vivo.current) return;
      void sugerirCidades(t, LIMITE_SUGESTOES)
        .then((lista) => {
          if (!vivo.current || atual.current.trim() !== t) return;
          setSugestoes(lista);
        })
        .catch(() => {
          // Sem rede o campo só não sugere; o texto digitado vale como está.
          if (vivo.current && atual.current.trim() === t) setSugestoes([]);
        });
    }, ESPERA_CIDADE_MS);
  };

  const escolher = (s: string) => {
    ultimaEscolha.current = s;
    atual.current = s;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setSugestoes([]);
    aoMudar(s);
    // O teclado sai do campo depois da escolha.
    void entrada.current?.getInputElement().then((i) => i.blur());
  };

  const aberta = focado && sugestoes.length > 0;

  return (
    <div className="qt-campo-cidade">
      <Campo
        campoRef={guardarEntrada}
        id={id}
        rotulo={rotulo}
        dica="Ex.: Chapecó/SC"
        autocapitalize="words"
        autocomplete="off"
        teclado="text"
        maxlength={MAX_CARACTERES}
        icone={icone}
        valor={valor}
        aoMudar={(t) => {
          atual.current = t;
          aoMudar(t);
          buscar(t);
        }}
        aoEntrar={() => setFocado(true)}
        aoSair={() => setFocado(false)}
      />
      {aberta && (
        <ul className="qt-cidade-sugestoes" role="listbox" aria-label={`Sugestões de ${rotulo}`}>
          {sugestoes.map((s, i) => (
            <li
              key={`${i}-${s}`}
              role="option"
              aria-selected={false}
              className="qt-cidade-sugestao"
              // Sem isso o campo perde o foco antes do toque e a lista some sem escolher.
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => escolher(s)}
            >
              <IonIcon icon={iconeCidade} aria-hidden="true" />
              <span>{s}</span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
