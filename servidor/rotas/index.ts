// Cada domínio registra as suas rotas ao ser importado aqui.
import './sessao';
import './notificacoes';
import './viagens';
import './gastos_registros';
import './opcoes';
import './cidades';
import './painel';
import './gastos';
import './localizacao';
import './site';
import './veiculos';
import './oleo';
import './pecas';
