import type { CapacitorConfig } from '@capacitor/cli';

// A WebView mais antiga em que o app roda: a 106, a última que o Google entrega ao Android 6
// (o minSdk 23). A construção web (vite.config.ts) gera código para ela.
const WEBVIEW_MINIMA = 106;

// Identificador e nome do app são configurações: mude por ambiente sem tocar no código.
const config: CapacitorConfig = {
  appId: process.env.QT_APP_ID ?? 'br.com.quivratruck.app',
  appName: process.env.QT_APP_NOME ?? 'Quivra Truck',
  webDir: 'dist',
  // O rastreio em segundo plano precisa da ponte antiga: sem ela o Android para as posições depois de 5 min.
  // O tema do Android 15 fica fora da imposição de ponta a ponta (res/values-v35/styles.xml); se ela
  // valer assim mesmo, a WebView ganha margens do tamanho das barras do sistema.
  android: {
    allowMixedContent: false,
    useLegacyBridge: true,
    minWebViewVersion: WEBVIEW_MINIMA,
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;
