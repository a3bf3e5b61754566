// Cada domínio registra as suas rotas ao ser importado aqui.
import './sessao';
import './notificacoes';
import './viagens';
import './gastos_registros';
import './opcoes';
import './cidades';
import './painel';
import './gastos';
import './gastos_lista';
import './nfce';
import './nfe_viagem';
import './localizacao';
import './site';
import './veiculos';
import './oleo';
import './pneus';
import './pecas';
