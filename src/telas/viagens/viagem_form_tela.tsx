// Formulário da viagem: criar (saindo agora ou planejada) ou editar, com caminhão, cidades, local
// exato, paradas em qualquer número, km, previsões, frete, carga com o medidor e observação.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  IonButton,
  IonChip,
  IonContent,
  IonIcon,
  IonInput,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTextarea,
} from '@ionic/react';
import type { MaskitoOptions } from '@maskito/core';
import { useMaskito } from '@maskito/react';
import iconeIniciar from '@material-symbols/svg-400/outlined/play_arrow.svg';
import iconeCalendario from '@material-symbols/svg-400/outlined/calendar_month.svg';
import iconeCaminhao from '@material-symbols/svg-400/outlined/local_shipping.svg';
import iconeMais from '@material-symbols/svg-400/outlined/add.svg';
import iconeOrigem from '@material-symbols/svg-400/outlined/trip_origin.svg';
import iconeBandeira from '@material-symbols/svg-400/outlined/flag.svg';
import iconeSubir from '@material-symbols/svg-400/outlined/arrow_upward.svg';
import iconeDescer from '@material-symbols/svg-400/outlined/arrow_downward.svg';
import iconeLixeira from '@material-symbols/svg-400/outlined/delete.svg';
import iconeNota from '@material-symbols/svg-400/outlined/sticky_note_2.svg';
import { ApiException, type Mapa } from '../../core/api';
import { Formato } from '../../core/formato';
import { Limites } from '../../core/limites';
import { useCargas, useMontado, useOcupado } from '../../core/montado';
import { useFechar } from '../../core/navegacao';
import { buscarLista, type Opcao } from '../../core/opcoes';
import { Sessao } from '../../core/sessao';
import { rotuloTipoParada, type DadosViagem } from '../../core/viagem';
import {
  capacidadeDe,
  completarEdicao,
  completarNova,
  conferirViagem,
  corpoViagem,
  entradasDaViagem,
  entradasVazias,
  erroLocal,
  kmDepoisDoConflito,
  kmDigitado,
  novaParada,
  salvarViagem,
  veiculoEscolhido,
  type EntradasViagem,
  type ParadaForm,
} from '../../core/viagem_form';
import { CampoCidade } from '../../widgets/campo_cidade';
import { fecharTeclado, mostrarErro, mostrarSucesso } from '../../widgets/avisos';
import { escolherDataHora } from '../../widgets/dialogos';
import {
  BotaoRodape,
  Cartao,
  FalhaCarga,
  RotuloCampo,
  TituloSecao,
  TopoPagina,
  Vazio,
} from '../../widgets/layout';
import { resolverViagemEmAndamento, viagemEmAndamentoDoVeiculo } from '../../widgets/conflito_viagem';
import { CampoLocalEntrega } from '../../widgets/local_entrega';
import { CaminhaoCarga } from './caminhao_carga';
import { abrirSeletorLocal } from './abrir_mapas';
import { cadastrarVeiculo, podeCadastrarVeiculo } from './veiculo_novo';
import './viagem_form_tela.css';

const TIPOS: ReadonlyArray<{ chave: string; rotulo: string }> = [
  { chave: 'ENTREGA', rotulo: 'Entrega' },
  { chave: 'COLETA', rotulo: 'Coleta' },
  { chave: 'PARADA', rotulo: 'Parada' },
];

const DICA_OBS: Record<string, string> = {
  COLETA: 'Com quem pegar, horário, portão...',
  ENTREGA: 'Para quem entregar, doca, horário, telefone...',
};

/** O Maskito age no <input> de dentro do IonInput. */
const campoNativo = (el: HTMLElement) => (el as HTMLIonInputElement).getInputElement();

