// A fila sem internet, com o código do app rodando pelo carregador SSR do Vite (o mesmo
// import.meta.env da construção) e o servidor de demonstração no mesmo processo:
// - acrescentar um lançamento com 100, 1.000 e 5.000 guardados, contra gravar o JSON desse
//   lançamento direto na mesma loja; e o custo com 5.000 contra o custo com 100 (plano é perto de 1×);
// - o envio de 500 lançamentos contra os mesmos 500 POSTs crus, um por vez;
// - a cota do armazenamento (a do localStorage, 5 M caracteres) acabando no meio;
// - no Android, onde guardar: as Preferences (SharedPreferences, que regrava o XML inteiro a cada
//   mudança) contra um arquivo por lançamento (Filesystem, o que o app usa), os dois em disco de
//   verdade com a fila do app por cima; régua: gravar só o JSON do lançamento num arquivo.
import {
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer as criarVite, type ViteDevServer } from 'vite';
import { criarServidor } from '../servidor/app';
import { resetar } from '../servidor/loja';
import { alternar, amostra, RAIZ, type Amostra, type Benchmark, type Linha } from './comum';

const N_ENVIO = 500;
const TAMANHOS = [100, 1000, 5000];
const RODADAS = 15;
/** Lançamentos acrescentados em cada rodada (o tempo sai por lançamento). */
const LOTE = 20;
/** Onde a fila guarda cada lançamento: o prefixo e o número de ordem. */
const PREFIXO = 'qt_fila_item_';
/** A cota do localStorage no Chromium e na WebView: 5 M caracteres por origem (chave + valor). */
const COTA = 5 * 1024 * 1024;

