// CONTRATO (esqueleto): a fila de lançamentos feitos sem internet.
import { Observavel } from './observavel';

export class FilaLancamentos extends Observavel {
  static readonly i = new FilaLancamentos();
  async carregar(): Promise<void> {}
  async limpar(): Promise<void> {}
}