/** IonInput com a regra de entrada de `Limites` (máscara do Maskito). */
function CampoMascarado({
  opcoes,
  valor,
  aoMudar,
  rotulo,
  dica,
  prefixo,
  sufixo,
  teclado,
  classe,
  rotuloOculto = false,
}: {
  opcoes: MaskitoOptions;
  valor: string;
  aoMudar: (t: string) => void;
  rotulo: string;
  dica?: string;
  prefixo?: string;
  sufixo?: string;
  teclado: 'numeric' | 'decimal';
  classe?: string;
  /** O rótulo já está acima do campo (RotuloCampo): aqui só para leitores de tela. */
  rotuloOculto?: boolean;
}) {
  const mascara = useMaskito({ options: opcoes, elementPredicate: campoNativo });
  return (
    <IonInput
      ref={(el) => mascara(el as unknown as HTMLElement | null)}
      className={classe}
      label={rotuloOculto ? undefined : rotulo}
      aria-label={rotuloOculto ? rotulo : undefined}
      labelPlacement="stacked"
      fill="outline"
      placeholder={dica}
      inputmode={teclado}
      value={valor}
      onIonInput={(e) => aoMudar(String(e.detail.value ?? ''))}
    >
      {prefixo && (
        <span slot="start" className="qt-form-afixo">
          {prefixo}
        </span>
      )}
      {sufixo && (
        <span slot="end" className="qt-form-afixo">
          {sufixo}
        </span>
      )}
    </IonInput>
  );
}

/** Botão de previsão: toque escolhe a data e a hora; toque longo limpa. */
function BotaoData({
  rotulo,
  valor,
  aoMudar,
  montado,
}: {
  rotulo: string;
  valor: Date | null;
  aoMudar: (d: Date | null) => void;
  montado: () => boolean;
}) {
  const longo = useRef<ReturnType<typeof setTimeout> | null>(null);
  const limpou = useRef(false);
  const cancelar = () => {
    if (longo.current) clearTimeout(longo.current);
    longo.current = null;
  };
  useEffect(() => cancelar, []);
  return (
    <IonButton
      fill="outline"
      className="qt-form-data"
      aria-label={`${rotulo}: ${valor ? Formato.dataHoraBr(valor) : 'Definir'}`}
      onPointerDown={() => {
        limpou.current = false;
        cancelar();
        longo.current = setTimeout(() => {
          limpou.current = true;
          aoMudar(null);
        }, 600);
      }}
      onPointerUp={cancelar}
      onPointerLeave={cancelar}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (limpou.current) return;
        void escolherDataHora(valor ?? new Date(), {}, montado).then((d) => {
          if (d && montado()) aoMudar(d);
        });
      }}
    >
      <span className="qt-form-data-textos">
        <small>{rotulo}</small>
        <span>{valor ? Formato.dataHoraBr(valor) : 'Definir'}</span>
      </span>
    </IonButton>
  );
}

