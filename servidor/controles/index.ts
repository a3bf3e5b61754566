// Cada domínio registra os seus controles de teste ao ser importado aqui.
import './sessao';
import './viagens';
import './notificacoes';
import './mapa';
import './viagem_form';
import './gastos';
import './veiculos';
import './pecas';
