// Caminhões: quem vê e mexe em quais, o registro como o app recebe, as conferências do salvar e as
// posições de pneu que a configuração de eixos dá.
import { int, txt, Recusa } from '../envelope';
import { agora } from '../relogio';
import { pneus, veiculos, type VeiculoDemo } from '../demo/frota';
import { viagens } from '../demo/viagens';
import type { UsuarioDemo } from '../demo/usuarios';

export const TIPOS_VEICULO = [
  'Cavalo mecânico',
  'Truck',
  'Toco',
  'Bitruck',
  'Carreta',
  'Bitrem',
  'Rodotrem',
  'VUC',
  '3/4',
  'Guincho',
  'Outro',
];

/** Gestor vê a frota da empresa; o autônomo, os da própria conta; o motorista, só o dele. */
export function podeVerVeiculo(u: UsuarioDemo, v: VeiculoDemo): boolean {
  if (v.emp_id !== u.emp_id) return false;
  if (u.gestao || u.solo) return true;
  return u.mot_id !== null && v.mot_id === u.mot_id;
}

export function veiculosVisiveis(u: UsuarioDemo): VeiculoDemo[] {
  return veiculos().filter((v) => podeVerVeiculo(u, v));
}

/** O caminhão pedido; de outra empresa (ou de outro motorista) responde como inexistente. */
export function veiculoDoUsuario(u: UsuarioDemo, id: unknown): VeiculoDemo {
  const veiId = int(id);
  const v = veiId === null ? undefined : veiculos().find((x) => x.vei_id === veiId);
  if (!v || !podeVerVeiculo(u, v)) throw new Recusa('Caminhão não encontrado.', 404);
  return v;
}

/** Destino da viagem em andamento do caminhão, ou null. */
export function emViagemPara(veiId: number): string | null {
  const via = viagens().find((x) => x.vei_id === veiId && x.via_status === 'EM_ANDAMENTO');
  return via ? via.via_destino || via.via_origem || 'viagem' : null;
}

/** "SDD" guardado na demonstração vira o texto "S,D,D" do app. */
export function configEixos(v: VeiculoDemo): string {
  return v.vei_eixos.split('').join(',');
}

export function registroVeiculo(v: VeiculoDemo): Record<string, unknown> {
  return {
    vei_id: v.vei_id,
    vei_placa: v.vei_placa,
    vei_tipo: v.vei_tipo,
    vei_marca: v.vei_marca,
    vei_modelo: v.vei_modelo,
    vei_ano: v.vei_ano,
    vei_renavam: v.vei_renavam,
    vei_capacidade_kg: v.vei_capacidade,
    vei_km_atual: v.vei_km,
    vei_ativo: v.vei_ativo,
    vei_config_eixos: configEixos(v),
    vei_qtd_estepes: v.vei_qtd_estepes,
    mot_id: v.mot_id,
    em_viagem_para: emViagemPara(v.vei_id),
  };
}

/** Códigos das posições: "<eixo><E|D><1 por fora, 2 por dentro>" e "EST<n>". */
export function posicoesDoVeiculo(eixos: string, estepes: number): string[] {
  const codigos: string[] = [];
  eixos.split('').forEach((e, i) => {
    for (const lado of ['E', 'D']) {
      codigos.push(`${i + 1}${lado}1`);
      if (e === 'D') codigos.push(`${i + 1}${lado}2`);
    }
  });
  for (let n = 1; n <= estepes; n++) codigos.push(`EST${n}`);
  return codigos;
}

/** Quem cadastra: gestor e autônomo. Quem edita: gestor e o autônomo nos caminhões da conta dele. */
export function conferirQuemSalva(u: UsuarioDemo, existente: VeiculoDemo | null): void {
  if (!u.gestao && !u.solo) throw new Recusa('Só o gestor da frota cadastra e edita caminhões.', 403);
  if (existente && !podeVerVeiculo(u, existente)) throw new Recusa('Caminhão não encontrado.', 404);
}

export interface VeiculoRecebido {
  placa: string;
  tipo: string;
  marca: string;
  modelo: string;
  ano: number | null;
  renavam: string;
  capacidade: number;
  km: number | null;
  eixos: string;
  estepes: number;
}

const RE_PLACA = /^[A-Z]{3}[0-9][A-Z0-9][0-9]{2}$/;

