// O formulário de abastecimento e despesa: novo ou editando, de uma viagem ou de um cupom lido.
// Carrega as listas (caminhões, viagens abertas, categorias), faz a conta litros × preço = total,
// guarda na fila quando não há internet (só lançamento novo) e, editando, exclui ou abre o recibo.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import iconeQr from '@material-symbols/svg-400/outlined/qr_code_scanner.svg';
import iconeSeta from '@material-symbols/svg-400/outlined/chevron_right.svg';
import iconeOk from '@material-symbols/svg-400/outlined/check_circle.svg';
import iconeInfo from '@material-symbols/svg-400/outlined/info.svg';
import iconeCaminhao from '@material-symbols/svg-400/outlined/local_shipping.svg';
import iconeCalendario from '@material-symbols/svg-400/outlined/calendar_month.svg';
import iconeRota from '@material-symbols/svg-400/outlined/route.svg';
import iconeBloqueio from '@material-symbols/svg-400/outlined/block.svg';
import iconeClipe from '@material-symbols/svg-400/outlined/attach_file.svg';
import iconeLixeira from '@material-symbols/svg-400/outlined/delete.svg';
import iconeCamera from '@material-symbols/svg-400/outlined/photo_camera.svg';
import iconeGaleria from '@material-symbols/svg-400/outlined/photo_library.svg';
import iconeFechar from '@material-symbols/svg-400/outlined/close.svg';
import iconeImprimir from '@material-symbols/svg-400/outlined/print.svg';
import iconeCidade from '@material-symbols/svg-400/outlined/location_city.svg';
import { ApiException } from '../../core/api';
import { corCategoria, iconeCategoria } from '../../core/categorias';
import { FilaLancamentos } from '../../core/fila';
import { Formato } from '../../core/formato';
import {
  COMBUSTIVEIS,
  FORMAS_PAGAMENTO,
  combustivel as acharCombustivel,
  excluirGasto,
  salvarGasto,
  type RegistroGasto,
  type TipoGasto,
} from '../../core/gasto';
import {
  descricaoFila,
  montarPedidoGasto,
  recalcular,
  validarGasto,
  valoresDoRegistro,
  type CampoConta,
  type ValoresRegistro,
} from '../../core/gasto_form';
import { Limites } from '../../core/limites';
import { useMontado, useOcupado } from '../../core/montado';
import { abrir, useFechar } from '../../core/navegacao';
import {
  categoriaDoCupom,
  outrosItensCupom,
  preenchimentoDoCupom,
  textosAvisoCupom,
  type CupomNfce,
} from '../../core/nfce';
import { buscarOpcoes, type Opcao } from '../../core/opcoes';
import { fotos, type FotoEscolhida } from '../../core/plataforma/fotos';
import { Site } from '../../core/site';
import { Cores, corCss } from '../../core/tema';
import { CampoCidade } from '../../widgets/campo_cidade';
import { fecharTeclado, mostrarErro, mostrarSucesso } from '../../widgets/avisos';
import { confirmar, escolherDataHora } from '../../widgets/dialogos';
import { BotaoVoltar, BotaoRodape, Cartao, FalhaCarga, RotuloCampo } from '../../widgets/layout';
import { useCampoComMascara } from '../../widgets/pedir_km';
import { lerCupom } from './ler_cupom';
import './gasto_form_tela.css';

export interface GastoFormTelaProps {
  tipo: TipoGasto;
  /** Viagem fixada por quem abriu (a tela da viagem, o início): a pergunta da viagem não aparece. */
  viaId?: number | null;
  /** O registro a editar; sem ele, lançamento novo. */
  registro?: RegistroGasto | null;
  /** Cupom lido antes de abrir o formulário. */
  cupom?: CupomNfce | null;
}

/** Um ano para trás: o dia mais antigo que o seletor de data oferece. */
const ANO_MS = 31_536_000 * 1000;
const MSG_FOTO = 'Não foi possível abrir a câmera/galeria. Confira as permissões do app.';
const MSG_FILA =
  'Sem internet agora. O lançamento ficou guardado e será enviado sozinho quando o sinal voltar.';

/** Os campos do registro (os mesmos que a edição lê) e o que só a tela guarda. */
interface Estado extends Omit<ValoresRegistro, 'viaId'> {
  viaId: number | null;
  removerComprovante: boolean;
  cupom: CupomNfce | null;
  descricaoCupom: string;
  chaveNfce: string | null;
}

