// As ações da conversa que esperam por fora: salvar o fluxo confirmado, abrir o menu de formulários,
// ler um cupom e mostrar o resumo da semana. Cada uma segura o ocupado até a última resposta.
import { textoDoErro } from '../../core/erros';
import { Formato, semanaDe } from '../../core/formato';
import { lerPainel, type Painel } from '../../core/painel';
import { Desistiu } from './fluxos/contexto';
import { respondido } from './modelo';
import type { MotorConversa } from './motor';
import { CANCELAR, chipsRoteiros } from './opcoes_conversa';

/** Salva o fluxo do "Confere?"; no encerrar-e-iniciar, segue para a próxima viagem. */
export async function confirmar(m: MotorConversa): Promise<void> {
  const f = m.fluxo;
  // A trava vem antes de qualquer espera: um toque duplo em "Confirmar" salva uma vez.
  if (!f || !f.confirmando || m.ocupado) return;
  m.ocupar(true);
  const depois = f.respostas._depois;
  const km = f.respostas.km;
  try {
    const resultado = await m.definicao(f.tipo).salvar(f.respostas, f);
    if (m.fluxo === f) m.fluxo = null;
    await m.carregarListas().catch(() => undefined);
    m.avisarSalvo();
    if (depois !== 'iniciar') {
      m.bot(resultado + '\n\nQuer lançar mais alguma coisa?', m.menuCurto());
      return;
    }
    seguirParaProxima(m, resultado, km);
  } catch (e) {
    if (e instanceof Desistiu) {
      m.mostrarConfere(f);
      return;
    }
    m.bot('⚠️ ' + textoDoErro(e, 'Não foi possível salvar.'), [
      { rotulo: 'Tentar de novo', valor: '__confirmar' },
      CANCELAR,
    ]);
  } finally {
    m.liberar();
  }
}

/** A viagem foi encerrada para iniciar outra: um roteiro planejado, ou (autônomo) uma nova. */
function seguirParaProxima(m: MotorConversa, resultado: string, km: unknown): void {
  const planejadas = m.viagensAbertas.filter((v) => v.status === 'PLANEJADA');
  if (planejadas.length > 0) {
    m.bot(
      resultado + '\n\nAgora vamos à próxima. Qual roteiro vai iniciar?',
      chipsRoteiros(m.amb, planejadas),
    );
  } else if (m.amb.sessao.motoristaEmpresa) {
    m.bot(
      resultado +
        '\n\nVocê não tem outro roteiro para iniciar agora. Quando o gestor criar, ele aparece aqui.',
      m.menuCurto(),
    );
  } else {
    m.bot(resultado, []);
    m.iniciarFluxo('nova_viagem', respondido({ km }, 'km') && m.veiculos.length === 1 ? { km } : {});
  }
}

export async function abrirFormulario(m: MotorConversa): Promise<void> {
  const abrir = m.amb.telas.abrirFormulario;
  if (!abrir) return;
  const salvou = await abrir();
  if (salvou && m.montado) {
    m.avisarSalvo();
    void m.carregarListas().catch(() => undefined);
  }
}

/** Lê o cupom e abre o formulário de gasto preenchido com ele. */
export async function lerCupom(m: MotorConversa): Promise<void> {
  const telas = m.amb.telas;
  if (!telas.lerCupom || !telas.abrirGastoForm) return;
  const cupom = await telas.lerCupom();
  if (!m.montado) return;
  if (!cupom) {
    m.bot('Tudo bem. O que mais posso lançar?', m.menuCurto());
    return;
  }
  let tipo: 'abastecimento' | 'despesa' = cupom.temCombustivel ? 'abastecimento' : 'despesa';
  if (tipo === 'despesa' && !cupom.consultaOk) {
    const escolha = await telas.perguntarTipoCupom();
    if (!escolha || !m.montado) return;
    tipo = escolha;
  }
  const salvou = await telas.abrirGastoForm(tipo, cupom);
  if (!m.montado) return;
  if (!salvou) {
    m.bot('O cupom não foi lançado. O que mais posso fazer?', m.menuCurto());
    return;
  }
  await m.carregarListas().catch(() => undefined);
  m.avisarSalvo();
  let texto = '✅ ' + (tipo === 'abastecimento' ? 'Abastecimento' : 'Despesa') + ' do cupom registrado!';
  const data = Formato.data(cupom.data);
  if (data && Formato.dia(data) !== Formato.dia(m.amb.agora())) {
    texto += '\nEntrou com a data da compra: ' + Formato.dataBr(data) + '.';
  }
  m.bot(texto + '\n\nQuer lançar mais alguma coisa?', m.menuCurto());
}

export async function resumo(m: MotorConversa): Promise<void> {
  if (m.ocupado) return;
  m.ocupar();
  try {
    const { segunda, domingo } = semanaDe(m.amb.agora());
    const r = await m.amb.get('buscar_dashboard.php', {
      data_inicial: Formato.dia(segunda),
      data_final: Formato.dia(domingo),
    });
    // O mesmo leitor do painel do Início: os números chegam com os mesmos nomes e os mesmos vazios.
    m.bot(textoResumo(lerPainel(r.dados) ?? lerPainel({})!), m.menuCurto());
  } catch (e) {
    m.bot('⚠️ ' + textoDoErro(e, 'Não foi possível carregar o resumo.'), m.menuCurto());
  } finally {
    m.liberar();
  }
}

export function textoResumo(painel: Painel): string {
  const k = painel.kpis;
  const motorista = painel.modo === 'motorista';
  const linhas = ['📊 Sua semana até agora:', ''];
  linhas.push('Fretes: ' + Formato.moeda(k.faturamento) + ' (' + String(k.viagens) + ' viagem(ns))');
  if (!motorista) linhas.push('Recebido: ' + Formato.moeda(k.recebido));
  const gastos = k.gastos + (motorista ? 0 : k.comissoes);
  linhas.push('Gastos: ' + Formato.moeda(gastos));
  linhas.push((motorista ? 'Você recebe' : 'Lucro (fretes recebidos)') + ': ' + Formato.moeda(k.lucro));
  if (k.km > 0) linhas.push('Km rodados: ' + Formato.numeroBr(k.km));
  // Sem média (nenhum abastecimento com km), a linha sai: "-" não diz nada ao motorista.
  if (k.media_km_l !== null) linhas.push('Média: ' + Formato.numeroBr(k.media_km_l, 2) + ' km/L');
  if (!motorista && k.a_receber > 0) linhas.push('A receber: ' + Formato.moeda(k.a_receber));
  if (painel.porCategoria.length > 0) {
    linhas.push('', 'Maiores gastos:');
    for (const c of painel.porCategoria.slice(0, 3))
      linhas.push('• ' + c.nome + ': ' + Formato.moeda(c.total));
  }
  return linhas.join('\n').trimEnd();
}