export function ViagemFormTela({ dados: lidos }: { dados?: DadosViagem }) {
  const fechar = useFechar<number>();
  const montado = useMontado();
  const cargas = useCargas();
  // O formulário lê a viagem e as paradas como vieram do backend (o mapa inteiro volta no salvar).
  const dados: Mapa | null = lidos
    ? { viagem: lidos.viagem.bruto, paradas: lidos.paradas.map((p) => p.bruto) }
    : null;
  const v = dados ? Formato.mapa(dados.viagem) : null;
  const editando = v !== null;
  const status = v ? Formato.texto(v.via_status) : '';

  const [e, setE] = useState<EntradasViagem>(() => (dados ? entradasDaViagem(dados) : entradasVazias()));
  const atual = useRef(e);
  atual.current = e;
  const [carregando, setCarregando] = useState(true);
  const [erro, setErro] = useState<string | null>(null);
  const [veiculos, setVeiculos] = useState<Opcao[]>([]);
  const [saindoAgora, setSaindoAgora] = useState(!editando);
  const [salvando, rodar] = useOcupado();

  const mudar = useCallback((campos: Partial<EntradasViagem>) => setE((x) => ({ ...x, ...campos })), []);

  /** Viagem nova: o km do caminhão escolhido, quando ele tem, substitui o digitado. */
  const kmSugerido = useCallback(
    (lista: readonly Opcao[], veiId: number | null): Partial<EntradasViagem> => {
      if (editando) return {};
      const km = Formato.inteiro(veiculoEscolhido(lista, veiId)?.km);
      return km !== null && km > 0 ? { kmInicial: String(km) } : {};
    },
    [editando],
  );

  const _carregar = useCallback(
    async (veiIdNovo?: number) => {
      const n = cargas.nova();
      setCarregando(true);
      try {
        const lista = await buscarLista('veiculos');
        if (!cargas.atual(n)) return;
        setVeiculos(lista);
        let veiId = veiIdNovo ?? atual.current.veiId;
        if (veiId === null && lista.length === 1) veiId = Formato.inteiro(lista[0].value);
        setE((x) => ({ ...x, veiId, ...kmSugerido(lista, veiId) }));
        setErro(null);
      } catch (err) {
        if (cargas.atual(n))
          setErro(err instanceof ApiException ? err.mensagem : 'Não foi possível carregar.');
      } finally {
        if (cargas.atual(n)) setCarregando(false);
      }
    },
    [cargas, kmSugerido],
  );

  useEffect(() => {
    void _carregar();
  }, [_carregar]);

  const veiculoPodeMudar = !editando || status === 'PLANEJADA';

  const _novoVeiculo = async () => {
    const id = await cadastrarVeiculo(montado);
    if (id === undefined || !montado()) return;
    mudar({ veiId: id });
    await _carregar(id);
  };

  const _escolherVeiculo = (veiId: number | null) => {
    setE((x) => ({ ...x, veiId, ...kmSugerido(veiculos, veiId) }));
  };

  // ---- paradas ----

  const mudarParada = (chave: number, campos: Partial<ParadaForm>) =>
    setE((x) => ({ ...x, paradas: x.paradas.map((p) => (p.chave === chave ? { ...p, ...campos } : p)) }));
  const adicionarParada = () => setE((x) => ({ ...x, paradas: [...x.paradas, novaParada()] }));
  const removerParada = (chave: number) =>
    setE((x) => ({ ...x, paradas: x.paradas.filter((p) => p.chave !== chave) }));
  const moverParada = (i: number, para: number) =>
    setE((x) => {
      if (para < 0 || para >= x.paradas.length) return x;
      const ps = [...x.paradas];
      [ps[i], ps[para]] = [ps[para], ps[i]];
      return { ...x, paradas: ps };
    });

  // ---- salvar ----

  const _salvar = () =>
    rodar(async () => {
      fecharTeclado();
      const entradas = atual.current;
      const capacidade = capacidadeDe(veiculoEscolhido(veiculos, entradas.veiId));
      const falha = conferirViagem(entradas, capacidade);
      if (falha) {
        mostrarErro(erroLocal(falha));
        return;
      }
      let corpo = corpoViagem(entradas, editando ? Formato.inteiro(v.via_id) : null);
      if (editando) {
        corpo = completarEdicao(corpo, v);
      } else {
        let rodando = saindoAgora;
        let km = kmDigitado(entradas.kmInicial);
        if (rodando) {
          // O botão fica ocupado da consulta até o fim: um segundo toque não cria outra viagem.
          // Falha da consulta vale como nenhuma viagem rodando.
          const outra = await viagemEmAndamentoDoVeiculo(entradas.veiId).catch(() => null);
          if (!montado()) return;
          if (outra) {
            const resposta = await resolverViagemEmAndamento(montado, outra);
            if (!resposta || !montado()) return;
            if (resposta.acao === 'agendar') rodando = false;
            else km = kmDepoisDoConflito(km, resposta.km);
          }
        }
        corpo = completarNova(corpo, rodando ? 'EM_ANDAMENTO' : 'PLANEJADA', km);
      }
      try {
        const salva = await salvarViagem(corpo);
        try {
          await Sessao.i.atualizar();
        } catch {
          // a sessão se atualiza de novo na próxima ocasião
        }
        if (!montado()) return;
        mostrarSucesso(salva.mensagem || 'Viagem salva!');
        fechar(salva.id ?? undefined);
      } catch (err) {
        if (montado()) mostrarErro(err);
      }
    });

  // ---- desenho ----

  const veiculo = veiculoEscolhido(veiculos, e.veiId);
  const capacidade = capacidadeDe(veiculo);
  const peso = Formato.lerNumero(e.peso) ?? 0;
  const pesoExcedido = capacidade > 0 && peso > capacidade;
  const temOutrasEntregas = e.paradas.some((p) => p.tipo === 'ENTREGA');
  const textoBotao = editando
    ? 'Salvar alterações'
    : saindoAgora
      ? 'Iniciar viagem'
      : 'Salvar viagem planejada';

  function _linhaParada(p: ParadaForm, i: number) {
    const tipoRotulo = rotuloTipoParada(p.tipo);
    return (
      <Cartao key={p.chave} espaco={12} className="qt-form-parada">
        <div className="qt-form-parada-topo" data-parada={i + 1}>
          <span className="qt-form-parada-numero">{i + 1}</span>
          <span className="qt-espaco" />
          <IonButton fill="clear" aria-label="Subir" disabled={i === 0} onClick={() => moverParada(i, i - 1)}>
            <IonIcon slot="icon-only" icon={iconeSubir} aria-hidden="true" />
          </IonButton>
          <IonButton
            fill="clear"
            aria-label="Descer"
            disabled={i === e.paradas.length - 1}
            onClick={() => moverParada(i, i + 1)}
          >
            <IonIcon slot="icon-only" icon={iconeDescer} aria-hidden="true" />
          </IonButton>
          <IonButton fill="clear" color="danger" aria-label="Remover" onClick={() => removerParada(p.chave)}>
            <IonIcon slot="icon-only" icon={iconeLixeira} aria-hidden="true" />
          </IonButton>
        </div>
        <div className="qt-form-tipos" role="group" aria-label="Tipo da parada">
          {TIPOS.map((t) => (
            <IonChip
              key={t.chave}
              role="button"
              aria-pressed={p.tipo === t.chave}
              outline={p.tipo !== t.chave}
              className={p.tipo === t.chave ? 'qt-chip-escolhido' : ''}
              onClick={() => mudarParada(p.chave, { tipo: t.chave })}
            >
              <IonLabel>{t.rotulo}</IonLabel>
            </IonChip>
          ))}
        </div>
        <CampoCidade
          valor={p.cidade}
          aoMudar={(t) => mudarParada(p.chave, { cidade: t })}
          rotulo={`Cidade da ${tipoRotulo.toLowerCase()}`}
          icone={iconeBandeira}
        />
        <CampoLocalEntrega
          endereco={p.endereco}
          aoMudarEndereco={(t) => mudarParada(p.chave, { endereco: t })}
          cidade={p.cidade}
          ponto={p.ponto}
          aoMudar={(ponto) => mudarParada(p.chave, { ponto })}
          rotulo="Local exato (opcional)"
          abrirMapa={abrirSeletorLocal}
        />
        <IonTextarea
          label="Observação (opcional)"
          labelPlacement="stacked"
          fill="outline"
          autocapitalize="sentences"
          autoGrow
          rows={1}
          maxlength={255}
          placeholder={DICA_OBS[p.tipo] ?? 'O que fazer nesta parada'}
          value={p.observacao}
          onIonInput={(ev) => mudarParada(p.chave, { observacao: String(ev.detail.value ?? '') })}
        >
          <IonIcon slot="start" icon={iconeNota} aria-hidden="true" />
        </IonTextarea>
      </Cartao>
    );
  }

  function _formulario() {
    return (
      <div className="qt-form-viagem">
        {!editando && (
          <>
            <RotuloCampo texto="Quando?" />
            <IonSegment
              value={saindoAgora ? 'agora' : 'planejar'}
              onIonChange={(ev) => setSaindoAgora(ev.detail.value === 'agora')}
            >
              <IonSegmentButton value="agora" layout="icon-start">
                <IonIcon icon={iconeIniciar} aria-hidden="true" />
                <IonLabel>Saindo agora</IonLabel>
              </IonSegmentButton>
              <IonSegmentButton value="planejar" layout="icon-start">
                <IonIcon icon={iconeCalendario} aria-hidden="true" />
                <IonLabel>Planejar</IonLabel>
              </IonSegmentButton>
            </IonSegment>
            <p className="qt-form-dica">
              {saindoAgora
                ? 'A viagem já começa em andamento e o GPS passa a enviar a posição a cada 10 minutos.'
                : 'A viagem fica planejada. Quando sair, abra a viagem e toque em "Iniciar viagem".'}
            </p>
          </>
        )}
        <RotuloCampo texto="Caminhão" htmlFor="qt-form-caminhao" />
        <select
          id="qt-form-caminhao"
          className="qt-form-select"
          disabled={!veiculoPodeMudar}
          value={e.veiId === null ? '' : String(e.veiId)}
          onChange={(ev) => _escolherVeiculo(ev.target.value === '' ? null : Number(ev.target.value))}
        >
          <option value="" disabled>
            Selecione
          </option>
          {veiculos.map((o) => {
            const id = Formato.inteiro(o.value);
            return (
              <option key={String(id)} value={String(id)}>
                {Formato.texto(o.label)}
              </option>
            );
          })}
          {/* O caminhão da viagem que não está entre as opções continua escolhido (e volta no salvar). */}
          {e.veiId !== null && !veiculo && (
            <option value={String(e.veiId)} hidden>
              {Formato.texto(v?.vei_placa, '—')}
            </option>
          )}
        </select>
        {veiculoPodeMudar && podeCadastrarVeiculo() && (
          <div className="qt-form-direita">
            <IonButton fill="clear" size="small" onClick={() => void _novoVeiculo()}>
              <IonIcon slot="start" icon={iconeMais} aria-hidden="true" />
              Outro caminhão
            </IonButton>
          </div>
        )}
        <CampoCidade
          valor={e.origem}
          aoMudar={(t) => mudar({ origem: t })}
          rotulo="Origem"
          icone={iconeOrigem}
        />
        <CampoCidade
          valor={e.destino}
          aoMudar={(t) => mudar({ destino: t })}
          rotulo={temOutrasEntregas ? 'Destino final (última entrega)' : 'Destino'}
          icone={iconeBandeira}
        />
        <CampoLocalEntrega
          endereco={e.destinoEndereco}
          aoMudarEndereco={(t) => mudar({ destinoEndereco: t })}
          cidade={e.destino}
          ponto={e.pontoDestino}
          aoMudar={(ponto) => mudar({ pontoDestino: ponto })}
          rotulo={
            temOutrasEntregas
              ? 'Local exato da última entrega (opcional)'
              : 'Local exato da entrega (opcional)'
          }
          abrirMapa={abrirSeletorLocal}
        />
        <TituloSecao
          texto="Entregas e paradas no caminho"
          complemento={
            <IonButton fill="clear" size="small" onClick={adicionarParada}>
              <IonIcon slot="start" icon={iconeMais} aria-hidden="true" />
              Entrega
            </IonButton>
          }
        />
        {e.paradas.length > 0 ? (
          <>
            {e.paradas.map(_linhaParada)}
            <IonButton fill="outline" size="small" onClick={adicionarParada}>
              <IonIcon slot="start" icon={iconeMais} aria-hidden="true" />
              Outra entrega
            </IonButton>
          </>
        ) : (
          <p className="qt-form-dica">
            Tem mais de uma entrega? Adicione as entregas antes do destino final, na ordem do caminho. Também
            dá para incluir coletas e paradas.
          </p>
        )}
        {!editando && saindoAgora && (
          <>
            <RotuloCampo texto="Km do caminhão na saída" />
            <CampoMascarado
              opcoes={Limites.inteiro()}
              valor={e.kmInicial}
              aoMudar={(t) => mudar({ kmInicial: t })}
              rotulo="Km do caminhão na saída"
              dica="Hodômetro"
              sufixo="km"
              teclado="numeric"
              rotuloOculto
            />
          </>
        )}
        {(editando || !saindoAgora) && (
          <>
            <RotuloCampo texto="Previsão (opcional)" />
            <div className="qt-form-lado">
              <BotaoData
                rotulo="Saída"
                valor={e.previsaoSaida}
                aoMudar={(d) => mudar({ previsaoSaida: d })}
                montado={montado}
              />
              <BotaoData
                rotulo="Chegada"
                valor={e.previsaoChegada}
                aoMudar={(d) => mudar({ previsaoChegada: d })}
                montado={montado}
              />
            </div>
          </>
        )}
        <RotuloCampo texto="Frete" />
        <div className="qt-form-lado">
          <CampoMascarado
            opcoes={Limites.moeda()}
            valor={e.frete}
            aoMudar={(t) => mudar({ frete: t })}
            rotulo="Valor do frete"
            prefixo="R$ "
            teclado="decimal"
          />
          <CampoMascarado
            opcoes={Limites.moeda()}
            valor={e.adiantamento}
            aoMudar={(t) => mudar({ adiantamento: t })}
            rotulo="Adiantamento"
            prefixo="R$ "
            teclado="decimal"
          />
        </div>
        <RotuloCampo texto="Carga (opcional)" />
        <IonInput
          label="Cliente / contratante"
          labelPlacement="stacked"
          fill="outline"
          autocapitalize="words"
          maxlength={120}
          value={e.cliente}
          onIonInput={(ev) => mudar({ cliente: String(ev.detail.value ?? '') })}
        />
        <IonInput
          label="O que leva"
          labelPlacement="stacked"
          fill="outline"
          maxlength={150}
          value={e.carga}
          onIonInput={(ev) => mudar({ carga: String(ev.detail.value ?? '') })}
        />
        <CampoMascarado
          opcoes={Limites.decimal(200000, { casas: 0 })}
          valor={e.peso}
          aoMudar={(t) => mudar({ peso: t })}
          rotulo="Peso da carga"
          dica="Ex.: 28.000"
          sufixo="kg"
          teclado="decimal"
          classe={pesoExcedido ? 'qt-campo-com-erro' : undefined}
        />
        {pesoExcedido && (
          <div className="qt-form-erro" role="alert">
            Passa da capacidade do caminhão ({Formato.numeroBr(capacidade)} kg).
          </div>
        )}
        {capacidade > 0 && peso > 0 && <CaminhaoCarga peso={peso} capacidade={capacidade} />}
        <RotuloCampo texto="Observação (opcional)" />
        <IonTextarea
          aria-label="Observação (opcional)"
          fill="outline"
          placeholder="Algo importante sobre a viagem"
          autoGrow
          rows={2}
          maxlength={2000}
          value={e.observacao}
          onIonInput={(ev) => mudar({ observacao: String(ev.detail.value ?? '') })}
        />
      </div>
    );
  }

  let corpo;
  if (carregando) {
    corpo = (
      <div className="qt-centro">
        <IonSpinner aria-label="Carregando" />
      </div>
    );
  } else if (erro !== null) {
    corpo = <FalhaCarga texto={erro} aoTentar={() => _carregar()} />;
  } else if (veiculos.length === 0) {
    corpo = (
      <Vazio
        icone={iconeCaminhao}
        texto="Antes da primeira viagem, cadastre o seu caminhão (placa, tipo e capacidade de carga)."
        botao={
          podeCadastrarVeiculo() ? (
            <IonButton onClick={() => void _novoVeiculo()}>
              <IonIcon slot="start" icon={iconeMais} aria-hidden="true" />
              Cadastrar caminhão
            </IonButton>
          ) : undefined
        }
      />
    );
  } else {
    corpo = _formulario();
  }
  const mostraForm = !carregando && erro === null && veiculos.length > 0;

  return (
    <>
      <TopoPagina titulo={editando ? 'Editar viagem' : 'Nova viagem'} />
      <IonContent className="qt-viagem-form">{corpo}</IonContent>
      {mostraForm && <BotaoRodape texto={textoBotao} ocupado={salvando} aoTocar={() => void _salvar()} />}
    </>
  );
}
