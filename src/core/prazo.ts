// Espera com teto: a única corrida contra o relógio dos serviços (o cliente do backend tem a sua,
// que também cancela a requisição).

/** Falha de uma espera que passou do seu teto. */
export class TempoEsgotado extends Error {
  constructor(readonly ms: number) {
    super(`tempo esgotado depois de ${ms / 1000} s`);
    this.name = 'TempoEsgotado';
  }
}

/**
 * Espera `trabalho` por no máximo `ms`. Passado o teto, falha com TempoEsgotado; o trabalho não é
 * cancelado e termina por conta própria. Uma falha do trabalho passa como veio.
 */
export function esperarNoMaximo<T>(trabalho: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const relogio = setTimeout(() => reject(new TempoEsgotado(ms)), ms);
    trabalho.then(
      (v) => {
        clearTimeout(relogio);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(relogio);
        reject(e);
      },
    );
  });
}