function corpo(i: number): Record<string, unknown> {
  return {
    cat_id: 2,
    dsp_valor: 10 + (i % 90),
    dsp_descricao: `Lanche ${i + 1}`,
    dsp_cidade: 'Betim - MG',
    vei_id: 101,
    via_id: 0,
    dsp_forma_pagamento: 'Pix',
    dsp_data: '2026-12-20 12:30:00',
    uid: (i + 1).toString(16).padStart(32, '0'),
  };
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
type Armazenamento = import('../src/core/plataforma/armazenamento').Armazenamento;

/** Loja em memória com a cota do localStorage: passou dela, o mesmo erro que o navegador dá. */
function lojaComCota(cota: number): Armazenamento & { mapa: Map<string, string> } {
  const mapa = new Map<string, string>();
  // chave + valor de tudo o que está guardado, como o navegador conta
  let usado = 0;
  const tamanho = (c: string) => (mapa.has(c) ? c.length + mapa.get(c)!.length : 0);
  return {
    mapa,
    ler: async (c) => mapa.get(c) ?? null,
    gravar: async (c, v) => {
      const depois = usado - tamanho(c) + c.length + v.length;
      if (depois > cota)
        throw new DOMException(
          `Failed to execute 'setItem' on 'Storage': Setting the value of '${c}' exceeded the quota.`,
          'QuotaExceededError',
        );
      mapa.set(c, v);
      usado = depois;
    },
    remover: async (c) => {
      usado -= tamanho(c);
      mapa.delete(c);
    },
    chaves: async () => [...mapa.keys()],
  };
}

/** Os lançamentos guardados na loja, um por chave. */
const guardadosNaLoja = (loja: { mapa: Map<string, string> }): number =>
  [...loja.mapa.keys()].filter((k) => k.startsWith(PREFIXO)).length;

interface Modulos {
  fila: ModFila;
  arm: ModArm;
  api: ModApi;
}

async function carregarModulos(vite: ViteDevServer, base: string): Promise<Modulos> {
  const s = await entrar(base);
  const fila = (await vite.ssrLoadModule('/src/core/fila.ts')) as ModFila;
  const api = (await vite.ssrLoadModule('/src/core/api.ts')) as ModApi;
  const { Api } = api;
  const { Sessao } = (await vite.ssrLoadModule('/src/core/sessao.ts')) as ModSessao;
  const arm = (await vite.ssrLoadModule('/src/core/plataforma/armazenamento.ts')) as ModArm;
  const arq = (await vite.ssrLoadModule('/src/core/plataforma/arquivos.ts')) as ModArq;
  arq.usarArquivos(arq.arquivosNaMemoria());
  Api.i.servidor = base;
  Api.i.token = s.token;
  Sessao.i.dados = s.dados;
  return { fila, arm, api };
}

/** Um lançamento como a fila o guarda. */
function itemGuardado(i: number): Record<string, unknown> {
  return {
    uid: (i + 1).toString(16).padStart(32, '0'),
    caminho: 'salvar_despesa.php',
    campos: corpo(i),
    foto: null,
    descricao: `Lanche · R$ ${10 + (i % 90)},00`,
    criado: '2026-12-20 12:30:00',
    erro: null,
    usr_id: 2,
  };
}

/** Põe `n` lançamentos guardados na loja e faz a fila carregá-los (como na partida do app). */
async function encher(m: Modulos, loja: Armazenamento, n: number): Promise<void> {
  const f = m.fila.FilaLancamentos.i;
  for (let i = 0; i < n; i++) await loja.gravar(`${PREFIXO}${i}`, JSON.stringify(itemGuardado(i)));
  m.arm.usarArmazenamento(loja);
  await f.carregar();
  parar(f);
  if (f.qtd !== n) throw new Error(`a fila carregou ${f.qtd} de ${n}`);
}

// O envio periódico da fila não roda no bench (o processo tem de poder terminar).
function parar(f: object): void {
  const campo = f as { timer?: ReturnType<typeof setInterval> | null };
  if (campo.timer) clearInterval(campo.timer);
  campo.timer = null;
}

async function medirTamanhos(m: Modulos): Promise<Linha[]> {
  const f = m.fila.FilaLancamentos.i;
  const linhas: Linha[] = [];
  const porTamanho = new Map<number, Amostra>();
  for (const n of TAMANHOS) {
    const loja = m.arm.armazenamentoNaMemoria();
    await encher(m, loja, n);
    let k = n;
    // Cada rodada acrescenta um lote e, fora do relógio, tira o lote: a fila fica com `n`.
    const app = async () => {
      const lote = Array.from({ length: LOTE }, () => corpo(k++));
      const t = performance.now();
      for (const c of lote) await f.adicionar('salvar_despesa.php', c, 'Lanche');
      const ms = performance.now() - t;
      for (const c of lote) await f.descartar(String(c.uid));
      if (f.qtd !== n) throw new Error(`a fila ficou com ${f.qtd} de ${n}`);
      return (ms * 1000) / LOTE;
    };
    // Régua: só o JSON do lançamento novo, gravado numa chave própria da mesma loja.
    const regua = async () => {
      const lote = Array.from({ length: LOTE }, () => itemGuardado(k++));
      const t = performance.now();
      for (const item of lote) await loja.gravar(`regua_${String(item.uid)}`, JSON.stringify(item));
      const ms = performance.now() - t;
      for (const item of lote) await loja.remover(`regua_${String(item.uid)}`);
      return (ms * 1000) / LOTE;
    };
    const [a, r] = await alternar(RODADAS, [app, regua]);
    const sa = amostra(a);
    porTamanho.set(n, sa);
    linhas.push({
      medida: `acrescentar um lançamento com ${n.toLocaleString('pt-BR')} guardados`,
      app: sa,
      regua: amostra(r),
      unidade: 'µs',
    });
  }
  const [menor, maior] = [TAMANHOS[0], TAMANHOS[TAMANHOS.length - 1]];
  linhas.push({
    medida: `o mesmo com ${maior.toLocaleString('pt-BR')} × com ${menor} (régua: o app com ${menor}; plano ≈ 1×)`,
    app: porTamanho.get(maior)!,
    regua: porTamanho.get(menor)!,
    unidade: 'µs',
  });
  return linhas;
}

async function medirEnvio(m: Modulos, base: string): Promise<Linha[]> {
  const f = m.fila.FilaLancamentos.i;
  const lista = Array.from({ length: N_ENVIO }, (_, i) => corpo(i));
  const cru = async (): Promise<number> => {
    resetar();
    const s = await entrar(base);
    const t0 = performance.now();
    for (const c of lista) {
      const r = await fetch(`${base}/api/salvar_despesa.php`, {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json; charset=utf-8',
          'X-App-Token': s.token,
        },
        body: JSON.stringify(c),
      });
      await r.arrayBuffer();
    }
    return performance.now() - t0;
  };
  const app = async (): Promise<number> => {
    resetar();
    const s = await entrar(base);
    await encher(m, m.arm.armazenamentoNaMemoria(), 0);
    m.api.Api.i.token = s.token;
    for (const c of lista) await f.adicionar('salvar_despesa.php', c, 'Lanche');
    const t1 = performance.now();
    const enviados = await f.enviar();
    const ms = performance.now() - t1;
    if (enviados !== N_ENVIO || f.qtd !== 0) throw new Error(`a fila mandou ${enviados} de ${N_ENVIO}`);
    return ms;
  };
  const [a, r] = await alternar(3, [app, cru]);
  return [{ medida: `envio de ${N_ENVIO} lançamentos`, app: amostra(a), regua: amostra(r), unidade: 'ms' }];
}

/** A cota acaba: o lançamento que não coube volta como erro, e os guardados continuam lá. */
async function medirCota(m: Modulos): Promise<string> {
  const f = m.fila.FilaLancamentos.i;
  const loja = lojaComCota(COTA);
  // Começa com a loja perto da cota, já guardada como a fila guarda (uma chave por lançamento).
  const porItem = `${PREFIXO}99999`.length + JSON.stringify(itemGuardado(99_999)).length;
  const inicio = Math.floor((COTA * 0.98) / porItem);
  await encher(m, loja, inicio);
  let erro: unknown = null;
  let aceitos = inicio;
  for (let i = inicio; i < inicio + 100_000 && erro === null; i++) {
    try {
      await f.adicionar('salvar_despesa.php', corpo(i), `Lanche ${i}`);
      aceitos++;
    } catch (e) {
      erro = e;
    }
  }
  const guardados = guardadosNaLoja(loja);
  const texto = erro instanceof Error ? erro.message : String(erro);
  return (
    `cota de ${(COTA / 1024 / 1024).toFixed(0)} M caracteres: couberam ${guardados} lançamentos; ` +
    `na fila em memória ${f.qtd}; perdidos ${aceitos - guardados}; ` +
    `o lançamento seguinte falhou com: "${texto}"`
  );
}

