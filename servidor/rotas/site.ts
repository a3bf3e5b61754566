// Páginas do site: as públicas (cadastro, senha esquecida, privacidade, manual) e a entrada já logada
// por um endereço de uso único que app_link_web.php faz para a sessão do app.
import { randomBytes } from 'node:crypto';
import {
  escaparHtml as escapar,
  int,
  ok,
  pagina,
  paginaHtml,
  Recusa,
  rota,
  txt,
  type Resposta,
} from '../envelope';
import { tabela } from '../loja';
import { agora } from '../relogio';
import { usuarios, type UsuarioDemo } from '../demo/usuarios';
import { abastecimentos, despesas } from '../demo/gastos';
import { nfes } from '../demo/viagens';
import { ehDono, viagemDoUsuario } from './viagens';

/** Quanto tempo o endereço de entrada vale: o app abre o navegador logo em seguida. */
const VALIDADE_MS = 2 * 60 * 1000;

interface LinkWeb {
  chave: string;
  usr_id: number;
  destino: string;
  parametros: Record<string, string>;
  expira: number;
  usado: boolean;
}

const linksWeb = tabela<LinkWeb>('links_web', () => []);

function html(titulo: string, corpo: string, status = 200): Resposta {
  return { status, html: paginaHtml(titulo, corpo) };
}

/** O lançamento é da empresa e, para motorista, dele. */
function gastoVisivel(
  u: UsuarioDemo,
  g: { emp_id: number; mot_id: number | null; usr_id: number | null },
): boolean {
  if (g.emp_id !== u.emp_id) return false;
  return ehDono(u) || (u.mot_id !== null && g.mot_id === u.mot_id) || g.usr_id === u.id;
}

/** Confere o destino e os ids (todos da empresa de quem pede) e devolve o que a página vai mostrar. */
function conferirDestino(
  u: UsuarioDemo,
  destino: string,
  corpo: Record<string, unknown>,
): Record<string, string> {
  switch (destino) {
    case 'gasto': {
      const tipo = txt(corpo.tipo);
      const id = int(corpo.id);
      const achado =
        tipo === 'abastecimento'
          ? abastecimentos().find((a) => a.abs_id === id)
          : tipo === 'despesa'
            ? despesas().find((d) => d.dsp_id === id)
            : undefined;
      if (!achado || !gastoVisivel(u, achado)) throw new Recusa('Lançamento não encontrado.', 404);
      return { tipo, id: String(id) };
    }
    case 'nfe': {
      const id = int(corpo.id);
      const n = nfes().find((x) => x.vnf_id === id);
      if (!n) throw new Recusa('Nota não encontrada.', 404);
      viagemDoUsuario(u, n.via_id);
      return { id: String(id) };
    }
    case 'relatorio_viagem': {
      const v = viagemDoUsuario(u, corpo.id);
      return int(corpo.anexos) === 1 ? { id: String(v.via_id), anexos: '1' } : { id: String(v.via_id) };
    }
    case 'pneus':
      return {};
    default:
      throw new Recusa('Página do site desconhecida.', 422);
  }
}

rota('app_link_web', (ctx) => {
  const destino = txt(ctx.corpo.destino);
  const parametros = conferirDestino(ctx.usuario, destino, ctx.corpo);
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

const TITULOS: Record<string, string> = {
  gasto: 'Recibo do lançamento',
  nfe: 'Nota fiscal da viagem',
  relatorio_viagem: 'Relatório da viagem',
  pneus: 'Pneus',
};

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
    TITULOS[link.destino] ?? link.destino,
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
