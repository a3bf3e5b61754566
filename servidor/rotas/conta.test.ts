// A conta do usuário: a comissão que o registro dele traz, o aviso da própria CNH e a exclusão da
// conta, conferida lendo todas as tabelas em que a pessoa aparecia.
import { beforeEach, describe, expect, it } from 'vitest';
import { chamarRota } from '../teste_rotas';
import { nomesDasTabelas, resetar, tabelaCrua } from '../loja';
import { motoristas, registroUsuario, usuarios } from '../demo/usuarios';
import { cnhs } from '../demo/perfil';
import { viagens } from '../demo/viagens';
import { abastecimentos, despesas } from '../demo/gastos';
import { criarToken } from '../tokens';
import { dia, somarDias } from '../relogio';

beforeEach(() => resetar());

type Env = { sucesso: boolean; mensagem: string; dados: Record<string, unknown> };
/**
 * Finds the user's row by e-mail. The result is asserted to exist, so a wrong address fails at the
 * first use of the row.
 */
const usuario = (email: string) => usuarios().find((u) => u.email === email)!;

describe('uma comissão só', () => {
  it.each([
    ['motorista@quivra.demo', 10],
    ['viajando@quivra.demo', 12],
    ['restrito@quivra.demo', 8],
    ['gestor@quivra.demo', null],
    ['autonomo@quivra.demo', null],
  ])('%s recebe a comissão do registro de motorista: %s', async (email, pct) => {
    // First the seeded value is checked, then the driver's record is changed to 15 and app_eu must
    // follow it, which rules out a second copy of the commission. Where null is expected it has to
    // stay null, even if the user has a driver record that was just set to 15.
    expect(registroUsuario(usuario(email)).comissao_pct).toBe(pct);
    const mot = motoristas().find((m) => m.usr_id === usuario(email).id);
    if (mot) mot.mot_comissao_pct = 15;
    const r = await chamarRota<Env>(email, 'app_eu');
    expect(r.corpo.dados.comissao_pct).toBe(pct === null ? null : 15);
  });
});

describe('aviso da CNH', () => {
  const alertas = async (email: string) => {
    const r = await chamarRota<Env>(email, 'buscar_dashboard', {
      query: { data_inicial: somarDias(dia(), -7), data_final: dia() },
    });
    return (r.corpo.dados.alertas as Array<{ texto: string }>).map((a) => a.texto);
  };

  it('o autônomo lê a própria CNH como "Sua CNH"; a gestora lê a do motorista pelo nome', async () => {
    // The expiry is counted from dia(), the company's calendar day, so it stays 10 days ahead
    // whatever the machine's time zone.
    cnhs().find((c) => c.mot_id === 21)!.validade = somarDias(dia(), 10);
    // Reverses the stored order into the one shown on screen: 2026-07-11 becomes 11/07/2026.
    const vence = somarDias(dia(), 10).split('-').reverse().join('/');
    expect(await alertas('autonomo@quivra.demo')).toContain(`Sua CNH vence em ${vence}.`);
    expect((await alertas('autonomo@quivra.demo')).join(' ')).not.toContain('Rodrigo');
    expect((await alertas('gestor@quivra.demo')).some((t) => t.startsWith('A CNH de Marcos Souza'))).toBe(
      true,
    );
    expect((await alertas('viajando@quivra.demo')).some((t) => t.startsWith('Sua CNH'))).toBe(true);
  });
});

/** Cada tabela inteira em texto, para procurar o que tinha de sair. */
const tudo = () => nomesDasTabelas().map((n) => JSON.stringify(tabelaCrua(n)));

async function excluir(email: string): Promise<Env> {
  return (await chamarRota<Env>(email, 'app_excluir_conta', { corpo: { senha: 'quivra123' } })).corpo;
}

