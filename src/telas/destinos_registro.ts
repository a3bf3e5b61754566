// Onde as linhas da tabela de destinos ficam guardadas depois que a partida as registra. À parte da
// tabela para a partida registrar sem trazer a tabela (e o que ela desenha) para o JS do login.
import type { LinhasDestinos } from './destinos_tipos';

let registradas: LinhasDestinos | null = null;

/** As linhas do app; a partida chama uma vez, antes de desenhar a primeira tela. */
export function registrarDestinos(linhas: LinhasDestinos): void {
  registradas = linhas;
}

/** As linhas registradas; antes do registro, nenhuma (nenhum destino abre). */
export function linhasRegistradas(): LinhasDestinos | null {
  return registradas;
}
