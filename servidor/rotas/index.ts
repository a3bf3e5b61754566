// Cada domínio registra as suas rotas ao ser importado aqui.
import './sessao';
