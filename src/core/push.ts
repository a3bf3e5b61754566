// CONTRATO (esqueleto): registro do aparelho para mensagens push.
export class Push {
  static readonly i = new Push();
  async sair(): Promise<void> {}
}