const escaparXml = (t: string) =>
  t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * As Preferences do Android como o SharedPreferencesImpl grava: o mapa inteiro num XML, escrito
 * de novo a cada `apply()` (num arquivo novo que toma o lugar do antigo).
 */
function lojaPreferences(pasta: string): Armazenamento {
  const mapa = new Map<string, string>();
  const xml = join(pasta, 'CapacitorStorage.xml');
  const regravar = () => {
    let corpo = "<?xml version='1.0' encoding='utf-8' standalone='yes' ?>\n<map>\n";
    for (const [k, v] of mapa) corpo += `    <string name="${escaparXml(k)}">${escaparXml(v)}</string>\n`;
    writeFileSync(`${xml}.bak`, corpo + '</map>\n');
    renameSync(`${xml}.bak`, xml);
  };
  return {
    ler: async (c) => mapa.get(c) ?? null,
    gravar: async (c, v) => {
      mapa.set(c, v);
      regravar();
    },
    remover: async (c) => {
      mapa.delete(c);
      regravar();
    },
    chaves: async () => [...mapa.keys()],
  };
}

/** Um arquivo por chave, gravado ao lado e trocado no lugar (como `armazenamento_android`). */
function lojaArquivos(pasta: string): Armazenamento {
  const arq = (c: string) => join(pasta, encodeURIComponent(c));
  return {
    ler: async (c) => {
      try {
        return readFileSync(arq(c), 'utf8');
      } catch {
        return null;
      }
    },
    gravar: async (c, v) => {
      writeFileSync(`${arq(c)}.novo`, v);
      renameSync(`${arq(c)}.novo`, arq(c));
    },
    remover: async (c) => {
      try {
        unlinkSync(arq(c));
      } catch {
        // já não existia
      }
    },
    chaves: async () =>
      readdirSync(pasta)
        .filter((n) => !n.endsWith('.novo'))
        .map(decodeURIComponent),
  };
}

async function medirAndroid(m: Modulos): Promise<Linha[]> {
  const f = m.fila.FilaLancamentos.i;
  const linhas: Linha[] = [];
  const raiz = mkdtempSync(join(tmpdir(), 'qt-bench-fila-'));
  try {
    for (const n of TAMANHOS) {
      const lojas = {
        Preferences: lojaPreferences(mkdtempSync(join(raiz, 'p-'))),
        'um arquivo por lançamento': lojaArquivos(mkdtempSync(join(raiz, 'a-'))),
      };
      const regua = mkdtempSync(join(raiz, 'r-'));
      let k = n;
      const medirRegua = async () => {
        const lote = Array.from({ length: LOTE }, () => itemGuardado(k++));
        const t = performance.now();
        for (const item of lote) writeFileSync(join(regua, String(item.uid)), JSON.stringify(item));
        const ms = performance.now() - t;
        for (const item of lote) unlinkSync(join(regua, String(item.uid)));
        return (ms * 1000) / LOTE;
      };
      for (const [nome, loja] of Object.entries(lojas)) {
        await encher(m, loja, n);
        const app = async () => {
          const lote = Array.from({ length: LOTE }, () => corpo(k++));
          const t = performance.now();
          for (const c of lote) await f.adicionar('salvar_despesa.php', c, 'Lanche');
          const ms = performance.now() - t;
          for (const c of lote) await f.descartar(String(c.uid));
          return (ms * 1000) / LOTE;
        };
        const [a, r] = await alternar(RODADAS, [app, medirRegua]);
        linhas.push({
          medida: `Android, ${nome}: acrescentar com ${n.toLocaleString('pt-BR')} guardados`,
          app: amostra(a),
          regua: amostra(r),
          unidade: 'µs',
        });
      }
    }
  } finally {
    rmSync(raiz, { recursive: true, force: true });
  }
  return linhas;
}

export const fila: Benchmark = {
  nome: `Fila sem internet × o mesmo trabalho direto (mediana de ${RODADAS} rodadas alternadas; envio: 3 rodadas)`,
  regua: 'direto',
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
      resetar();
      const m = await carregarModulos(vite, base);
      const linhas = await medirTamanhos(m);
      linhas.push(...(await medirEnvio(m, base)));
      linhas.push(...(await medirAndroid(m)));
      console.log(`\nfila: ${await medirCota(m)}`);
      return linhas;
    } finally {
      await vite.close();
      servidor.closeAllConnections();
      await new Promise<void>((r) => servidor.close(() => r()));
    }
  },
};
