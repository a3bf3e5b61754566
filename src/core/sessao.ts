// CONTRATO (esqueleto): a implementação completa vem com a sessão.
import type { Mapa } from './api';
import { Observavel } from './observavel';

export type Usuario = Mapa;

export class Sessao extends Observavel {
  static readonly i = new Sessao();
  dados: Usuario | null = null;

  async carregar(): Promise<void> {}
  async entrar(_email: string, _senha: string): Promise<string> {
    throw new Error('a fazer');
  }
  async atualizar(): Promise<void> {}
  async sair(_opcoes: { avisarServidor?: boolean } = {}): Promise<void> {}
  async alterarSenha(_atual: string, _nova: string): Promise<string> {
    throw new Error('a fazer');
  }
  async ajustarUsuario(_campos: Mapa): Promise<void> {}
  pode(_chave: string): boolean {
    return true;
  }
  get logado(): boolean {
    return false;
  }
  get nome(): string {
    return '';
  }
  get primeiroNome(): string {
    return '';
  }
  get gestao(): boolean {
    return false;
  }
  get solo(): boolean {
    return false;
  }
  get motoristaEmpresa(): boolean {
    return false;
  }
  get admin(): boolean {
    return false;
  }
  get comissaoPct(): number | undefined {
    return undefined;
  }
  get viagemAtiva(): Mapa | undefined {
    return undefined;
  }
  get urlPrivacidade(): string | undefined {
    return undefined;
  }
  get gpsIntervaloSeg(): number {
    return 600;
  }
  get trocarSenha(): boolean {
    return false;
  }
  get precisaAtualizar(): boolean {
    return false;
  }
  get podeCaminhao(): boolean {
    return false;
  }
}
