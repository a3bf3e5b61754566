// Comprovantes e notas são conferidos pelos bytes: um .jpg que é página, SVG com script ou PDF que
// roda JavaScript não é guardado, e a recusa não deixa lançamento nenhum.
import { beforeEach, describe, expect, it } from 'vitest';
import { chamarRota } from '../teste_rotas';
import { resetar } from '../loja';
import { abastecimentos, despesas } from '../demo/gastos';
import { nfes } from '../demo/viagens';

beforeEach(() => resetar());

type Corpo = { sucesso: boolean; mensagem: string };

const arquivo = (conteudo: Buffer | string, nome = 'recibo.jpg') => ({
  nome,
  tipo: 'image/jpeg',
  dados: Buffer.isBuffer(conteudo) ? conteudo : Buffer.from(conteudo, 'latin1'),
});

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
    expect(despesas().at(-1)!.comprovante!.tipo).toBe('application/pdf');
  });
});
