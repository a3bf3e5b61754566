// Só no build de teste: os testes de tela chamam avisos, diálogos e a vitrine como uma tela chamaria.
import { ApiException } from '../core/api';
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
exporParaTeste('abrirVitrine', () => abrir(<VitrineTeste />));
