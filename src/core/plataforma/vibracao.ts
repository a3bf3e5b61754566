import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** Um pulso médio (a leitura do QR Code deu certo); onde não há vibração, nada acontece. */
export async function pulsoMedio(): Promise<void> {
  try {
    await Haptics.impact({ style: ImpactStyle.Medium });
  } catch {
    // aparelho ou navegador sem vibração
  }
}
