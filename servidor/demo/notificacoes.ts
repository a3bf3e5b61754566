// Notificações da demonstração: muitas não lidas para o autônomo (o sino mostra "99+"), poucas para
// o motorista e mais de uma página para a gestora, com destinos variados.
import { tabela } from '../loja';
import { agora, dataHora } from '../relogio';

export interface DestinoDemo {
  tela?: string;
  id?: number;
  vei_id?: number;
}

export interface NotificacaoDemo {
  id: number;
  usr_id: number;
  emp_id: number;
  /** Chave única da notificação, que o app devolve ao marcar como lida. */
  chave: string;
  tipo: string;
  nivel: string;
  titulo: string;
  texto: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  data: string;
  lida: boolean;
  destino: DestinoDemo;
}

type Modelo = Omit<NotificacaoDemo, 'id' | 'usr_id' | 'emp_id' | 'chave' | 'data' | 'lida'>;

// Modelos por empresa: a viagem e o caminhão dos destinos são vistos por quem recebe.
const modelosEmpresa1 = (viaId: number, veiId: number, placa: string): Modelo[] => [
  {
    tipo: 'viagem',
    nivel: 'info',
    titulo: 'Nova viagem para você',
    texto: 'Belo Horizonte → São Paulo, carga de 24 t.',
    destino: { tela: 'viagem', id: viaId },
  },
  {
    tipo: 'pneu',
    nivel: 'alerta',
    titulo: 'Pneu perto do limite',
    texto: `O pneu do eixo 2 do ${placa} está com 3 mm de sulco.`,
    destino: { tela: 'pneus', vei_id: veiId },
  },
  {
    tipo: 'oleo',
    nivel: 'erro',
    titulo: 'Troca de óleo vencida',
    texto: `O óleo do motor do ${placa} passou 1.200 km do prazo.`,
    destino: { tela: 'oleo', vei_id: veiId },
  },
  {
    tipo: 'cnh',
    nivel: 'alerta',
    titulo: 'CNH vence em 20 dias',
    texto: 'Renove a CNH para continuar rodando.',
    destino: { tela: 'perfil' },
  },
  {
    tipo: 'recebimento',
    nivel: 'info',
    titulo: 'Frete a receber',
    texto: 'Há fretes entregues esperando o pagamento.',
    destino: { tela: 'a_receber' },
  },
  {
    tipo: 'peca',
    nivel: 'info',
    titulo: 'Estoque de peças baixo',
    texto: 'Filtro de ar: restam 2 unidades.',
    destino: { tela: 'pecas' },
  },
  {
    tipo: 'aviso',
    nivel: 'info',
    titulo: 'Bem-vindo ao Quivra Truck',
    texto: 'Suas notificações aparecem aqui.',
    destino: {},
  },
];

const modelosEmpresa2: Modelo[] = [
  {
    tipo: 'viagem',
    nivel: 'info',
    titulo: 'Viagem concluída',
    texto: 'Curitiba → Joinville foi encerrada.',
    destino: { tela: 'viagem', id: 601 },
  },
  {
    tipo: 'pneu',
    nivel: 'alerta',
    titulo: 'Calibragem dos pneus',
    texto: 'Faz 15 dias da última calibragem do PRX-7H88.',
    destino: { tela: 'pneus', vei_id: 201 },
  },
  {
    tipo: 'oleo',
    nivel: 'alerta',
    titulo: 'Óleo do câmbio',
    texto: 'Faltam 800 km para a troca do óleo do câmbio.',
    destino: { tela: 'oleo', vei_id: 201 },
  },
  {
    tipo: 'recebimento',
    nivel: 'info',
    titulo: 'Frete a receber',
    texto: 'Um frete entregue ainda não foi pago.',
    destino: { tela: 'a_receber' },
  },
];

// O motorista: entre as três não lidas, uma sem destino (só informa).
function doMotorista(): Modelo[] {
  const m = modelosEmpresa1(502, 101, 'RTA-1B23');
  return [m[0], m[6], m[2], m[3], m[4]];
}

/** Monta `n` notificações de um usuário, a mais nova primeiro; as `lidas` últimas já foram lidas. */
function gerar(
  usr: number,
  emp: number,
  modelos: Modelo[],
  n: number,
  lidas: number,
  base: number,
): NotificacaoDemo[] {
  const lista: NotificacaoDemo[] = [];
  for (let k = 0; k < n; k++) {
    const m = modelos[k % modelos.length];
    // uma a cada 5 horas, para trás a partir de agora
    const data = dataHora(new Date(agora().getTime() - (1 + k * 5) * 3_600_000));
    lista.push({
      ...m,
      destino: { ...m.destino },
      titulo: k < modelos.length ? m.titulo : `${m.titulo} (${k + 1})`,
      id: base + k,
      usr_id: usr,
      emp_id: emp,
      chave: `ntf-${usr}-${k + 1}`,
      data,
      lida: k >= n - lidas,
    });
  }
  return lista;
}

export const notificacoes = tabela<NotificacaoDemo>('notificacoes', () => [
  // gestora: 30 não lidas e 4 lidas (mais de uma página de 25)
  ...gerar(1, 1, modelosEmpresa1(501, 102, 'QWE-4C56'), 34, 4, 1),
  // motorista da empresa: 3 não lidas e 2 lidas
  ...gerar(2, 1, doMotorista(), 5, 2, 101),
  // autônomo: 120 não lidas (o sino mostra "99+") e 6 lidas
  ...gerar(4, 2, modelosEmpresa2, 126, 6, 201),
]);

export interface DispositivoPush {
  usr_id: number;
  token: string;
  plataforma: string;
  atualizado: string;
}

/** Aparelhos registrados para push: começam vazios a cada reinício. */
export const dispositivos = tabela<DispositivoPush>('dispositivos_push', () => []);
