// Entrada, sessão e senha.
export {};
