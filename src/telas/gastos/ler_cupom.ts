// Ler um cupom fiscal: a tela do QR Code (que também aceita a chave digitada) e a consulta ao
// backend com o diálogo de espera. O formulário, o menu de lançar e o lançamento guiado usam isto.
import { loadingController } from '@ionic/core/components';
import { defineCustomElement as definirEspera } from '@ionic/core/components/ion-loading.js';
import { createElement } from 'react';
import { consultarCupom, type CupomNfce } from '../../core/nfce';
import { abrir } from '../../core/navegacao';
import { mostrarErro } from '../../widgets/avisos';

/**
 * Abre a leitura e consulta o cupom lido. null quando nada foi lido, a tela que chamou saiu, ou a
 * consulta falhou (a falha já foi mostrada).
 */
export async function lerCupom(montado: () => boolean): Promise<CupomNfce | null> {
  const { QrTela } = await import('./qr_tela');
  if (!montado()) return null;
  const texto = await abrir<string>(createElement(QrTela));
  if (!texto || !montado()) return null;
  return consultar(montado, texto);
}

async function consultar(montado: () => boolean, conteudo: string): Promise<CupomNfce | null> {
  definirEspera();
  const espera = await loadingController.create({
    message: 'Consultando o cupom na SEFAZ...',
    spinner: 'crescent',
    backdropDismiss: false,
    cssClass: 'qt-consultando-cupom',
  });
  await espera.present();
  try {
    const cupom = await consultarCupom(conteudo);
    return montado() ? cupom : null;
  } catch (e) {
    if (montado()) {
      await espera.dismiss();
      mostrarErro(e);
    }
    return null;
  } finally {
    // Fecha sempre: um diálogo de espera esquecido travaria o app.
    await espera.dismiss().catch(() => {});
  }
}