function estadoInicial(
  tipo: TipoGasto,
  viaId: number | null,
  registro: RegistroGasto | null,
  cupom: CupomNfce | null,
): Estado {
  const r = registro ? valoresDoRegistro(tipo, registro) : null;
  const s: Estado = {
    viaId: r ? r.viaId : viaId,
    veiId: r?.veiId ?? null,
    catId: r?.catId ?? null,
    combustivel: r?.combustivel ?? 'DIESEL_S10',
    formaPagamento: r?.formaPagamento ?? null,
    data: r?.data ?? new Date(),
    valor: r?.valor ?? '',
    litros: r?.litros ?? '',
    valorLitro: r?.valorLitro ?? '',
    km: r?.km ?? '',
    texto: r?.texto ?? '',
    cidade: r?.cidade ?? '',
    temComprovante: r?.temComprovante ?? false,
    removerComprovante: false,
    cupom: null,
    descricaoCupom: '',
    chaveNfce: null,
  };
  return cupom ? aplicarCupom(s, cupom, tipo === 'abastecimento', null) : s;
}

/** O cupom lido preenche o formulário de uma vez; as categorias só quando já carregaram. */
function aplicarCupom(
  s: Estado,
  cupom: CupomNfce,
  abastecimento: boolean,
  categorias: readonly Opcao[] | null,
): Estado {
  const p = preenchimentoDoCupom(cupom, abastecimento);
  const n: Estado = { ...s, cupom, chaveNfce: p.chaveNfce };
  if (!abastecimento) n.descricaoCupom = p.descricaoCupom;
  if (p.data) n.data = p.data;
  if (p.formaPagamento) n.formaPagamento = p.formaPagamento;
  if (p.cidade !== undefined) n.cidade = p.cidade;
  if (p.texto !== undefined) n.texto = p.texto;
  if (p.valor !== undefined) n.valor = p.valor;
  if (p.litros !== undefined) n.litros = p.litros;
  if (p.valorLitro !== undefined) n.valorLitro = p.valorLitro;
  if (p.combustivel !== undefined) n.combustivel = p.combustivel;
  if (!abastecimento && categorias) n.catId = categoriaDoCupom(n.descricaoCupom, categorias);
  return n;
}

const valorDe = (o: Opcao) => Formato.inteiro(o.value);

