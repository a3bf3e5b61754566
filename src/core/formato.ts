// CONTRATO (esqueleto): leitores frouxos dos valores do backend e formatos de exibição pt-BR.
import type { Mapa } from './api';

export class Formato {
  static numero(_v: unknown): number | null {
    throw new Error('a fazer');
  }
  static inteiro(_v: unknown): number | null {
    throw new Error('a fazer');
  }
  static texto(_v: unknown, _padrao = ''): string {
    throw new Error('a fazer');
  }
  static mapa(_v: unknown): Mapa {
    throw new Error('a fazer');
  }
  static verdadeiro(_v: unknown): boolean {
    throw new Error('a fazer');
  }
  static data(_v: unknown): Date | null {
    throw new Error('a fazer');
  }
}
