// Páginas do site: as públicas (cadastro, senha esquecida, privacidade, manual) e a entrada já logada
// por um endereço de uso único que app_link_web.php faz para a sessão do app. Cada domínio registra
// as suas páginas com registrarLinkWeb.
import { randomBytes } from 'node:crypto';
import {
  escaparHtml as escapar,
  ok,
  pagina,
  paginaHtml,
  Recusa,
  rota,
  txt,
  type Resposta,
} from '../envelope';
import { linksWeb } from '../demo/site';
import { agora } from '../relogio';
import { usuarios } from '../demo/usuarios';
import { acharLinkWeb, registrarLinkWeb } from '../regras/links_web';

/** Quanto tempo o endereço de entrada vale: o app abre o navegador logo em seguida. */
const VALIDADE_MS = 2 * 60 * 1000;

function html(titulo: string, corpo: string, status = 200): Resposta {
  return { status, html: paginaHtml(titulo, corpo) };
}

rota('app_link_web', (ctx) => {
  const destino = txt(ctx.corpo.destino);
  const tipo = acharLinkWeb(destino);
  if (!tipo) throw new Recusa('Página do site desconhecida.', 422);
  const parametros = tipo.conferir(ctx.usuario, ctx.corpo);
  const chave = randomBytes(24).toString('hex');
  linksWeb().push({
    chave,
    usr_id: ctx.usuario.id,
    destino,
    parametros,
    expira: agora().getTime() + VALIDADE_MS,
    usado: false,
  });
  return ok(null, '', { url: `${ctx.origem}/entrar_app.php?chave=${encodeURIComponent(chave)}` });
});

// A tela de pneus do site não pede ids.
registrarLinkWeb('pneus', { titulo: 'Pneus', conferir: () => ({}) });

// A entrada logada: vale uma vez, por pouco tempo, para o usuário que pediu.
pagina('/entrar_app.php', (url) => {
  const chave = url.searchParams.get('chave') ?? '';
  const link = linksWeb().find((l) => l.chave === chave);
  const u = link && usuarios().find((x) => x.id === link.usr_id && x.ativo);
  if (!link || !u || link.usado || agora().getTime() > link.expira) {
    return html(
      'Link expirado',
      '<p>Este endereço já foi usado ou expirou. Abra a página de novo pelo app.</p>',
      403,
    );
  }
  link.usado = true;
  const itens = Object.entries(link.parametros)
    .map(([k, v]) => `<li><b>${escapar(k)}</b>: ${escapar(v)}</li>`)
    .join('');
  return html(
    acharLinkWeb(link.destino)?.titulo ?? link.destino,
    `<p id="logado">Entrou como ${escapar(u.nome)} (${escapar(u.email)}).</p><p id="destino">Página: ${escapar(link.destino)}</p><ul>${itens}</ul>`,
  );
});

pagina('/cadastro.php', () =>
  html('Crie sua conta', '<p>Cadastro de motorista autônomo no Quivra Truck. (Página de demonstração.)</p>'),
);
pagina('/esqueci_senha.php', () =>
  html(
    'Esqueci a senha',
    '<p>Informe o e-mail da sua conta para receber o link de nova senha. (Página de demonstração.)</p>',
  ),
);
pagina('/privacidade.php', () =>
  html(
    'Política de privacidade',
    '<p>Como o Quivra Truck trata os seus dados. (Página de demonstração.)</p>',
  ),
);

/** Um PDF mínimo de uma página com uma linha de texto, para o manual de demonstração. */
function pdfSimples(texto: string): Buffer {
  const conteudo = `BT /F1 18 Tf 72 720 Td (${texto.replace(/[()\\]/g, '\\$&')}) Tj ET`;
  const objetos = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${conteudo.length} >>\nstream\n${conteudo}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const posicoes: number[] = [];
  objetos.forEach((o, i) => {
    posicoes.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objetos.length + 1}\n0000000000 65535 f \n`;
  for (const p of posicoes) pdf += `${String(p).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objetos.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

pagina('/manual/Manual-Quivra-Truck.pdf', () => ({
  binario: { tipo: 'application/pdf', dados: pdfSimples('Manual do Quivra Truck (demonstracao)') },
}));
