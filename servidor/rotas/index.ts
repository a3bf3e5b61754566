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
import './viagem_form';
import './locais';
import './mapa';
