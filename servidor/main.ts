// Sobe o servidor de demonstração: a API e o app construído na mesma origem.
//   tsx servidor/main.ts [--teste] [--porta 8080] [--dist dist] [--origem http://…]
//   (--porta 0: o sistema escolhe; --origem, ou ORIGEM, é o endereço dos links que o servidor monta
//   quando ele é aberto por outro endereço, como o de um proxy na frente dele)
import type { AddressInfo } from 'node:net';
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
const origem = (valor('--origem') ?? process.env.ORIGEM)?.replace(/\/+$/, '') || undefined;

if (!Number.isInteger(porta) || porta < 0 || porta > 65535) {
  console.error(`Porta inválida: ${valor('--porta') ?? process.env.PORTA}. Use um número de 0 a 65535.`);
  process.exit(1);
}

if (origem !== undefined && !/^https?:\/\/[^/\s]+$/.test(origem)) {
  console.error(`Origem inválida: ${origem}. Use algo como http://192.168.0.10:8080`);
  process.exit(1);
}

const servidor = criarServidor({ teste, dist, origem });
servidor.on('error', (e: NodeJS.ErrnoException) => {
  if (e.code === 'EADDRINUSE') {
    console.error(`A porta ${porta} já está em uso. Escolha outra: PORTA=8081 npm start`);
  } else if (e.code === 'EACCES') {
    console.error(`Sem permissão para usar a porta ${porta}. Escolha outra: PORTA=8081 npm start`);
  } else {
    console.error(`O servidor não subiu: ${e.message}`);
  }
  process.exit(1);
});
servidor.listen(porta, '127.0.0.1', () => {
  const real = (servidor.address() as AddressInfo).port;
  console.log(`Quivra Truck rodando em http://127.0.0.1:${real}/${teste ? ' (modo de teste)' : ''}`);
  if (!teste) {
    console.log(`Logins de demonstração (senha de todos: ${SENHA_DEMO}):`);
    for (const u of usuarios()) console.log(`  ${u.email.padEnd(24)} ${u.nome} — ${u.perfil}`);
  }
});
