// Empresas, usuários e motoristas da demonstração: um papel para cada caso de entrada do app.
import { tabela } from '../loja';
import { hashSenhaSync } from '../regras/senhas';

export interface Empresa {
  id: number;
  nome: string;
  cnpj: string;
  telefone: string;
  cidade: string;
  uf: string;
  email?: string;
}

export interface UsuarioDemo {
  id: number;
  emp_id: number;
  email: string;
  /** Hash scrypt da senha (a senha em si não fica guardada). */
  senha_hash: string;
  nome: string;
  perfil: string;
  gestao: boolean;
  solo: boolean;
  motorista_empresa: boolean;
  /** Registro de motorista do usuário (null para quem só gerencia). */
  mot_id: number | null;
  permissoes: Record<string, boolean>;
  trocar_senha: boolean;
  versao_minima_app: string;
  gps_intervalo_seg: number;
  foto: string;
  url_privacidade: string | null;
  cpf: string;
  telefone: string;
  ativo: boolean;
}

export interface Motorista {
  mot_id: number;
  emp_id: number;
  usr_id: number | null;
  mot_nome: string;
  mot_telefone: string;
  mot_comissao_pct: number;
  mot_ativo: boolean;
}

/** Senha de todos os usuários da demonstração (o README cita). */
export const SENHA_DEMO = 'quivra123';

export const empresas = tabela<Empresa>('empresas', () => [
  {
    id: 1,
    nome: 'Transportes Serra Azul Ltda',
    cnpj: '11.222.333/0001-81',
    telefone: '(31) 3333-4444',
    cidade: 'Belo Horizonte',
    uf: 'MG',
  },
  { id: 2, nome: 'Rodrigo Autônomo', cnpj: '', telefone: '(41) 99999-1234', cidade: 'Curitiba', uf: 'PR' },
  {
    id: 3,
    nome: 'Logística Outra Ltda',
    cnpj: '44.555.666/0001-10',
    telefone: '(11) 3000-0000',
    cidade: 'São Paulo',
    uf: 'SP',
  },
]);

const base = {
  perfil: 'Motorista',
  gestao: false,
  solo: false,
  motorista_empresa: true,
  permissoes: {},
  trocar_senha: false,
  versao_minima_app: '1.5.0',
  gps_intervalo_seg: 600,
  foto: '',
  url_privacidade: null,
  cpf: '',
  telefone: '',
  ativo: true,
};

// O hash da senha de demonstração, calculado uma vez por execução (o scrypt é lento de propósito e a
// loja volta ao início antes de cada teste). A senha é pública (o README a lista): um sal só basta.
let hashDemo: string | null = null;
function hashDaSenhaDemo(): string {
  hashDemo ??= hashSenhaSync(SENHA_DEMO);
  return hashDemo;
}

export const usuarios = tabela<UsuarioDemo>('usuarios', () =>
  sementeUsuarios().map((u) => ({ ...u, senha_hash: hashDaSenhaDemo() })),
);

function sementeUsuarios(): Array<Omit<UsuarioDemo, 'senha_hash'>> {
  return [
    {
      ...base,
      id: 1,
      emp_id: 1,
      email: 'gestor@quivra.demo',
      nome: 'Carla Mendes',
      perfil: 'Administrador',
      gestao: true,
      motorista_empresa: false,
      mot_id: null,
      telefone: '(31) 98888-0001',
      cpf: '529.982.247-25',
    },
    {
      ...base,
      id: 2,
      emp_id: 1,
      email: 'motorista@quivra.demo',
      nome: 'João Pereira',
      mot_id: 11,
      telefone: '(31) 98888-0002',
    },
    {
      ...base,
      id: 3,
      emp_id: 1,
      email: 'viajando@quivra.demo',
      nome: 'Marcos Souza',
      mot_id: 12,
      gps_intervalo_seg: 60,
      telefone: '(31) 98888-0003',
    },
    {
      ...base,
      id: 4,
      emp_id: 2,
      email: 'autonomo@quivra.demo',
      nome: 'Rodrigo Lima',
      perfil: 'Autônomo',
      solo: true,
      motorista_empresa: false,
      mot_id: 21,
      telefone: '(41) 99999-1234',
    },
    {
      ...base,
      id: 5,
      emp_id: 1,
      email: 'senha@quivra.demo',
      nome: 'Paulo Nunes',
      mot_id: 13,
      trocar_senha: true,
    },
    {
      ...base,
      id: 6,
      emp_id: 1,
      email: 'antigo@quivra.demo',
      nome: 'Antônio Reis',
      mot_id: 14,
      versao_minima_app: '1.6.0',
      trocar_senha: true,
    },
    {
      ...base,
      id: 7,
      emp_id: 1,
      email: 'restrito@quivra.demo',
      nome: 'Sérgio Alves',
      mot_id: 15,
      permissoes: { tela_inicio: false, gastos_editar: false, viagens_valores: false, tela_pecas: false },
    },
    {
      ...base,
      id: 8,
      emp_id: 3,
      email: 'outra@quivra.demo',
      nome: 'Fernanda Costa',
      perfil: 'Administrador',
      gestao: true,
      motorista_empresa: false,
      mot_id: null,
    },
  ];
}