/** As mesmas conferências do formulário (e as que ele garante pelos campos), na mesma ordem. */
export function lerVeiculoRecebido(c: Record<string, unknown>): VeiculoRecebido {
  const placa = txt(c.vei_placa)
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '');
  if (!RE_PLACA.test(placa)) throw new Recusa('Placa inválida. Use ABC1234 ou ABC1D23.');
  const capacidade = int(c.vei_capacidade_kg);
  if (capacidade === null || capacidade < 1 || capacidade > 200000)
    throw new Recusa('Informe a capacidade de carga em kg.');
  const ano = int(c.vei_ano);
  if (ano !== null && (ano < 1950 || ano > agora().getFullYear() + 1))
    throw new Recusa('Ano do veículo inválido.');
  const renavam = txt(c.vei_renavam);
  if (renavam !== '' && !/^\d{9,11}$/.test(renavam))
    throw new Recusa('Renavam inválido. Ele tem de 9 a 11 números.');
  const tipo = txt(c.vei_tipo);
  if (!TIPOS_VEICULO.includes(tipo)) throw new Recusa('Tipo de caminhão inválido.');
  const km = int(c.vei_km_atual);
  if (km !== null && (km < 0 || km > 9999999)) throw new Recusa('Km do hodômetro inválido.');
  const marca = txt(c.vei_marca);
  const modelo = txt(c.vei_modelo);
  if (marca.length > 50 || modelo.length > 50) throw new Recusa('Marca e modelo têm até 50 letras.');
  const entradas = txt(c.vei_config_eixos).split(',');
  if (entradas.length > 20 || entradas.some((e) => e !== 'S' && e !== 'D'))
    throw new Recusa('Configuração de eixos inválida.');
  const estepes = int(c.vei_qtd_estepes) ?? 0;
  if (estepes < 0 || estepes > 10) throw new Recusa('Quantidade de estepes inválida.');
  return { placa, tipo, marca, modelo, ano, renavam, capacidade, km, eixos: entradas.join(''), estepes };
}

/** Placa repetida na empresa (fora o próprio caminhão). */
export function conferirPlacaUnica(empId: number, placa: string, veiId: number | null): void {
  if (veiculos().some((v) => v.emp_id === empId && v.vei_placa === placa && v.vei_id !== veiId))
    throw new Recusa(`Já existe um caminhão com a placa ${placa.slice(0, 3)}-${placa.slice(3)} na empresa.`);
}

/** Tirar um eixo ou estepe com pneu montado não vale: o pneu tem de ser desmontado antes. */
export function conferirPosicoesComPneu(v: VeiculoDemo, eixos: string, estepes: number): void {
  const ficam = new Set(posicoesDoVeiculo(eixos, estepes));
  const preso = pneus().find(
    (p) => p.vei_id === v.vei_id && p.pne_status === 'MONTADO' && p.pne_posicao && !ficam.has(p.pne_posicao),
  );
  if (preso)
    throw new Recusa(
      `O pneu ${preso.pne_codigo} está montado numa posição que sai com essa mudança. Desmonte o pneu antes.`,
    );
  // As posições são guardadas pelo número do eixo: um eixo com pneu que muda de tipo (ou que passa a
  // ser outro, porque um eixo antes dele saiu) levaria o pneu para outro lugar sem movimentação.
  const mudaDeLugar = pneus().find((p) => {
    if (p.vei_id !== v.vei_id || p.pne_status !== 'MONTADO' || !p.pne_posicao) return false;
    const eixo = /^(\d+)[ED]/.exec(p.pne_posicao);
    return eixo !== null && v.vei_eixos[Number(eixo[1]) - 1] !== eixos[Number(eixo[1]) - 1];
  });
  if (mudaDeLugar)
    throw new Recusa(
      `O pneu ${mudaDeLugar.pne_codigo} mudaria de lugar com essa mudança nos eixos. Desmonte o pneu antes.`,
    );
}

/** Desativar um caminhão numa viagem em andamento não vale. */
export function conferirDesativar(v: VeiculoDemo, ativo: boolean): void {
  if (!ativo && emViagemPara(v.vei_id) !== null)
    throw new Recusa('Este caminhão está numa viagem em andamento. Encerre a viagem antes de desativar.');
}
