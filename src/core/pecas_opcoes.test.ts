/*
 * Checks that the truck and driver lists held by OpcoesPecas last no longer than the session that
 * loaded them. A fake HTTP layer answers with the current plate, which shows which login a list
 * came from. The lists are static, so they are shared by both tests, and the sign-out is what
 * empties them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from './api';
import { OpcoesPecas } from './pecas';
import {
  armazenamentoNaMemoria,
  usarArmazenamento,
  usarArmazenamentoSeguro,
} from './plataforma/armazenamento';
import { usarHttp } from './plataforma/http';
import { Sessao } from './sessao';

// Cada pedido das listas responde com o caminhão da vez; `segurar` prende a resposta até soltar.
let placa: string;
let segurar: Promise<void> | null;

beforeEach(() => {
  placa = 'AAA1A11';
  segurar = null;
  usarArmazenamento(armazenamentoNaMemoria());
  usarArmazenamentoSeguro(armazenamentoNaMemoria());
  usarHttp(async () => {
    // The plate is copied before the wait, so a held response still carries the value from the
    // time of the request.
    const agora = placa;
    if (segurar) await segurar;
    const dados = {
      veiculos: [{ value: 1, label: agora, placa: agora }],
      motoristas: [{ value: 9, label: 'Ana' }],
    };
    return new Response(JSON.stringify({ sucesso: true, dados }), { status: 200 });
  });
  Api.i.token = 'tk';
});

describe('caminhões e motoristas guardados para as telas de peças', () => {
  it('a saída da sessão esquece as listas: o próximo login não vê a frota de quem saiu', async () => {
    await OpcoesPecas.carregar();
    expect(OpcoesPecas.veiculos.map((v) => v.placa)).toEqual(['AAA1A11']);
    expect(OpcoesPecas.motoristas).toHaveLength(1);
    await Sessao.i.sair({ avisarServidor: false });
    expect(OpcoesPecas.veiculos).toEqual([]);
    expect(OpcoesPecas.motoristas).toEqual([]);
  });

  it('a resposta pedida antes da saída e chegada depois dela não fica', async () => {
    let soltar!: () => void;
    segurar = new Promise((r) => (soltar = r));
    // Not awaited: the response is held until `soltar` runs below, so awaiting here would never
    // finish. The load has already noted the sign-out count, and the sign-out must change it
    // before the answer arrives.
    const carga = OpcoesPecas.carregar();
    await Sessao.i.sair({ avisarServidor: false });
    soltar();
    await carga;
    expect(OpcoesPecas.veiculos).toEqual([]);
    // o login seguinte carrega as suas
    segurar = null;
    placa = 'BBB2B22';
    await OpcoesPecas.carregar();
    expect(OpcoesPecas.veiculos.map((v) => v.placa)).toEqual(['BBB2B22']);
  });
});
