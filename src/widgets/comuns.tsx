// CONTRATO (esqueleto): avisos, diálogos e componentes comuns a todas as telas.
export function mostrarErro(_erro: unknown): void {}
export function mostrarSucesso(_texto: string): void {}
export async function confirmar(_titulo: string, _texto: string, _acao: string): Promise<boolean> {
  return false;
}
