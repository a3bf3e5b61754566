// Tela de uma viagem: status, rota e local da entrega, botões do status, dinheiro conforme o papel,
// dados, paradas, abastecimentos e despesas, e o menu das outras ações.
import { useCallback, useEffect, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPopover,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import iconeMenu from '@material-symbols/svg-400/outlined/more_vert.svg';
import iconeMapa from '@material-symbols/svg-400/outlined/map.svg';
import iconeIniciar from '@material-symbols/svg-400/outlined/play_arrow.svg';
import iconeConcluir from '@material-symbols/svg-400/outlined/flag.svg';
import iconeBomba from '@material-symbols/svg-400/outlined/local_gas_station.svg';
import iconeRecibo from '@material-symbols/svg-400/outlined/receipt_long.svg';
import iconePagamento from '@material-symbols/svg-400/outlined/payments.svg';
import iconeNota from '@material-symbols/svg-400/outlined/sticky_note_2.svg';
import iconeNavegar from '@material-symbols/svg-400/outlined/navigation.svg';
import iconeImprimir from '@material-symbols/svg-400/outlined/print.svg';
import iconeClipe from '@material-symbols/svg-400/outlined/attach_file.svg';
import iconeEditar from '@material-symbols/svg-400/outlined/edit.svg';
import iconeDocumento from '@material-symbols/svg-400/outlined/description.svg';
import iconeDesfazer from '@material-symbols/svg-400/outlined/undo.svg';
import iconeBloquear from '@material-symbols/svg-400/outlined/block.svg';
import iconeLixeira from '@material-symbols/svg-400/outlined/delete.svg';
import { ApiException, type Mapa } from '../../core/api';
import { Formato } from '../../core/formato';
import { useCargas, useMontado } from '../../core/montado';
import { abrir, useFechar } from '../../core/navegacao';
import { useObservar } from '../../core/observavel';
import { AbrirMapa, PontoRota } from '../../core/rota';
import { Sessao } from '../../core/sessao';
import { Site } from '../../core/site';
import { Cores, corCss } from '../../core/tema';
import { registroDaDespesa, registroDoAbastecimento } from '../../core/gasto';
import {
  buscarViagem,
  comRastreio,
  excluirViagem,
  mudarStatusViagem,
  paradaFeita,
  rotuloTipoParada,
  temEntregas as _temEntregas,
  trechoViagem,
  valoresOcultos,
  type AcaoViagem,
  type DadosViagem,
  type OpcoesRastreio,
} from '../../core/viagem';
import {
  BotaoVoltar,
  Cartao,
  EtiquetaStatus,
  LinhaInfo,
  TituloSecao,
  confirmar,
  mostrarErro,
  mostrarSucesso,
  FalhaCarga,
  PuxarParaAtualizar,
} from '../../widgets/comuns';
import { resolverViagemEmAndamento, viagemEmAndamentoDoVeiculo } from '../../widgets/conflito_viagem';
import { CartaoLocalEntrega, CartaoLocalEntregaVista } from '../../widgets/local_entrega';
import { pedirKm } from '../../widgets/pedir_km';
import { confirmarRecebimento } from './recebimento';
import { abrirViagemForm } from './abrir_form';
import { abrirMapaFrota } from './abrir_mapas';
import { ligarDestino } from '../destinos';
import './viagem_tela.css';

const vermelho = corCss(Cores.vermelho);

const temValor = (v: unknown) => v !== null && v !== undefined && v !== '';

export function ViagemTela({ viaId }: { viaId: number }) {
  const sessao = useObservar(Sessao.i);
  const montado = useMontado();
  const cargas = useCargas();
  const fechar = useFechar();

  const [dados, setDados] = useState<DadosViagem | null>(null);
  const [erro, setErro] = useState<string | null>(null);
  // Contador em vez de sim/não: ações do menu podem correr junto de outra; cada uma solta só a sua parte.
  const [ocupados, setOcupados] = useState(0);
  const ocupado = ocupados > 0;
  // Muda ao fim de cada ação: as caixas das paradas voltam ao que a viagem diz, mesmo quando a ação falhou.
  const [versao, setVersao] = useState(0);
  const [menu, setMenu] = useState<Event | null>(null);

  const _carregar = useCallback(async (): Promise<void> => {
    const n = cargas.nova();
    try {
      const d = await buscarViagem(viaId);
      if (!cargas.atual(n)) return;
      setDados(d);
      setErro(null);
    } catch (e) {
      if (!cargas.atual(n)) return;
      setErro(e instanceof ApiException ? e.mensagem : 'Não foi possível carregar a viagem.');
    }
  }, [cargas, viaId]);

  useEffect(() => {
    void _carregar();
  }, [_carregar]);

  const ocupar = () => setOcupados((n) => n + 1);
  const soltar = () => {
    if (!montado()) return;
    setOcupados((n) => Math.max(0, n - 1));
    setVersao((n) => n + 1);
  };

  const v: Mapa = dados?.viagem ?? {};
  const r: Mapa = dados?.resumo ?? {};
  const paradas = dados?.paradas ?? [];
  const abastecimentos = dados?.abastecimentos ?? [];
  const despesas = dados?.despesas ?? [];
  const status = Formato.texto(v.via_status);
  const gestao = sessao.gestao;
  const temEntregas = _temEntregas(paradas);
  const rota = PontoRota.daViagem(v, paradas);

  /**
   * Toda mudança de status passa por aqui. A sessão e o rastreio (parar antes, religar se o pedido
   * falhar, ligar depois do sucesso) ficam com mudarStatusViagem, que termina mesmo se o usuário
   * saiu da tela no meio; só o aviso e a recarga esperam a tela.
   */
  async function _acao(
    acao: Exclude<AcaoViagem, 'recebimento'>,
    campos: Mapa,
    rastreio: OpcoesRastreio = {},
  ): Promise<void> {
    ocupar();
    try {
      // O aviso sai assim que o pedido deu certo: ligar o rastreio espera a primeira posição do GPS.
      await mudarStatusViagem(viaId, acao, campos, rastreio, (resp) => {
        if (montado()) mostrarSucesso(Formato.texto(resp.mensagem) || 'Pronto!');
      });
      if (montado()) await _carregar();
    } catch (e) {
      if (montado()) mostrarErro(e);
    } finally {
      soltar();
    }
  }

  async function _iniciar(): Promise<void> {
    if (ocupado) return;
    let sugerido = Formato.inteiro(v.vei_km_atual);
    // A busca da outra viagem, a folha do conflito, o km e o pedido: ocupado do começo ao fim.
    ocupar();
    try {
      let outra: Mapa | null = null;
      try {
        outra = await viagemEmAndamentoDoVeiculo(Formato.inteiro(v.vei_id), { ignorar: viaId });
      } catch {
        outra = null; // sem resposta conta como sem viagem rodando
      }
      if (!montado()) return;
      if (outra) {
        const resposta = await resolverViagemEmAndamento(montado, outra, {
          textoAgendar: 'Manter esta viagem agendada',
          subAgendar: 'Inicie depois de terminar a atual',
        });
        if (!resposta || resposta.acao === 'agendar') return;
        if (resposta.km !== null && resposta.km !== undefined) sugerido = resposta.km;
        if (!montado()) return;
      }
      const km = await _pedirKm('Iniciar viagem', 'Confira o km do caminhão na saída.', sugerido);
      if (km === null || !montado()) return;
      await _acao('iniciar', { km_inicial: km }, { ligar: true });
    } finally {
      soltar();
    }
  }

  async function _concluir(): Promise<void> {
    if (ocupado) return;
    // Ocupado já no diálogo do km: um toque duplo não abre dois diálogos.
    ocupar();
    try {
      const km = await _pedirKm('Concluir viagem', 'Informe o km do caminhão na chegada.', null);
      if (km === null || !montado()) return;
      const inicial = Formato.inteiro(v.via_km_inicial);
      if (inicial !== null && km < inicial) {
        mostrarErro(
          new ApiException(`O km final não pode ser menor que o inicial (${Formato.numeroBr(inicial)}).`, 0),
        );
        return;
      }
      await _acao('concluir', { km_final: km }, { desligar: 'enviar' });
    } finally {
      soltar();
    }
  }

  function _parada(parada: Mapa, concluida: boolean): void {
    void _acao('parada', { vpr_id: parada.vpr_id, concluida });
  }

  async function _recebimento(): Promise<void> {
    if (await confirmarRecebimento(montado, v)) {
      if (montado()) await _carregar();
    }
  }

  // Excluir não marca ocupado. Uma viagem rodando para o rastreio antes, sem mandar o ponto pendente.
  async function _excluir(): Promise<void> {
    try {
      const resp = await comRastreio(viaId, status === 'EM_ANDAMENTO' ? { desligar: 'descartar' } : {}, () =>
        excluirViagem(viaId),
      );
      if (!montado()) return;
      mostrarSucesso(Formato.texto(resp.mensagem) || 'Viagem excluída.');
      fechar();
    } catch (e) {
      if (montado()) mostrarErro(e);
    }
  }

  async function _menu(valor: string): Promise<void> {
    setMenu(null);
    try {
      switch (valor) {
        case 'relatorio':
          await Site.abrirLogado('relatorio_viagem', { id: viaId });
          break;
        case 'relatorio_anexos':
          await Site.abrirLogado('relatorio_viagem', { id: viaId, anexos: 1 });
          break;
        case 'editar':
          if (
            dados &&
            (await abrirViagemForm({ viagem: dados.viagem, paradas: dados.paradas })) !== undefined &&
            montado()
          )
            await _carregar();
          break;
        case 'nfe':
          // O anexo da NF-e do frete entra aqui (_anexarNfe).
          break;
        case 'recebimento':
          await _recebimento();
          break;
        case 'reabrir':
          await _acao('reabrir', {});
          break;
        case 'cancelar':
          if (
            (await confirmar(
              'Cancelar viagem',
              'A viagem fica como cancelada (o histórico continua guardado).',
              'Cancelar viagem',
            )) &&
            montado()
          ) {
            await _acao('cancelar', {}, status === 'EM_ANDAMENTO' ? { desligar: 'enviar' } : {});
          }
          break;
        case 'excluir':
          if (
            (await confirmar(
              'Excluir viagem',
              'A viagem e as paradas serão apagadas. Esta ação não pode ser desfeita.',
              'Excluir',
            )) &&
            montado()
          ) {
            await _excluir();
          }
          break;
      }
    } catch (e) {
      if (montado()) mostrarErro(e);
    }
  }

  // O formulário de gastos entra aqui: abrir(<GastoFormTela tipo={tipo} viaId={viaId} />) e, ao
  // devolver true, _carregar() sem esperar.
  function _lancar(_tipo: 'abastecimento' | 'despesa'): void {}

  const _verNoMapa = () => {
    void abrirMapaFrota(viaId, (id) => abrir(<ViagemTela viaId={id} />));
  };

  // ---- desenho ----

  const titulo = dados ? Formato.texto(v.via_codigo, 'Viagem') : 'Viagem';

  const itensMenu: Array<{ valor: string; rotulo: string; icone: string; perigo?: boolean }> = [];
  if (dados) {
    itensMenu.push({ valor: 'relatorio', rotulo: 'Relatório', icone: iconeImprimir });
    itensMenu.push({ valor: 'relatorio_anexos', rotulo: 'Relatório com anexos', icone: iconeClipe });
    if (gestao && status !== 'CANCELADA')
      itensMenu.push({ valor: 'editar', rotulo: 'Editar viagem', icone: iconeEditar });
    if (status !== 'CANCELADA')
      itensMenu.push({ valor: 'nfe', rotulo: 'Anexar NF-e', icone: iconeDocumento });
    if (gestao && status !== 'PLANEJADA' && status !== 'CANCELADA')
      itensMenu.push({ valor: 'recebimento', rotulo: 'Registrar recebimento', icone: iconePagamento });
    if (gestao && status === 'CONCLUIDA')
      itensMenu.push({ valor: 'reabrir', rotulo: 'Reabrir viagem', icone: iconeDesfazer });
    if (gestao && (status === 'PLANEJADA' || status === 'EM_ANDAMENTO'))
      itensMenu.push({ valor: 'cancelar', rotulo: 'Cancelar viagem', icone: iconeBloquear });
    if (gestao)
      itensMenu.push({ valor: 'excluir', rotulo: 'Excluir viagem', icone: iconeLixeira, perigo: true });
  }

  function _cabecalho() {
    return (
      <div className="qt-viagem-cabecalho">
        <EtiquetaStatus status={status} />
        <h1 className="qt-viagem-rota">{trechoViagem(v)}</h1>
        <div className="qt-viagem-veiculo">
          {Formato.placa(v.vei_placa)} · {Formato.texto(v.vei_tipo)}
        </div>
      </div>
    );
  }

  function _localEntrega() {
    const cartao = CartaoLocalEntrega.daViagem(v, rota, {
      rotulo: temEntregas ? 'Última entrega (destino final)' : 'Local da entrega',
    });
    if (!cartao.temAlgo) return null;
    return (
      <div className="qt-secao">
        <CartaoLocalEntregaVista cartao={cartao} montado={montado} />
      </div>
    );
  }

  function _botoes() {
    const aReceber = Formato.numero(r.a_receber) ?? 0;
    const recebimento = gestao && (status === 'EM_ANDAMENTO' || status === 'CONCLUIDA') && aReceber > 0;
    const lancar = sessao.pode('gastos_lancar');
    return (
      <div className="qt-secao qt-viagem-botoes">
        {status === 'PLANEJADA' && (
          <IonButton expand="block" disabled={ocupado} onClick={() => void _iniciar()}>
            <IonIcon slot="start" icon={iconeIniciar} aria-hidden="true" />
            Iniciar viagem
          </IonButton>
        )}
        {status === 'EM_ANDAMENTO' && (
          <>
            {lancar && (
              <div className="qt-dois-botoes">
                <IonButton fill="outline" onClick={() => _lancar('abastecimento')}>
                  <IonIcon slot="start" icon={iconeBomba} aria-hidden="true" />
                  Abastecer
                </IonButton>
                <IonButton fill="outline" onClick={() => _lancar('despesa')}>
                  <IonIcon slot="start" icon={iconeRecibo} aria-hidden="true" />
                  Despesa
                </IonButton>
              </div>
            )}
            <IonButton expand="block" disabled={ocupado} onClick={() => void _concluir()}>
              <IonIcon slot="start" icon={iconeConcluir} aria-hidden="true" />
              Concluir viagem
            </IonButton>
          </>
        )}
        {recebimento && (
          <IonButton
            expand="block"
            fill="outline"
            color="success"
            disabled={ocupado}
            onClick={() => void _recebimento()}
          >
            <IonIcon slot="start" icon={iconePagamento} aria-hidden="true" />
            Confirmar recebimento ({Formato.moeda(aReceber)})
          </IonButton>
        )}
      </div>
    );
  }

  function _dinheiro() {
    if (valoresOcultos(r)) return null;
    const m = (chave: string) => Formato.numero(r[chave]) ?? 0;
    if (sessao.motoristaEmpresa) {
      return (
        <div className="qt-secao">
          <Cartao espaco={14} cor={0xfff5f7fa} className="qt-viagem-dinheiro">
            <LinhaInfo rotulo="Frete da viagem" valor={Formato.moeda(m('frete'))} />
            <LinhaInfo rotulo="Sua comissão" valor={`${Formato.numeroBr(v.via_comissao_pct, 1)}%`} />
            <hr className="qt-divisor" />
            <LinhaInfo rotulo="Você recebe" valor={Formato.moeda(m('comissao'))} cor={Cores.verde} destaque />
            <p className="qt-nota">
              Gastos lançados nesta viagem: {Formato.moeda(m('combustivel') + m('despesas'))} (não descontam
              da sua comissão)
            </p>
          </Cartao>
        </div>
      );
    }
    const resultado = m('resultado');
    return (
      <div className="qt-secao">
        <Cartao espaco={14} cor={0xfff5f7fa} className="qt-viagem-dinheiro">
          <LinhaInfo
            rotulo={`Frete recebido (de ${Formato.moeda(m('frete'))})`}
            valor={Formato.moeda(m('recebido'))}
            cor={Cores.verde}
          />
          <LinhaInfo
            rotulo="Combustível"
            valor={`- ${Formato.moeda(m('combustivel'))}`}
            cor={Cores.vermelho}
          />
          <LinhaInfo rotulo="Despesas" valor={`- ${Formato.moeda(m('despesas'))}`} cor={Cores.vermelho} />
          {m('comissao') > 0 && (
            <LinhaInfo rotulo="Comissão" valor={`- ${Formato.moeda(m('comissao'))}`} cor={Cores.vermelho} />
          )}
          <hr className="qt-divisor" />
          <LinhaInfo
            rotulo="Resultado"
            valor={Formato.moeda(resultado)}
            cor={resultado < 0 ? Cores.vermelho : Cores.verde}
            destaque
          />
          {m('a_receber') > 0 && (
            <p className="qt-nota">
              O frete entra no resultado quando for recebido. Recebendo os {Formato.moeda(m('a_receber'))} que
              faltam, o resultado fica em {Formato.moeda(m('resultado_previsto'))}.
            </p>
          )}
        </Cartao>
      </div>
    );
  }

  function _dados() {
    const quando = (real: unknown, prevista: unknown) =>
      temValor(real) ? Formato.dataHoraBr(real) : `Prevista ${Formato.dataHoraBr(prevista)}`;
    let carga = Formato.texto(v.via_carga_descricao);
    if (temValor(v.via_carga_peso_kg)) carga += ` · ${Formato.numeroBr(v.via_carga_peso_kg)} kg`;
    return (
      <div className="qt-secao">
        <TituloSecao texto="Dados da viagem" />
        <Cartao espaco={14}>
          <LinhaInfo rotulo="Saída" valor={quando(v.via_data_saida, v.via_previsao_saida)} />
          <LinhaInfo rotulo="Chegada" valor={quando(v.via_data_chegada, v.via_previsao_chegada)} />
          <LinhaInfo rotulo="Km inicial" valor={Formato.km(v.via_km_inicial)} />
          <LinhaInfo rotulo="Km final" valor={Formato.km(v.via_km_final)} />
          {temValor(r.km) && <LinhaInfo rotulo="Km rodados" valor={Formato.km(r.km)} />}
          {temValor(v.via_cliente) && <LinhaInfo rotulo="Cliente" valor={Formato.texto(v.via_cliente)} />}
          {temValor(v.via_carga_descricao) && <LinhaInfo rotulo="Carga" valor={carga} />}
        </Cartao>
      </div>
    );
  }

  function _linhaParada(indice: number, parada: Mapa) {
    const endereco = Formato.texto(parada.vpr_endereco);
    const local = Formato.texto(parada.vpr_local);
    const lat = Formato.numero(parada.vpr_lat);
    const lng = Formato.numero(parada.vpr_lng);
    const busca = [endereco, local].filter((t) => t.trim() !== '').join(', ');
    let tipo = rotuloTipoParada(parada.vpr_tipo);
    if (temValor(parada.vpr_previsao)) tipo += ` · ${Formato.dataHoraBr(parada.vpr_previsao)}`;
    const feita = paradaFeita(parada);
    const reage = status === 'EM_ANDAMENTO' && !ocupado;
    const obs = Formato.texto(parada.vpr_observacao).trim();
    const mapas = (lat !== null && lng !== null) || endereco.trim() !== '' || parada.vpr_tipo !== 'PARADA';
    return (
      <div
        className="qt-parada"
        key={`${Formato.texto(parada.vpr_id)}-${versao}`}
        data-vpr-id={Formato.texto(parada.vpr_id)}
      >
        <IonCheckbox
          className="qt-parada-caixa"
          labelPlacement="end"
          justify="start"
          checked={feita}
          disabled={!reage}
          onIonChange={(e) => _parada(parada, e.detail.checked)}
        >
          <span className="qt-parada-titulo">
            {indice + 1}. {local}
          </span>
          <span className="qt-parada-sub">{endereco !== '' ? `${endereco}\n${tipo}` : tipo}</span>
        </IonCheckbox>
        {obs !== '' && (
          <div className="qt-parada-obs">
            <IonIcon icon={iconeNota} aria-hidden="true" />
            <span>{obs}</span>
          </div>
        )}
        {mapas && (
          <div className="qt-parada-mapas">
            <IonButton
              size="small"
              fill="clear"
              onClick={() => void AbrirMapa.abrir(montado, 'google', lat, lng, busca)}
            >
              <IonIcon slot="start" icon={iconeMapa} aria-hidden="true" />
              Google Maps
            </IonButton>
            <IonButton
              size="small"
              fill="clear"
              onClick={() => void AbrirMapa.abrir(montado, 'waze', lat, lng, busca)}
            >
              <IonIcon slot="start" icon={iconeNavegar} aria-hidden="true" />
              Waze
            </IonButton>
          </div>
        )}
      </div>
    );
  }

  function _paradas() {
    if (paradas.length === 0) return null;
    const feitas = paradas.filter(paradaFeita).length;
    const cabeca = temEntregas ? 'Entregas e paradas' : 'Paradas';
    return (
      <div className="qt-secao">
        <TituloSecao texto={`${cabeca} (${feitas}/${paradas.length})`} />
        <Cartao espaco={4} className="qt-paradas">
          {paradas.map((p, i) => _linhaParada(i, p))}
        </Cartao>
      </div>
    );
  }

  function _adicionar(tipo: 'abastecimento' | 'despesa') {
    if (status !== 'EM_ANDAMENTO' || !sessao.pode('gastos_lancar')) return undefined;
    return (
      <IonButton size="small" fill="clear" onClick={() => _lancar(tipo)}>
        + Adicionar
      </IonButton>
    );
  }

  // O formulário de gastos entra aqui: com Sessao.pode('gastos_editar'), o toque na linha abre
  // abrir(<GastoFormTela tipo={registro.tipo} registro={_registro()} />) e, ao devolver true,
  // _carregar() sem esperar. Enquanto ele não existe, as linhas não reagem ao toque.
  function _linhaGasto(
    chave: string,
    tituloLinha: string,
    sub: string[],
    valor: unknown,
    _registro: () => Mapa,
  ) {
    return (
      <div className="qt-gasto" key={chave}>
        <div className="qt-gasto-texto">
          <div className="qt-gasto-titulo">{tituloLinha}</div>
          <div className="qt-gasto-sub">{sub.join(' · ')}</div>
        </div>
        <div className="qt-gasto-valor">{Formato.moeda(valor)}</div>
      </div>
    );
  }

  function _abastecimentos() {
    return (
      <div className="qt-secao">
        <TituloSecao
          texto={`Abastecimentos (${abastecimentos.length})`}
          complemento={_adicionar('abastecimento')}
        />
        <Cartao espaco={abastecimentos.length ? 4 : 14}>
          {abastecimentos.length === 0 && <span className="qt-nota">Nenhum abastecimento nesta viagem.</span>}
          {abastecimentos.map((a, i) => {
            const litros = temValor(a.abs_litros) ? Formato.numeroBr(a.abs_litros, 1) : '-';
            const sub = [Formato.dataHoraBr(a.abs_data)];
            if (temValor(a.abs_posto)) sub.push(Formato.texto(a.abs_posto));
            if (Formato.verdadeiro(a.tem_comprovante)) sub.push('📎 comprovante');
            return _linhaGasto(
              `abs-${Formato.texto(a.abs_id)}-${i}`,
              `${litros} L ${Formato.nomeCombustivel(a.abs_combustivel)}`,
              sub,
              a.abs_valor_total,
              () => registroDoAbastecimento(a, { viaId, viagem: v }),
            );
          })}
        </Cartao>
      </div>
    );
  }

  function _despesas() {
    return (
      <div className="qt-secao">
        <TituloSecao texto={`Despesas (${despesas.length})`} complemento={_adicionar('despesa')} />
        <Cartao espaco={despesas.length ? 4 : 14}>
          {despesas.length === 0 && <span className="qt-nota">Nenhuma despesa nesta viagem.</span>}
          {despesas.map((d, i) => {
            const sub = [Formato.dataHoraBr(d.dsp_data)];
            if (temValor(d.dsp_descricao)) sub.push(Formato.texto(d.dsp_descricao));
            if (Formato.verdadeiro(d.tem_comprovante)) sub.push('📎 comprovante');
            return _linhaGasto(
              `dsp-${Formato.texto(d.dsp_id)}-${i}`,
              Formato.texto(d.cat_nome),
              sub,
              d.dsp_valor,
              () => registroDaDespesa(d, { viaId, viagem: v }),
            );
          })}
        </Cartao>
      </div>
    );
  }

  function _corpo() {
    if (!dados) {
      if (erro === null) {
        return (
          <div className="qt-centro">
            <IonSpinner aria-label="Carregando" />
          </div>
        );
      }
      return <FalhaCarga texto={erro} aoTentar={_carregar} />;
    }
    return (
      <div className="qt-viagem">
        {_cabecalho()}
        {_localEntrega()}
        {_botoes()}
        {_dinheiro()}
        {_dados()}
        {_paradas()}
        {/* As notas fiscais do frete entram aqui, entre as paradas e os abastecimentos. */}
        {_abastecimentos()}
        {_despesas()}
      </div>
    );
  }

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BotaoVoltar />
          <IonTitle>{titulo}</IonTitle>
          <IonButtons slot="end">
            {dados && gestao && status === 'EM_ANDAMENTO' && (
              <IonButton title="Ver no mapa da frota" aria-label="Ver no mapa da frota" onClick={_verNoMapa}>
                <IonIcon slot="icon-only" icon={iconeMapa} aria-hidden="true" />
              </IonButton>
            )}
            {dados && (
              <IonButton aria-label="Mais ações" onClick={(e) => setMenu(e.nativeEvent)}>
                <IonIcon slot="icon-only" icon={iconeMenu} aria-hidden="true" />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="qt-viagem-conteudo">
        {dados && <PuxarParaAtualizar aoAtualizar={_carregar} />}
        {_corpo()}
      </IonContent>
      <IonPopover
        isOpen={menu !== null}
        event={menu ?? undefined}
        onDidDismiss={() => setMenu(null)}
        className="qt-viagem-menu"
      >
        <IonList lines="none">
          {itensMenu.map((item) => (
            <IonItem
              key={item.valor}
              button
              detail={false}
              onClick={() => void _menu(item.valor)}
              className={item.perigo ? 'qt-perigo' : ''}
            >
              <IonIcon
                slot="start"
                icon={item.icone}
                aria-hidden="true"
                style={item.perigo ? { color: vermelho } : undefined}
              />
              <IonLabel>{item.rotulo}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}

/** O diálogo do km do hodômetro da saída e da chegada. */
function _pedirKm(titulo: string, texto: string, km: number | null): Promise<number | null> {
  return pedirKm({
    titulo,
    texto,
    rotulo: 'Km do hodômetro',
    acao: 'Confirmar',
    km,
    classe: 'qt-dialogo-km',
  });
}

// A notificação que leva a uma viagem abre esta tela.
ligarDestino('viagem', ({ id }) => <ViagemTela viaId={id ?? 0} />);
