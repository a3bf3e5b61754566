// O cadastro de caminhão aberto do formulário da viagem ("Cadastrar caminhão", "Outro caminhão").
// Enquanto a tela do caminhão não existe no app os botões não aparecem.

/** A tela do caminhão existe no app? */
export function podeCadastrarVeiculo(): boolean {
  return false;
}

/** Abre o cadastro de um caminhão novo e devolve o id salvo (undefined quando o usuário volta). */
export async function cadastrarVeiculo(): Promise<number | undefined> {
  return undefined;
}
