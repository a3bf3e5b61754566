// Rodada de envio da fila sem internet: 500 lançamentos guardados mandados ao servidor de
// demonstração, contra a régua de postar os mesmos 500 corpos direto (fetch cru, um por vez).
// O código do app roda pelo carregador SSR do Vite (o mesmo import.meta.env da construção).
import type { AddressInfo } from 'node:net';
import { createServer as criarVite } from 'vite';
import { criarServidor } from '../servidor/app';
import { resetar } from '../servidor/loja';
import { RAIZ, type Benchmark, type Linha } from './comum';

const N = 500;

function corpos(): Array<Record<string, unknown>> {
  return Array.from({ length: N }, (_, i) => ({
    cat_id: 2,
    dsp_valor: 10 + (i % 90),
    dsp_descricao: `Lanche ${i + 1}`,
    dsp_cidade: 'Betim - MG',
    vei_id: 101,
    via_id: 0,
    dsp_forma_pagamento: 'Pix',
    dsp_data: '2026-12-20 12:30:00',
    uid: (i + 1).toString(16).padStart(32, '0'),
  }));
}

async function entrar(base: string): Promise<{ token: string; dados: Record<string, unknown> }> {
  const r = await fetch(`${base}/api/app_login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'motorista@quivra.demo', senha: 'quivra123' }),
  });
  const j = (await r.json()) as { token: string; dados: Record<string, unknown> };
  return { token: j.token, dados: j.dados };
}

type ModFila = typeof import('../src/core/fila');
type ModApi = typeof import('../src/core/api');
type ModSessao = typeof import('../src/core/sessao');
type ModArm = typeof import('../src/core/plataforma/armazenamento');
type ModArq = typeof import('../src/core/plataforma/arquivos');

export const fila: Benchmark = {
  nome: `Fila sem internet: envio de ${N} lançamentos × os mesmos ${N} POSTs diretos (servidor de demonstração no mesmo processo)`,
  regua: 'POST cru',
  async rodar(): Promise<Linha[]> {
    const servidor = criarServidor({ teste: false, dist: 'dist' });
    await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', () => r()));
    const base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
    const vite = await criarVite({
      root: RAIZ,
      logLevel: 'silent',
      server: { middlewareMode: true, hmr: false },
      appType: 'custom',
    });
    try {
      // Régua: os corpos direto no servidor, um depois do outro. A primeira passada só aquece.
      const lista = corpos();
      const postarCru = async (): Promise<number> => {
        resetar();
        const cru = await entrar(base);
        const t0 = performance.now();
        for (const c of lista) {
          const r = await fetch(`${base}/api/salvar_despesa.php`, {
            method: 'POST',
            headers: {
              Accept: 'application/json',
              'Content-Type': 'application/json; charset=utf-8',
              'X-App-Token': cru.token,
            },
            body: JSON.stringify(c),
          });
          await r.arrayBuffer();
        }
        return performance.now() - t0;
      };
      await postarCru();
      const msCru = await postarCru();

      // O app: a fila com a loja e a pasta em memória, o cliente do backend de verdade.
      resetar();
      const s = await entrar(base);
      const { FilaLancamentos } = (await vite.ssrLoadModule('/src/core/fila.ts')) as ModFila;
      const { Api } = (await vite.ssrLoadModule('/src/core/api.ts')) as ModApi;
      const { Sessao } = (await vite.ssrLoadModule('/src/core/sessao.ts')) as ModSessao;
      const arm = (await vite.ssrLoadModule('/src/core/plataforma/armazenamento.ts')) as ModArm;
      const arq = (await vite.ssrLoadModule('/src/core/plataforma/arquivos.ts')) as ModArq;
      const loja = arm.armazenamentoNaMemoria();
      arm.usarArmazenamento(loja);
      arq.usarArquivos(arq.arquivosNaMemoria());
      Api.i.servidor = base;
      Api.i.token = s.token;
      Sessao.i.dados = s.dados;
      const f = FilaLancamentos.i;
      for (const c of corpos())
        await f.adicionar('salvar_despesa.php', c, `Lanche · R$ ${String(c.dsp_valor)},00`);
      const bytesFila = (loja.mapa.get('qt_fila_lancamentos') ?? '').length;
      const bytesCorpos = JSON.stringify(lista).length;
      const t1 = performance.now();
      const enviados = await f.enviar();
      const msApp = performance.now() - t1;
      if (enviados !== N || f.qtd !== 0)
        throw new Error(`a fila mandou ${enviados} de ${N} e guardou ${f.qtd}`);

      const porSeg = (ms: number) => (N / ms) * 1000;
      console.log(
        `\nfila: ${porSeg(msApp).toFixed(0)} lançamentos/s (cru: ${porSeg(msCru).toFixed(0)}/s); ` +
          `custo do app por lançamento: ${((msApp - msCru) / N).toFixed(3)} ms; ` +
          `fila guardada com ${N}: ${(bytesFila / 1024).toFixed(1)} kB`,
      );
      return [
        { medida: `${N} envios (tempo total)`, app: msApp, regua: msCru, unidade: 'ms' },
        {
          medida: `fila guardada (${N} lançamentos × corpos JSON)`,
          app: bytesFila / 1024,
          regua: bytesCorpos / 1024,
          unidade: 'kB',
        },
      ];
    } finally {
      await vite.close();
      await new Promise<void>((r) => servidor.close(() => r()));
    }
  },
};