export function GastoFormTela({ tipo, viaId = null, registro = null, cupom = null }: GastoFormTelaProps) {
  const fechar = useFechar<boolean>();
  const montado = useMontado();
  const [salvando, rodar] = useOcupado();
  const abastecimento = tipo === 'abastecimento';
  const editando = registro !== null;
  const idRegistro = editando ? Formato.inteiro(registro.id) : null;

  const [f, setF] = useState<Estado>(() => estadoInicial(tipo, viaId, registro, cupom));
  const [carregando, setCarregando] = useState(true);
  const [erro, setErro] = useState<string | null>(null);
  const [veiculos, setVeiculos] = useState<Opcao[]>([]);
  const [viagens, setViagens] = useState<Opcao[]>([]);
  const [categorias, setCategorias] = useState<Opcao[]>([]);
  const [foto, setFoto] = useState<FotoEscolhida | null>(null);
  // Um uid por formulário aberto: toda tentativa (e a fila) leva o mesmo.
  const [uid] = useState(() => FilaLancamentos.novoUid());
  const cargas = useRef(0);
  const fotoAtual = useRef<FotoEscolhida | null>(null);
  fotoAtual.current = foto;

  const mudar = (patch: Partial<Estado>) => setF((s) => ({ ...s, ...patch }));

  const _carregar = useCallback(async () => {
    const n = ++cargas.current;
    setCarregando(true);
    try {
      const l = await buscarOpcoes(['veiculos', 'viagens_abertas', 'categorias']);
      if (!montado() || n !== cargas.current) return;
      const veis = l.veiculos ?? [];
      const vias = l.viagens_abertas ?? [];
      const cats = l.categorias ?? [];
      setVeiculos(veis);
      setViagens(vias);
      setCategorias(cats);
      setF((s) => {
        const r = { ...s };
        if (r.veiId === null && veis.length === 1) r.veiId = valorDe(veis[0]);
        if (vias.length === 0 && r.viaId === null) r.viaId = 0;
        if (!editando && r.viaId !== null && r.viaId > 0) {
          const v = vias.find((x) => valorDe(x) === r.viaId);
          if (v) r.veiId = Formato.inteiro(v.vei_id);
        }
        if (!abastecimento && r.catId === null && r.cupom) r.catId = categoriaDoCupom(r.descricaoCupom, cats);
        return r;
      });
      setErro(null);
    } catch (e) {
      if (!montado() || n !== cargas.current) return;
      setErro(e instanceof ApiException ? e.mensagem : 'Não foi possível carregar.');
    } finally {
      if (montado() && n === cargas.current) setCarregando(false);
    }
  }, [montado, editando, abastecimento]);

  useEffect(() => {
    void _carregar();
  }, [_carregar]);

  // A cópia da foto escolhida sai com a tela (a fila guarda a sua).
  useEffect(
    () => () => {
      if (fotoAtual.current) void fotos.descartar(fotoAtual.current);
    },
    [],
  );

  const trocarFoto = (nova: FotoEscolhida | null) => {
    const velha = fotoAtual.current;
    fotoAtual.current = nova;
    setFoto(nova);
    if (velha) void fotos.descartar(velha);
  };

  const viagem = (id: number | null) => viagens.find((x) => valorDe(x) === id) ?? null;

  const escolherViagem = (valor: number) => {
    setF((s) => {
      const r = { ...s, viaId: valor };
      if (valor > 0) {
        const v = viagem(valor);
        if (v) r.veiId = Formato.inteiro(v.vei_id);
      } else if (!editando && veiculos.length !== 1) {
        r.veiId = null;
      }
      return r;
    });
  };

  const conta = (campo: CampoConta, patch: Partial<Estado>) => {
    setF((s) => {
      const r = { ...s, ...patch };
      if (!abastecimento) return r;
      const c = recalcular(campo, r);
      return c ? { ...r, ...c } : r;
    });
  };

  const _lerCupom = async () => {
    const c = await lerCupom(montado);
    if (!c || !montado()) return;
    setF((s) => aplicarCupom(s, c, abastecimento, carregando || erro ? null : categorias));
  };

  const _escolherFoto = async (origem: 'camera' | 'galeria') => {
    try {
      const nova = await fotos.escolher(origem, { qualidade: 82, largura: 1600, altura: 1600 });
      if (!nova) return;
      if (!montado()) {
        void fotos.descartar(nova);
        return;
      }
      trocarFoto(nova);
    } catch (e) {
      console.debug('[GastoForm] ', e);
      if (montado()) mostrarErro(new ApiException(MSG_FOTO, 0));
    }
  };

  const _escolherData = async () => {
    const agora = new Date();
    const d = await escolherDataHora(
      f.data,
      { primeira: new Date(agora.getTime() - ANO_MS), ultima: agora },
      montado,
    );
    if (d && montado()) mudar({ data: d });
  };

  const _recibo = async () => {
    if (idRegistro === null) return;
    try {
      await Site.abrirLogado('gasto', { tipo, id: idRegistro });
    } catch (e) {
      if (montado()) mostrarErro(e);
    }
  };

  const _excluir = async () => {
    if (salvando || idRegistro === null) return;
    const ok = await confirmar(
      abastecimento ? 'Excluir abastecimento' : 'Excluir despesa',
      'Tem certeza? Esta ação não pode ser desfeita.',
      'Excluir',
    );
    if (!ok || !montado()) return;
    await rodar(async () => {
      try {
        const msg = await excluirGasto(tipo, idRegistro);
        if (!montado()) return;
        mostrarSucesso(msg);
        fechar(true);
      } catch (e) {
        if (montado()) mostrarErro(e);
      }
    });
  };

  const _salvar = async () => {
    fecharTeclado();
    const form = {
      ...f,
      tipo,
      registroId: idRegistro,
      editando,
      uid,
      temFoto: foto !== null,
    };
    const msg = validarGasto(form);
    if (msg) {
      mostrarErro(new ApiException(msg, 0));
      return;
    }
    const pedido = montarPedidoGasto(form);
    const caminhoFoto = foto?.caminho ?? null;
    await rodar(async () => {
      try {
        const ok = await salvarGasto(pedido, caminhoFoto, editando);
        if (!montado()) return;
        mostrarSucesso(ok);
        fechar(true);
      } catch (e) {
        if (!montado()) return;
        if (!editando && e instanceof ApiException && e.codigo === 0) {
          try {
            await FilaLancamentos.i.adicionar(
              pedido.endpoint,
              pedido.campos,
              descricaoFila(tipo, f.valor, f.data),
              caminhoFoto,
            );
          } catch (falha) {
            if (montado()) mostrarErro(falha);
            return;
          }
          if (!montado()) return;
          mostrarSucesso(MSG_FILA);
          fechar(true);
          return;
        }
        mostrarErro(e);
      }
    });
  };

  const nome = abastecimento ? 'Abastecimento' : 'Despesa';
  const titulo = editando ? `Editar ${nome.toLowerCase()}` : nome;
  const pronto = !carregando && erro === null;

  function _corpo() {
    if (carregando && !erro) {
      return (
        <div className="qt-form-centro">
          <IonSpinner name="crescent" aria-label="Carregando" />
        </div>
      );
    }
    if (erro !== null) return <FalhaCarga texto={erro} aoTentar={_carregar} />;
    return (
      <div className="qt-gasto-form">
        {!editando && !f.cupom && (
          <Cartao
            espaco={14}
            cor={Cores.azulClaro}
            aoTocar={() => void _lerCupom()}
            className="qt-cartao-cupom"
          >
            <div className="qt-linha">
              <IonIcon icon={iconeQr} className="qt-cupom-icone" aria-hidden="true" />
              <div className="qt-cupom-textos">
                <strong>Ler o QR Code do cupom</strong>
                <span>Preenche valor, litros, posto e data sozinho</span>
              </div>
              <IonIcon icon={iconeSeta} aria-hidden="true" />
            </div>
          </Cartao>
        )}
        {f.cupom && <AvisoCupom cupom={f.cupom} />}
        {(() => {
          const outros = outrosItensCupom(f.cupom, abastecimento);
          return outros ? (
            <p className="qt-outros-cupom">
              O cupom também tem: {outros}. Lance em outro abastecimento (sem ler o QR de novo).
            </p>
          ) : null;
        })()}
        {!abastecimento && _categorias()}
        {abastecimento && _combustivel()}
        <div className="qt-campo">
          <RotuloCampo texto={abastecimento ? 'Valor total pago' : 'Valor'} htmlFor="qt-valor" />
          <CampoMascarado
            id="qt-valor"
            rotulo={abastecimento ? 'Valor total pago' : 'Valor'}
            limite={Limites.moeda()}
            valor={f.valor}
            dica="0,00"
            prefixo="R$ "
            teclado="decimal"
            aoMudar={(valor) => conta('total', { valor })}
          />
          {abastecimento && (
            <p className="qt-ajuda">
              Preencha litros e valor do litro que o total é calculado (ou o contrário)
            </p>
          )}
        </div>
        {_viagem()}
        {_veiculo()}
        {abastecimento && (
          <div className="qt-campo">
            <RotuloCampo texto="Km do hodômetro (opcional)" htmlFor="qt-km" />
            <CampoMascarado
              id="qt-km"
              rotulo="Km do hodômetro (opcional)"
              limite={Limites.inteiro()}
              valor={f.km}
              dica="Ex.: 284620"
              sufixo="km"
              teclado="numeric"
              aoMudar={(km) => mudar({ km })}
            />
          </div>
        )}
        <div className="qt-campo">
          <RotuloCampo
            texto={abastecimento ? 'Posto (opcional)' : 'Descrição (opcional)'}
            htmlFor="qt-texto"
          />
          <CampoMascarado
            id="qt-texto"
            rotulo={abastecimento ? 'Posto (opcional)' : 'Descrição (opcional)'}
            limite={Limites.texto(abastecimento ? 100 : 150)}
            valor={f.texto}
            dica={abastecimento ? 'Ex.: Posto Graal' : 'Ex.: Almoço, troca de lâmpada...'}
            teclado="text"
            aoMudar={(texto) => mudar({ texto })}
          />
        </div>
        <div className="qt-campo">
          <RotuloCampo texto="Cidade (opcional)" htmlFor="qt-cidade" />
          <CampoCidade
            id="qt-cidade"
            valor={f.cidade}
            aoMudar={(cidade) => mudar({ cidade })}
            rotulo="Cidade"
            icone={iconeCidade}
          />
        </div>
        <div className="qt-campo">
          <RotuloCampo texto="Forma de pagamento (opcional)" />
          <IonSelect
            key={`forma${f.formaPagamento ?? ''}`}
            className="qt-forma-pagamento"
            aria-label="Forma de pagamento"
            interface="popover"
            fill="outline"
            placeholder="Selecione"
            value={f.formaPagamento ?? undefined}
            onIonChange={(e) => mudar({ formaPagamento: String(e.detail.value) })}
          >
            {FORMAS_PAGAMENTO.map((fp) => (
              <IonSelectOption key={fp} value={fp}>
                {fp}
              </IonSelectOption>
            ))}
          </IonSelect>
        </div>
        <div className="qt-campo">
          <RotuloCampo texto="Data" />
          <IonButton
            fill="outline"
            expand="block"
            className="qt-botao-data"
            onClick={() => void _escolherData()}
          >
            <IonIcon slot="start" icon={iconeCalendario} aria-hidden="true" />
            {Formato.dataHoraBr(Formato.paraApi(f.data))}
          </IonButton>
        </div>
        <div className="qt-campo">
          <RotuloCampo texto="Foto do comprovante (opcional)" />
          {_foto()}
        </div>
      </div>
    );
  }

  function _categorias() {
    return (
      <div className="qt-campo">
        <RotuloCampo texto="Categoria" />
        <div className="qt-grade-categorias" role="radiogroup" aria-label="Categoria">
          {categorias.map((c) => {
            const id = valorDe(c);
            const escolhida = id !== null && id === f.catId;
            const cor = corCategoria(c.cor);
            const corTexto = corCss(cor);
            return (
              <button
                key={Formato.texto(c.value)}
                type="button"
                role="radio"
                aria-checked={escolhida}
                className={'qt-categoria' + (escolhida ? ' qt-escolhida' : '')}
                style={
                  escolhida
                    ? {
                        borderColor: corTexto,
                        background: `color-mix(in srgb, ${corTexto} 10%, white)`,
                      }
                    : undefined
                }
                onClick={() => mudar({ catId: id })}
              >
                <IonIcon icon={iconeCategoria(c.icone)} style={{ color: corTexto }} aria-hidden="true" />
                <span className="qt-categoria-nome">{Formato.texto(c.label)}</span>
              </button>
            );
          })}
        </div>
      </div>
    );
  }

  function _combustivel() {
    const c = acharCombustivel(f.combustivel);
    const gnv = f.combustivel === 'GNV';
    return (
      <>
        <div className="qt-campo">
          <RotuloCampo texto="Combustível" />
          <div className="qt-chips" role="radiogroup" aria-label="Combustível">
            {COMBUSTIVEIS.map((x) => (
              <button
                key={x.codigo}
                type="button"
                role="radio"
                aria-checked={x.codigo === f.combustivel}
                className={'qt-chip' + (x.codigo === f.combustivel ? ' qt-escolhida' : '')}
                onClick={() => mudar({ combustivel: x.codigo })}
              >
                {x.rotulo}
              </button>
            ))}
          </div>
        </div>
        <div className="qt-campo">
          <RotuloCampo texto="Quantidade e preço" />
          <div className="qt-lado-a-lado">
            <CampoMascarado
              id="qt-litros"
              rotulo={gnv ? 'Quantidade' : c.rotuloQuantidade}
              rotuloVisivel
              limite={Limites.decimal(5000)}
              valor={f.litros}
              dica="Ex.: 300"
              sufixo={gnv ? 'm³' : 'L'}
              teclado="decimal"
              aoMudar={(litros) => conta('litros', { litros })}
            />
            <CampoMascarado
              id="qt-valor-litro"
              rotulo={gnv ? 'Valor do m³' : 'Valor do litro'}
              rotuloVisivel
              limite={Limites.decimal(100, { casas: 3 })}
              valor={f.valorLitro}
              dica="6,19"
              prefixo="R$ "
              teclado="decimal"
              aoMudar={(valorLitro) => conta('litro', { valorLitro })}
            />
          </div>
        </div>
      </>
    );
  }

  function _viagem() {
    const fixada = viaId !== null;
    if (!fixada && viagens.length > 0) {
      const opcoes: { titulo: string; sub: string; icone: string; valor: number }[] = viagens.map((v) => {
        const rodando = v.status === 'EM_ANDAMENTO';
        return {
          titulo: Formato.texto(v.label),
          sub: `${Formato.placa(v.placa)} · ${rodando ? 'em andamento' : 'planejada'}`,
          icone: rodando ? iconeCaminhao : iconeCalendario,
          valor: valorDe(v) ?? 0,
        };
      });
      if (editando && f.viaId !== null && f.viaId > 0 && !viagem(f.viaId)) {
        opcoes.push({
          titulo: Formato.texto(registro?.viagem, 'Viagem atual'),
          sub: 'Viagem deste lançamento',
          icone: iconeRota,
          valor: f.viaId,
        });
      }
      opcoes.push({
        titulo: 'Não é de viagem',
        sub: 'O gasto fica sem viagem vinculada',
        icone: iconeBloqueio,
        valor: 0,
      });
      const pergunta = abastecimento
        ? 'Esse abastecimento é de alguma viagem?'
        : 'Essa despesa é de alguma viagem?';
      return (
        <div className="qt-campo">
          <RotuloCampo texto={pergunta} />
          <div className="qt-opcoes-viagem" role="radiogroup" aria-label={pergunta}>
            {opcoes.map((o) => {
              const marcada = o.valor === f.viaId;
              return (
                <button
                  key={`${o.valor}-${o.titulo}`}
                  type="button"
                  role="radio"
                  aria-checked={marcada}
                  className={'qt-opcao-viagem' + (marcada ? ' qt-escolhida' : '')}
                  onClick={() => escolherViagem(o.valor)}
                >
                  <IonIcon icon={o.icone} aria-hidden="true" />
                  <span className="qt-opcao-textos">
                    <strong>{o.titulo}</strong>
                    <span>{o.sub}</span>
                  </span>
                  <span className="qt-radio" aria-hidden="true" />
                </button>
              );
            })}
          </div>
        </div>
      );
    }
    const v = fixada ? viagem(viaId) : null;
    if (!v) return null;
    return (
      <div className="qt-campo">
        <RotuloCampo texto="Viagem" />
        <Cartao espaco={12}>
          <div className="qt-linha">
            <IonIcon icon={iconeCaminhao} aria-hidden="true" />
            <strong>{Formato.texto(v.label)}</strong>
          </div>
        </Cartao>
      </div>
    );
  }

  function _veiculo() {
    if ((f.viaId !== null && f.viaId !== 0) || veiculos.length <= 1) return null;
    const rotulo = abastecimento ? 'Veículo' : 'Veículo (opcional)';
    const presente = veiculos.some((x) => valorDe(x) === f.veiId);
    return (
      <div className="qt-campo">
        <RotuloCampo texto={rotulo} />
        <IonSelect
          key={`vei${f.veiId ?? ''}`}
          aria-label={rotulo}
          interface="popover"
          fill="outline"
          placeholder="Selecione"
          value={presente ? f.veiId : undefined}
          onIonChange={(e) => mudar({ veiId: Formato.inteiro(e.detail.value) })}
        >
          {veiculos.map((x) => (
            <IonSelectOption key={Formato.texto(x.value)} value={valorDe(x)}>
              {Formato.texto(x.label)}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
    );
  }

  function _foto() {
    if (foto) {
      return (
        <div className="qt-foto-nova">
          <img src={foto.url} alt="Foto do comprovante" />
          <button
            type="button"
            className="qt-foto-fechar"
            aria-label="Tirar a foto"
            onClick={() => trocarFoto(null)}
          >
            <IonIcon icon={iconeFechar} aria-hidden="true" />
          </button>
        </div>
      );
    }
    return (
      <>
        {f.temComprovante && !f.removerComprovante && (
          <Cartao espaco={10} className="qt-comprovante-atual">
            <div className="qt-linha">
              <IonIcon icon={iconeClipe} aria-hidden="true" />
              <span className="qt-cresce">Já tem comprovante anexado</span>
              <IonButton
                fill="clear"
                size="small"
                onClick={() => {
                  if (idRegistro !== null) void abrir(<ComprovanteLazy tipo={tipo} id={idRegistro} />);
                }}
              >
                Ver
              </IonButton>
              <IonButton
                fill="clear"
                size="small"
                color="danger"
                title="Remover"
                aria-label="Remover"
                onClick={() => mudar({ removerComprovante: true })}
              >
                <IonIcon slot="icon-only" icon={iconeLixeira} aria-hidden="true" />
              </IonButton>
            </div>
          </Cartao>
        )}
        <div className="qt-lado-a-lado">
          <IonButton fill="outline" onClick={() => void _escolherFoto('camera')}>
            <IonIcon slot="start" icon={iconeCamera} aria-hidden="true" />
            Tirar foto
          </IonButton>
          <IonButton fill="outline" onClick={() => void _escolherFoto('galeria')}>
            <IonIcon slot="start" icon={iconeGaleria} aria-hidden="true" />
            Galeria
          </IonButton>
        </div>
        {f.removerComprovante && (
          <IonButton fill="clear" size="small" onClick={() => mudar({ removerComprovante: false })}>
            Desfazer: manter o comprovante atual
          </IonButton>
        )}
      </>
    );
  }

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BotaoVoltar />
          <IonTitle>{titulo}</IonTitle>
          {editando && (
            <IonButtons slot="end">
              {idRegistro !== null && (
                <IonButton
                  title="Recibo (imprimir ou compartilhar)"
                  aria-label="Recibo (imprimir ou compartilhar)"
                  onClick={() => void _recibo()}
                >
                  <IonIcon slot="icon-only" icon={iconeImprimir} aria-hidden="true" />
                </IonButton>
              )}
              <IonButton
                title="Excluir"
                aria-label="Excluir"
                color="danger"
                disabled={salvando}
                onClick={() => void _excluir()}
              >
                <IonIcon slot="icon-only" icon={iconeLixeira} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="qt-gasto-form-conteudo">{_corpo()}</IonContent>
      {pronto && (
        <BotaoRodape
          texto={editando ? 'Salvar alterações' : 'Salvar'}
          ocupado={salvando}
          aoTocar={() => void _salvar()}
        />
      )}
    </>
  );
}

/** O visor do comprovante chega sob demanda (outro pedaço do app). */
function ComprovanteLazy({ tipo, id }: { tipo: TipoGasto; id: number }) {
  const [Tela, setTela] = useState<typeof import('./comprovante_tela').ComprovanteTela | null>(null);
  useEffect(() => {
    let vivo = true;
    void import('./comprovante_tela').then((m) => {
      if (vivo) setTela(() => m.ComprovanteTela);
    });
    return () => {
      vivo = false;
    };
  }, []);
  return Tela ? <Tela tipo={tipo} id={id} /> : null;
}

/** O aviso do cupom aplicado: verde quando a SEFAZ confirmou, âmbar quando não. */
export function AvisoCupom({ cupom }: { cupom: CupomNfce }) {
  const { titulo, texto } = textosAvisoCupom(cupom);
  const ok = cupom.consultaOk;
  const cor = corCss(ok ? Cores.verde : Cores.ambar);
  return (
    <div
      className="qt-aviso-cupom"
      role="status"
      style={{ background: corCss(ok ? Cores.verdeClaro : Cores.ambarClaro), color: cor }}
    >
      <IonIcon icon={ok ? iconeOk : iconeInfo} aria-hidden="true" />
      <div>
        <strong>{titulo}</strong>
        <div className="qt-aviso-cupom-texto">{texto}</div>
      </div>
    </div>
  );
}

/** Um IonInput com a regra de digitação (Maskito), prefixo ou sufixo e rótulo acessível. */
function CampoMascarado({
  id,
  rotulo,
  rotuloVisivel = false,
  limite,
  valor,
  dica,
  prefixo,
  sufixo,
  teclado,
  aoMudar,
}: {
  id: string;
  rotulo: string;
  rotuloVisivel?: boolean;
  limite: ReturnType<typeof Limites.moeda>;
  valor: string;
  dica: string;
  prefixo?: string;
  sufixo?: string;
  teclado: 'decimal' | 'numeric' | 'text';
  aoMudar: (texto: string) => void;
}) {
  const campo = useCampoComMascara(limite);
  return (
    <IonInput
      ref={campo.ref}
      id={id}
      fill="outline"
      label={rotuloVisivel ? rotulo : undefined}
      labelPlacement={rotuloVisivel ? 'stacked' : undefined}
      aria-label={rotuloVisivel ? undefined : rotulo}
      placeholder={dica}
      inputmode={teclado}
      value={valor}
      onIonInput={(e) => aoMudar(String(e.detail.value ?? ''))}
    >
      {prefixo && (
        <span slot="start" className="qt-prefixo">
          {prefixo.trim()}
        </span>
      )}
      {sufixo && (
        <span slot="end" className="qt-sufixo">
          {sufixo}
        </span>
      )}
    </IonInput>
  );
}
