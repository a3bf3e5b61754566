// Só no build de teste: os testes de tela chamam avisos, diálogos e a vitrine como uma tela chamaria.
import { Api, ApiException } from '../core/api';
import { abrir } from '../core/navegacao';
import { exporParaTeste } from '../core/teste';
import { mostrarErro, mostrarSucesso } from '../widgets/avisos';
import { confirmar, escolherDataHora } from '../widgets/dialogos';
import { VitrineTeste } from './vitrine_teste';
import './viagens_teste';

exporParaTeste('mostrarErro', mostrarErro);
exporParaTeste('mostrarSucesso', mostrarSucesso);
exporParaTeste('confirmar', confirmar);
exporParaTeste('escolherDataHora', escolherDataHora);
exporParaTeste('ApiException', ApiException);
// Um POST do cliente do backend e o que a tela receberia: a resposta ou o erro com texto e código.
exporParaTeste('postApi', (endpoint: string) =>
  Api.i.post(endpoint, { x: 1 }).then(
    (r) => ({ sucesso: r.sucesso }),
    (e: unknown) =>
      e instanceof ApiException ? { mensagem: e.mensagem, codigo: e.codigo } : { outro: String(e) },
  ),
);
exporParaTeste('abrirVitrine', () => abrir(<VitrineTeste />));