describe('excluir a conta tira o que o texto promete', () => {
  it('motorista da empresa: nome, e-mail, telefone, foto e CNH saem; viagens e gastos ficam, com nome neutro', async () => {
    const foto = await chamarRota<Env>('motorista@quivra.demo', 'salvar_foto_perfil', {
      arquivos: {
        foto: { nome: 'eu.png', tipo: 'image/png', dados: Buffer.from('89504e470d0a1a0a00', 'hex') },
      },
    });
    // Keeps what follows the "=" in the returned photo address, so the stored reference can be
    // searched for in the tables after the deletion.
    const arquivo = String((foto.corpo as unknown as { foto: string }).foto).split('=')[1];
    // The token and the push device give the account rows outside the user and driver tables, so
    // the deletion has something to clear there too.
    criarToken(2);
    (tabelaCrua('dispositivos_push') as unknown[]).push({
      usr_id: 2,
      token: 'fcm-joao',
      plataforma: 'android',
      atualizado: '',
    });
    const viagensAntes = viagens().filter((v) => v.mot_id === 11).length;
    const gastosAntes = abastecimentos().length + despesas().length;
    const pessoais = [
      'João Pereira',
      'motorista@quivra.demo',
      '98888-0002',
      '12345678901',
      arquivo,
      'fcm-joao',
    ];
    // Proves that the search can find the name beforehand; otherwise the checks for absence below
    // could pass without testing anything.
    expect(tudo().join('').includes('João Pereira')).toBe(true);

    expect(await excluir('motorista@quivra.demo')).toMatchObject({ sucesso: true });

    for (const texto of tudo()) for (const p of pessoais) expect(texto).not.toContain(p);
    // The trips must still point to driver 11, so the driver's row is kept without its personal
    // data rather than removed. Trip 502 then shows the neutral name, while the options for new
    // entries leave the driver out.
    expect(viagens().filter((v) => v.mot_id === 11)).toHaveLength(viagensAntes);
    expect(abastecimentos().length + despesas().length).toBe(gastosAntes);
    const trip = await chamarRota<Env>('gestor@quivra.demo', 'buscar_viagem', { query: { id: '502' } });
    expect(JSON.stringify(trip.corpo.dados)).toContain('Motorista excluído');
    const opcoes = await chamarRota<Env>('gestor@quivra.demo', 'buscar_opcoes', {
      query: { tipos: 'motoristas' },
    });
    expect((opcoes.corpo.dados.motoristas as Array<{ value: number }>).map((m) => m.value)).not.toContain(11);
  });

  it('autônomo: a conta e a empresa dele saem inteiras; as outras empresas ficam como estavam', async () => {
    // Takes a picture of the rows that carry another company's emp_id and don't belong to user 4.
    // Rows without emp_id stay out of the comparison. Each table becomes text at once, so later
    // changes to the live rows can't alter the earlier picture.
    const deOutros = () =>
      nomesDasTabelas().map((n) =>
        JSON.stringify(
          ((tabelaCrua(n) ?? []) as Array<Record<string, unknown>>).filter(
            (l) => l.emp_id !== undefined && l.emp_id !== 2 && l.usr_id !== 4,
          ),
        ),
      );
    const antes = deOutros();
    expect(await excluir('autonomo@quivra.demo')).toMatchObject({ sucesso: true });
    const pessoais = ['Rodrigo', 'autonomo@quivra.demo', '99999-1234', '55566677788', 'PRX7H88'];
    for (const texto of tudo()) for (const p of pessoais) expect(texto).not.toContain(p);
    // Nenhuma linha aponta mais para a empresa 2, o usuário 4, o motorista 21 ou o caminhão 201.
    const dele = { emp_id: 2, usr_id: 4, mot_id: 21, vei_id: 201 };
    // A row without one of these keys gives undefined and passes. The second argument of expect
    // names the table and key, since a bare id in a failure wouldn't say where it was found.
    for (const nome of nomesDasTabelas())
      for (const l of (tabelaCrua(nome) ?? []) as Array<Record<string, unknown>>)
        for (const [chave, id] of Object.entries(dele)) expect(l[chave], `${nome}.${chave}`).not.toBe(id);
    // The "or" is false only when both the user and the driver are gone.
    expect(usuarios().some((u) => u.id === 4) || motoristas().some((m) => m.mot_id === 21)).toBe(false);
    expect(deOutros()).toEqual(antes);
  });
});
