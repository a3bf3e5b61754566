// O decodificador de QR Code do navegador (BarcodeDetector sobre o zxing em WebAssembly). O .wasm é
// servido pelo próprio app, nunca baixado de outro lugar; este módulo só carrega quando a leitura abre.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasm from 'zxing-wasm/reader/zxing_reader.wasm?url';

let preparado = false;

export async function criarDetector(): Promise<BarcodeDetector> {
  if (!preparado) {
    prepareZXingModule({
      overrides: {
        locateFile: (caminho: string, prefixo: string) =>
          caminho.endsWith('.wasm') ? wasm : prefixo + caminho,
      },
    });
    preparado = true;
  }
  return new BarcodeDetector({ formats: ['qr_code'] });
}