export const motoristas = tabela<Motorista>('motoristas', () => [
  {
    mot_id: 11,
    emp_id: 1,
    usr_id: 2,
    mot_nome: 'João Pereira',
    mot_telefone: '(31) 98888-0002',
    mot_comissao_pct: 10,
    mot_ativo: true,
  },
  {
    mot_id: 12,
    emp_id: 1,
    usr_id: 3,
    mot_nome: 'Marcos Souza',
    mot_telefone: '(31) 98888-0003',
    mot_comissao_pct: 12,
    mot_ativo: true,
  },
  {
    mot_id: 13,
    emp_id: 1,
    usr_id: 5,
    mot_nome: 'Paulo Nunes',
    mot_telefone: '',
    mot_comissao_pct: 10,
    mot_ativo: true,
  },
  {
    mot_id: 14,
    emp_id: 1,
    usr_id: 6,
    mot_nome: 'Antônio Reis',
    mot_telefone: '',
    mot_comissao_pct: 10,
    mot_ativo: true,
  },
  {
    mot_id: 15,
    emp_id: 1,
    usr_id: 7,
    mot_nome: 'Sérgio Alves',
    mot_telefone: '',
    mot_comissao_pct: 8,
    mot_ativo: true,
  },
  {
    mot_id: 16,
    emp_id: 1,
    usr_id: null,
    mot_nome: 'Luiz Carvalho',
    mot_telefone: '(31) 97777-0016',
    mot_comissao_pct: 10,
    mot_ativo: true,
  },
  {
    mot_id: 21,
    emp_id: 2,
    usr_id: 4,
    mot_nome: 'Rodrigo Lima',
    mot_telefone: '(41) 99999-1234',
    mot_comissao_pct: 0,
    mot_ativo: true,
  },
  {
    mot_id: 31,
    emp_id: 3,
    usr_id: null,
    mot_nome: 'Outro Motorista',
    mot_telefone: '',
    mot_comissao_pct: 10,
    mot_ativo: true,
  },
]);

/**
 * Quem completa o registro do usuário com dados de outros domínios (a viagem em andamento vem das
 * viagens). Cada domínio acrescenta o seu ao carregar.
 */
export const complementosUsuario: Array<(u: UsuarioDemo, registro: Record<string, unknown>) => void> = [];

/** A comissão do motorista da empresa é a do registro de motorista dele (a mesma das viagens). */
export function comissaoDoUsuario(u: UsuarioDemo): number | null {
  if (!u.motorista_empresa || u.mot_id === null) return null;
  return motoristas().find((m) => m.mot_id === u.mot_id)?.mot_comissao_pct ?? null;
}

/** O registro do usuário como o app recebe em app_login.php e app_eu.php. */
export function registroUsuario(u: UsuarioDemo): Record<string, unknown> {
  const emp = empresas().find((e) => e.id === u.emp_id);
  const registro: Record<string, unknown> = {
    id: u.id,
    nome: u.nome,
    email: u.email,
    foto: u.foto,
    perfil: u.perfil,
    empresa: emp ? { id: emp.id, nome: emp.nome } : {},
    gestao: u.gestao,
    solo: u.solo,
    motorista_empresa: u.motorista_empresa,
    comissao_pct: comissaoDoUsuario(u),
    mot_id: u.mot_id,
    permissoes: u.permissoes,
    viagem_ativa: null,
    url_privacidade: u.url_privacidade,
    gps_intervalo_seg: u.gps_intervalo_seg,
    trocar_senha: u.trocar_senha,
    versao_minima_app: u.versao_minima_app,
    cpf: u.cpf,
    telefone: u.telefone,
  };
  for (const c of complementosUsuario) c(u, registro);
  return registro;
}

/** Permissão do usuário: vale salvo quando a chave é false. */
export function pode(u: UsuarioDemo, chave: string): boolean {
  return u.permissoes[chave] !== false;
}
