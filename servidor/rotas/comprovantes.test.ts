// Comprovantes e notas são conferidos pelos bytes: um .jpg que é página, SVG com script ou PDF que
// roda JavaScript não é guardado, e a recusa não deixa lançamento nenhum. E quem anexa e remove nota.
import { beforeEach, describe, expect, it } from 'vitest';
import { chamarRota } from '../teste_rotas';
import { resetar } from '../loja';
import { abastecimentos, despesas } from '../demo/gastos';
import { nfes } from '../demo/viagens';

// Uploads and removals change the stored rows, while the cases below count rows and rely on fixed
// ids such as 501, 851 and 852, so each test has to start from a fresh store.
beforeEach(() => resetar());

type Corpo = { sucesso: boolean; mensagem: string };

/**
 * Turns text or bytes into an upload. Latin1 writes one byte per character here, so the PDF texts
 * are sent exactly as typed. The declared type stays image/jpeg whatever the content is, so it
 * can't tell one case from another.
 */
const arquivo = (conteudo: Buffer | string, nome = 'recibo.jpg') => ({
  nome,
  tipo: 'image/jpeg',
  dados: Buffer.isBuffer(conteudo) ? conteudo : Buffer.from(conteudo, 'latin1'),
});

/**
 * The labels do more than title the tests: the NF-e test picks its cases by the prefix "PDF", so
 * renaming one can drop it there without a failure. In PDF names #61 stands for the letter a, so
 * J#61vaScript equals JavaScript, though a plain text search for that word would miss it.
 */
const HOSTIS: Array<[string, Buffer | string]> = [
  ['página HTML', '<html><script>alert(1)</script></html>'],
  ['SVG com script', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'],
  [
    'PDF com JavaScript',
    '%PDF-1.4\n1 0 obj << /OpenAction << /S /JavaScript /JS (app.alert(1)) >> >> endobj\n',
  ],
  [
    'PDF com o nome escrito em #xx',
    '%PDF-1.4\n1 0 obj << /OpenAction << /S /J#61vaScript /JS (x) >> >> endobj\n',
  ],
  ['PDF que abre um programa', '%PDF-1.4\n1 0 obj << /A << /S /Launch /F (cmd.exe) >> >> endobj\n'],
  ['arquivo vazio', Buffer.alloc(0)],
];

describe('comprovante conferido pelo conteúdo', () => {
  // Both routes get the same file and the row counts are compared after the two refusals, so a row
  // saved before the file was checked would show up here.
  it.each(HOSTIS)('%s no lugar da foto: recusado e nada gravado', async (_caso, conteudo) => {
    const antes = [despesas().length, abastecimentos().length];
    for (const [rota, corpo] of [
      ['salvar_despesa', { cat_id: 2, dsp_valor: 30 }],
      ['salvar_abastecimento', { vei_id: 101, abs_litros: 100, abs_valor_total: 600 }],
    ] as const) {
      const r = await chamarRota<Corpo>('motorista@quivra.demo', rota, {
        corpo,
        arquivos: { comprovante: arquivo(conteudo) },
      });
      expect(r).toMatchObject({
        status: 415,
        corpo: { sucesso: false, mensagem: 'Envie uma foto (JPG, PNG ou WEBP) ou um PDF do comprovante.' },
      });
    }
    expect([despesas().length, abastecimentos().length]).toEqual(antes);
  });

  it.each(HOSTIS.filter(([caso]) => caso.startsWith('PDF')))(
    '%s como NF-e: recusado',
    async (_caso, conteudo) => {
      const antes = nfes().length;
      const r = await chamarRota<Corpo>('gestor@quivra.demo', 'salvar_nfe_viagem', {
        corpo: { via_id: 501 },
        arquivos: { arquivo: arquivo(conteudo, 'nota.pdf') },
      });
      expect(r.status).toBe(415);
      expect(nfes()).toHaveLength(antes);
    },
  );

  it('um PDF comum passa, guardado com o tipo dos bytes', async () => {
    const pdf = await chamarRota<Corpo>('motorista@quivra.demo', 'salvar_despesa', {
      corpo: { cat_id: 2, dsp_valor: 30 },
      arquivos: { comprovante: arquivo('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\n', 'recibo.jpg') },
    });
    expect(pdf.corpo.sucesso).toBe(true);
    // The upload was named recibo.jpg and declared as image/jpeg, so application/pdf has to come
    // from its content. Reading the last row relies on new expenses being appended.
    expect(despesas().at(-1)!.comprovante!.tipo).toBe('application/pdf');
  });
});

describe('quem anexa e remove NF-e', () => {
  const PDF = arquivo('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\n', 'nota.pdf');
  // Anexa quem vê a viagem; remove o gestor (ou o autônomo) e quem anexou (a 852 é do viajando@).
  it.each([
    ['gestor', 'gestor@quivra.demo', 501, 200, 200],
    ['autônomo, na viagem dele', 'autonomo@quivra.demo', 601, 200, 404],
    ['motorista da empresa, na viagem dele', 'viajando@quivra.demo', 501, 200, 200],
    ['motorista sem valores, em viagem de outro', 'restrito@quivra.demo', 501, 404, 404],
    ['gestor de outra empresa', 'outra@quivra.demo', 501, 404, 404],
  ])('%s', async (_papel, email, via_id, anexar, remover) => {
    const antes = nfes().length;
    const a = await chamarRota<Corpo>(email, 'salvar_nfe_viagem', {
      corpo: { via_id },
      arquivos: { arquivo: PDF },
    });
    expect(a.status).toBe(anexar);
    expect(nfes()).toHaveLength(anexar === 200 ? antes + 1 : antes);
    // Starts again so the note just attached can't affect the removal, which aims at 852 whatever
    // trip was used above. Hence the autônomo gets 200 on trip 601 and then 404.
    resetar();
    const r = await chamarRota<Corpo>(email, 'salvar_nfe_viagem', {
      corpo: { acao: 'remover', vnf_id: 852 },
    });
    expect(r.status).toBe(remover);
    expect(nfes().some((n) => n.vnf_id === 852)).toBe(remover !== 200);
  });

  it('o motorista não remove a nota que o gestor anexou', async () => {
    const r = await chamarRota<Corpo>('viajando@quivra.demo', 'salvar_nfe_viagem', {
      corpo: { acao: 'remover', vnf_id: 851 },
    });
    // Here the answer is 403, not the 404 of the table above: the note is found, but this user may
    // not remove it.
    expect(r).toMatchObject({
      status: 403,
      corpo: { mensagem: 'Só quem anexou a nota ou o gestor pode removê-la.' },
    });
    expect(nfes().some((n) => n.vnf_id === 851)).toBe(true);
  });
});
