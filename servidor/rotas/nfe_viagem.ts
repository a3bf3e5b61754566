// Notas fiscais do frete anexadas à viagem (salvar_nfe_viagem.php): anexar (multipart, campo
// "arquivo", uma vez por uid) e remover ({acao: "remover", vnf_id}). O tipo vem dos bytes; o nome
// é gerado aqui.
import { randomBytes } from 'node:crypto';
import { int, ok, recusa, rota, txt, type Contexto, type Resposta } from '../envelope';
import { umaVezPorUid } from '../regras/uid';
import { novoId } from '../loja';
import { dataHora } from '../relogio';
import { nfes } from '../demo/viagens';
import { LIMITE_ARQUIVO, tipoDoConteudo } from '../regras/comprovantes';
import { viagemDoUsuario } from './viagens';

rota(
  'salvar_nfe_viagem',
  (ctx) => {
    const u = ctx.usuario;
    if (txt(ctx.corpo.acao) === 'remover') {
      const id = int(ctx.corpo.vnf_id);
      const n = id === null ? undefined : nfes().find((x) => x.vnf_id === id);
      if (!n) return recusa('Nota não encontrada.', 404);
      viagemDoUsuario(u, n.via_id);
      // Só quem gerencia a frota ou quem enviou a nota apaga.
      if (!u.gestao && !u.solo && n.usr_id !== u.id)
        return recusa('Só quem anexou a nota ou o gestor pode removê-la.', 403);
      nfes().splice(nfes().indexOf(n), 1);
      return ok(null, 'NF-e removida.');
    }
    // Um reenvio (a resposta da primeira vez se perdeu) não anexa a mesma nota duas vezes.
    return umaVezPorUid('salvar_nfe_viagem', u.id, ctx.corpo.uid, () => anexar(ctx));
  },
  { arquivos: true },
);

function anexar(ctx: Contexto): Resposta {
  const u = ctx.usuario;
  const v = viagemDoUsuario(u, ctx.corpo.via_id);
  const arquivo = ctx.arquivos.arquivo;
  if (!arquivo || !arquivo.dados.length) return recusa('Envie o arquivo da nota.', 422);
  if (arquivo.dados.length > LIMITE_ARQUIVO)
    return recusa('O arquivo passa de 8 MB. Envie uma foto ou um PDF menor.', 413);
  const tipo = tipoDoConteudo(arquivo.dados);
  if (!tipo) return recusa('Envie uma foto (JPG, PNG ou WEBP) ou um PDF da nota.', 415);
  const nome = `nfe_${randomBytes(12).toString('hex')}.${tipo.extensao}`;
  nfes().push({
    vnf_id: novoId(),
    via_id: v.via_id,
    vnf_numero: null,
    vnf_criado_em: dataHora(),
    tipo: tipo.pdf ? 'pdf' : 'foto',
    usr_id: u.id,
    arquivo: Object.assign({ tipo: tipo.mime, dados: arquivo.dados }, { nome }),
  });
  return ok(null, 'NF anexada!');
}
