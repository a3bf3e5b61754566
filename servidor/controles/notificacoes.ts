// Controles de teste das notificações e da versão oferecida.
import { oferecerVersao, versaoOferecida } from '../regras/versao';
import { feito, registrarControle, resetes } from './registro';

// {build, versao, url?, disponivel?, novidades?, tamanho_mb?}: publica uma versão; {} volta ao padrão.
registrarControle('versao', (corpo) => {
  oferecerVersao(Object.keys(corpo).length ? { ...corpo } : null);
  return feito(versaoOferecida());
});
resetes.push(() => oferecerVersao(null));
