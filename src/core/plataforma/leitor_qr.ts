import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';

/**
 * O leitor de QR Code com lanterna: só QR, câmera traseira, cada código diferente avisado uma vez.
 * Uma instância por tela; `parar` solta a câmera.
 */
export interface LeitorQr {
  /**
   * Liga a câmera e chama `aoLer` com os textos de cada leitura (os já vistos não voltam).
   * `video`: onde o navegador desenha a imagem; no aparelho ela fica por trás da página.
   * Lança quando a câmera não abre (permissão negada, sem câmera).
   */
  iniciar(video: HTMLVideoElement, aoLer: (textos: string[]) => void): Promise<void>;
  /** Liga ou desliga a lanterna; sem câmera rodando ou sem lanterna, nada muda. */
  alternarLanterna(): Promise<void>;
  /** Se a câmera que está rodando tem lanterna (sem ela a tela não mostra o botão). */
  temLanterna(): Promise<boolean>;
  parar(): Promise<void>;
  /** true quando a imagem da câmera fica por trás da página (a página precisa ficar transparente). */
  readonly porTras: boolean;
}

/** Filtra as leituras repetidas: cada texto passa uma vez na vida do leitor. */
function soNovos(aoLer: (textos: string[]) => void): (textos: string[]) => void {
  const vistos = new Set<string>();
  return (textos) => {
    const novos = textos.filter((t) => !vistos.has(t));
    for (const t of novos) vistos.add(t);
    if (novos.length) aoLer(novos);
  };
}

function mlkit(): LeitorQr {
  const ouvintes: PluginListenerHandle[] = [];
  let rodando = false;
  return {
    porTras: true,
    async iniciar(_video, aoLer) {
      let permissao = (await BarcodeScanner.checkPermissions()).camera;
      if (permissao !== 'granted' && permissao !== 'limited')
        permissao = (await BarcodeScanner.requestPermissions()).camera;
      if (permissao !== 'granted' && permissao !== 'limited') throw new Error('câmera sem permissão');
      const avisar = soNovos(aoLer);
      ouvintes.push(
        await BarcodeScanner.addListener('barcodesScanned', (e) => avisar(e.barcodes.map((b) => b.rawValue))),
      );
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
      rodando = true;
    },
    async alternarLanterna() {
      if (!rodando) return;
      try {
        if ((await BarcodeScanner.isTorchAvailable()).available) await BarcodeScanner.toggleTorch();
      } catch {
        // sem lanterna
      }
    },
    async temLanterna() {
      if (!rodando) return false;
      return BarcodeScanner.isTorchAvailable()
        .then((r) => r.available)
        .catch(() => false);
    },
    async parar() {
      rodando = false;
      for (const o of ouvintes.splice(0)) await o.remove().catch(() => {});
      await BarcodeScanner.stopScan().catch(() => {});
    },
  };
}

/** Intervalo entre duas tentativas de leitura da imagem da câmera no navegador. */
const INTERVALO_MS = 150;

function navegador(): LeitorQr {
  let fluxo: MediaStream | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let parado = false;
  let lanterna = false;
  return {
    porTras: false,
    async iniciar(video, aoLer) {
      parado = false;
      const { criarDetector } = await import('./leitor_qr_web');
      const detector = await criarDetector();
      const s = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
      if (parado) {
        for (const t of s.getTracks()) t.stop();
        return;
      }
      fluxo = s;
      video.srcObject = s;
      video.muted = true;
      video.playsInline = true;
      await video.play().catch(() => {});
      const avisar = soNovos(aoLer);
      const ler = async () => {
        if (parado) return;
        try {
          if (video.readyState >= 2) {
            const achados = await detector.detect(video);
            if (!parado && achados.length) avisar(achados.map((a) => a.rawValue));
          }
        } catch {
          // quadro que não deu para ler: tenta o próximo
        }
        if (!parado) timer = setTimeout(() => void ler(), INTERVALO_MS);
      };
      void ler();
    },
    async temLanterna() {
      const trilha = fluxo?.getVideoTracks()[0];
      return !!(trilha?.getCapabilities?.() as { torch?: boolean } | undefined)?.torch;
    },
    async alternarLanterna() {
      const trilha = fluxo?.getVideoTracks()[0];
      if (!trilha) return;
      const capacidades = (trilha.getCapabilities?.() ?? {}) as { torch?: boolean };
      if (!capacidades.torch) return;
      lanterna = !lanterna;
      await trilha
        .applyConstraints({ advanced: [{ torch: lanterna } as MediaTrackConstraintSet] })
        .catch(() => {});
    },
    async parar() {
      parado = true;
      if (timer) clearTimeout(timer);
      timer = null;
      for (const t of fluxo?.getTracks() ?? []) t.stop();
      fluxo = null;
    },
  };
}

let fabrica: () => LeitorQr = () => (Capacitor.isNativePlatform() ? mlkit() : navegador());

/** Um leitor novo para a tela que vai ler. */
export function novoLeitorQr(): LeitorQr {
  return fabrica();
}

/** Testes: troca a fábrica de leitores (null volta à padrão). */
export function usarLeitorQr(f: (() => LeitorQr) | null): void {
  fabrica = f ?? (() => (Capacitor.isNativePlatform() ? mlkit() : navegador()));
}
