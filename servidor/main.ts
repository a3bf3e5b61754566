// Sobe o servidor de demonstração: a API e o app construído na mesma origem.
//   tsx servidor/main.ts [--teste] [--porta 8080] [--dist dist]
import { criarServidor } from './app';
import { SENHA_DEMO, usuarios } from './demo/usuarios';

const args = process.argv.slice(2);
const valor = (nome: string) => {
  const i = args.indexOf(nome);
  return i >= 0 ? args[i + 1] : undefined;
};
const teste = args.includes('--teste');
const porta = Number(valor('--porta') ?? process.env.PORTA ?? 8080);
const dist = valor('--dist') ?? 'dist';

const servidor = criarServidor({ teste, dist });
servidor.listen(porta, '127.0.0.1', () => {
  console.log(`Quivra Truck rodando em http://127.0.0.1:${porta}/${teste ? ' (modo de teste)' : ''}`);
  if (!teste) {
    console.log(`Logins de demonstração (senha de todos: ${SENHA_DEMO}):`);
    for (const u of usuarios()) console.log(`  ${u.email.padEnd(24)} ${u.nome} — ${u.perfil}`);
  }
});
