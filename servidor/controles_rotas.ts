// Mantido para os módulos que ainda importam daqui; os controles moram em controles/.
export { controlesExtras, resetes, tratarControle } from './controles/registro';
import './controles/index';
