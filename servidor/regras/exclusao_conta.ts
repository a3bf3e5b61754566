// Exclusão da conta: sai o que o texto de confirmação promete. O motorista da empresa perde o acesso e
// os dados pessoais (nome, e-mail, telefone, foto, CNH); as viagens e os gastos ficam com a empresa,
// com um nome neutro no lugar do dele. O autônomo, sozinho na conta, leva junto a empresa inteira.
import { Recusa } from '../envelope';
import { nomesDasTabelas, tabelaCrua } from '../loja';
import { empresas, motoristas, usuarios, type UsuarioDemo } from '../demo/usuarios';
import { cnhs, fotosPerfil } from '../demo/perfil';
import { senhaConfere } from './senhas';

/** O nome que as viagens e os registros mostram no lugar de quem excluiu a conta. */
export const MOTORISTA_EXCLUIDO = 'Motorista excluído';

type Linha = Record<string, unknown>;

const linhas = (nome: string) => (tabelaCrua(nome) ?? []) as Linha[];

function tirar(lista: Linha[], sai: (l: Linha) => boolean): void {
  for (let i = lista.length - 1; i >= 0; i--) if (sai(lista[i])) lista.splice(i, 1);
}

/** O que é só da pessoa: sessões, aparelhos de push, links de entrada, foto, avisos e a CNH. */
function tirarPessoais(u: UsuarioDemo): void {
  for (const nome of ['tokens', 'dispositivos_push', 'links_web', 'notificacoes'])
    tirar(linhas(nome), (l) => l.usr_id === u.id);
  tirar(fotosPerfil() as unknown as Linha[], (l) => l.usr_id === u.id);
  if (u.mot_id !== null) tirar(cnhs() as unknown as Linha[], (l) => l.mot_id === u.mot_id);
}

// Chaves que apontam para linhas de uma empresa encerrada.
const REFERENCIAS = ['emp_id', 'usr_id', 'mot_id', 'vei_id', 'via_id', 'pec_id', 'pne_id', 'oli_id'];
const CHAVE_PROPRIA: Record<string, string> = {
  usuarios: 'id',
  motoristas: 'mot_id',
  veiculos: 'vei_id',
  viagens: 'via_id',
  pecas: 'pec_id',
  pneus: 'pne_id',
  itens_oleo: 'oli_id',
};

/** Encerra a empresa: toda linha dela sai, e também as que apontam para uma linha que saiu. */
function encerrarEmpresa(empId: number): void {
  const saem: Record<string, Set<unknown>> = { emp_id: new Set([empId]) };
  for (const [tabela, chave] of Object.entries(CHAVE_PROPRIA)) {
    const ref = chave === 'id' ? 'usr_id' : chave;
    saem[ref] = new Set(
      linhas(tabela)
        .filter((l) => l.emp_id === empId)
        .map((l) => l[chave]),
    );
  }
  const aponta = (l: Linha) => REFERENCIAS.some((k) => k in l && l[k] !== null && saem[k]?.has(l[k]));
  for (const nome of nomesDasTabelas()) tirar(linhas(nome), aponta);
  tirar(empresas() as unknown as Linha[], (l) => l.id === empId);
}

export async function excluirConta(u: UsuarioDemo, senha: unknown): Promise<void> {
  // A senha exata, sem aparar: "quivra123 " não é a senha.
  if (typeof senha !== 'string' || senha === '' || !(await senhaConfere(senha, u.senha_hash)))
    throw new Recusa('Senha incorreta.', 422);
  tirarPessoais(u);
  const sozinho = !usuarios().some((x) => x.id !== u.id && x.emp_id === u.emp_id);
  if (u.solo && sozinho) {
    encerrarEmpresa(u.emp_id);
    return;
  }
  const mot = motoristas().find((m) => m.usr_id === u.id);
  if (mot) {
    // As viagens e os registros dele ficam com a empresa, com um nome neutro; ele sai das escolhas.
    Object.assign(mot, { usr_id: null, mot_nome: MOTORISTA_EXCLUIDO, mot_telefone: '', mot_ativo: false });
  }
  const lista = usuarios();
  lista.splice(lista.indexOf(u), 1);
}
