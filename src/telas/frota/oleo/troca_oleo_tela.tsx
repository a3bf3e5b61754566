// Registrar troca (um ou vários itens) ou só o nível completado (um item que se completa), com km,
// data e detalhes; o valor pode virar despesa. Uma dúvida do backend sobre o km vira uma pergunta.
import { useState } from 'react';
import {
  IonCheckbox,
  IonContent,
  IonItem,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonToggle,
} from '@ionic/react';
import { ApiException } from '../../../core/api';
import { FilaLancamentos } from '../../../core/fila';
import { Limites } from '../../../core/limites';
import { useMontado, useOcupado } from '../../../core/montado';
import { useFechar } from '../../../core/navegacao';
import {
  conferirTroca,
  corpoTroca,
  DUVIDA_KM,
  erroLocal,
  itensDoTipo,
  marcarItem,
  mudarTipoTroca,
  salvarTrocaOleo,
  type CamposTroca,
  type PainelOleo,
  type TipoTroca,
} from '../../../core/oleo';
import { fecharTeclado, mostrarErro, mostrarSucesso } from '../../../widgets/avisos';
import { confirmar } from '../../../widgets/dialogos';
import { BotaoRodape, Cartao, RotuloCampo, TopoPagina } from '../../../widgets/layout';
import { BotaoData, CAMPO_KM, CAMPO_MOEDA, Campo, DoisCampos } from '../../../widgets/campos';
import './troca_oleo_tela.css';

/**
 * Registers a change of one or more items, or a topped-up level, and closes with true once the
 * backend accepts it. The chosen kind drives the form: it filters the items offered, adjusts the
 * selection and goes into the body. Saving first checks the selection locally, then sends inside
 * the busy state. If the backend doubts the km, the user is asked and the same data goes again
 * with the confirmation set. All attempts from one open form carry the same uid.
 */
export function TrocaOleoTela({
  dados,
  itemInicial,
  tipo: tipoInicial,
}: {
  dados: PainelOleo;
  itemInicial: number | null;
  tipo: TipoTroca;
}) {
  const fechar = useFechar<boolean>();
  const montado = useMontado();
  const [ocupado, rodar] = useOcupado();
  const [tipo, setTipo] = useState<TipoTroca>(tipoInicial);
  // The props only seed the state; kind and selection are then free to change in the form.
  const [sel, setSel] = useState<number[]>(itemInicial === null ? [] : [itemInicial]);
  // The function form runs once, so the suggested time is the moment of opening and does not move
  // with each render.
  const [data, setData] = useState(() => new Date());
  const [lancar, setLancar] = useState(true);
  // Um uid por formulário aberto: o reenvio depois de uma resposta perdida não registra outra troca.
  const [uid] = useState(() => FilaLancamentos.novoUid());
  const km0 = dados.veiculo.kmAtual;
  // The fields stay text while being edited and are handed to corpoTroca as they are. The km
  // starts from the rounded odometer, 152340.6 giving "152341"; a null or zero odometer leaves it
  // empty instead of suggesting 0.
  const [campos, setCampos] = useState<CamposTroca>({
    km: km0 !== null && km0 > 0 ? String(Math.round(km0)) : '',
    produto: '',
    litros: '',
    valor: '',
    local: '',
  });
  // Returns a handler for one field: mudar('km')('120') replaces km and copies the rest. Working
  // from the current state keeps two quick changes from overwriting each other.
  const mudar = (k: keyof CamposTroca) => (v: string) => setCampos((c) => ({ ...c, [k]: v }));
  // Derived on each render instead of stored, so the list cannot fall behind the kind.
  const itens = itensDoTipo(dados.itens, tipo);

  // Calls itself at most once: the doubt branch requires confirmarKm to be false, and the second
  // call passes true. That call runs in the same closure, so it sends the selection, date and
  // fields of the first attempt.
  const enviar = async (confirmarKm: boolean): Promise<void> => {
    try {
      const corpo = { ...corpoTroca(dados.veiculo, tipo, sel, data, campos, lancar), uid };
      const mensagem = await salvarTrocaOleo(corpo, confirmarKm);
      if (!montado()) return;
      mostrarSucesso(mensagem);
      fechar(true);
    } catch (e) {
      if (!montado()) return;
      // Only an ApiException brings a backend message to examine; other errors get an empty text
      // and are meant for the plain error display.
      const m = e instanceof ApiException ? e.mensagem : '';
      // The doubt is recognised by a piece of the message text, so that text and DUVIDA_KM must
      // change together; otherwise the question turns into a plain error.
      if (!confirmarKm && m.includes(DUVIDA_KM)) {
        const ok = await confirmar('Conferir o km', `${m}\n\nO km está certo mesmo assim?`, 'Está certo');
        // Awaited so that the busy state started in salvar lasts until the second attempt ends.
        if (ok && montado()) await enviar(true);
        // Answering no leaves the form open for correcting the km, with no error message on top of
        // the question.
        return;
      }
      mostrarErro(e);
    }
  };

  const salvar = async () => {
    fecharTeclado();
    // A returned text means the selection does not suit the kind. The check comes before rodar, so
    // a refusal makes no request.
    const erro = conferirTroca(sel, tipo);
    if (erro) {
      mostrarErro(erroLocal(erro));
      return;
    }
    await rodar(() => enviar(false));
  };

  return (
    <>
      <TopoPagina titulo="Registrar troca" />
      <IonContent className="qt-troca-oleo">
        <RotuloCampo texto="O que foi feito?" />
        <IonSegment
          value={tipo}
          onIonChange={(e) => {
            // Narrows the segment's loosely typed value to the two kinds; anything but COMPLETOU
            // counts as TROCA.
            const t: TipoTroca = e.detail.value === 'COMPLETOU' ? 'COMPLETOU' : 'TROCA';
            if (t === tipo) return;
            setTipo(t);
            // Receives t, not tipo: setTipo takes effect on the next render, so tipo still holds
            // the former kind here.
            setSel((s) => mudarTipoTroca(s, t, dados.itens));
          }}
        >
          <IonSegmentButton value="TROCA">
            <IonLabel>Troca</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="COMPLETOU">
            <IonLabel>Só completei o nível</IonLabel>
          </IonSegmentButton>
        </IonSegment>
        <RotuloCampo texto={tipo === 'TROCA' ? 'Itens trocados (pode marcar vários)' : 'Qual óleo?'} />
        <Cartao espaco={4}>
          {itens.map((item, k) => (
            <IonItem key={`${item.id ?? 'x'}-${k}`} lines="none" className="qt-troca-item">
              <IonCheckbox
                slot="start"
                checked={item.id !== null && sel.includes(item.id)}
                onIonChange={(e) => {
                  // An item without id could not be named in the body, so it does not enter the
                  // selection.
                  if (item.id === null) return;
                  // The copy keeps the type narrowed to number inside the callback below, where
                  // TypeScript would again see item.id as possibly null.
                  const id = item.id;
                  // The kind goes along because a change accepts several items while a topped-up
                  // level concerns one.
                  setSel((s) => marcarItem(s, id, e.detail.checked, tipo));
                }}
              />
              <IonLabel>{item.nome}</IonLabel>
            </IonItem>
          ))}
        </Cartao>
        <RotuloCampo texto="Km e data" />
        <DoisCampos>
          <Campo rotulo="Km" rotuloEm="flutuante" valor={campos.km} aoMudar={mudar('km')} {...CAMPO_KM} />
          <BotaoData
            valor={data}
            aoMudar={(d) => d && setData(d)}
            comHora
            ultima={new Date()}
            icone={false}
            montado={montado}
          />
        </DoisCampos>
        <RotuloCampo texto="Detalhes (opcional)" />
        <Campo
          rotulo="Produto / marca do óleo"
          rotuloEm="flutuante"
          valor={campos.produto}
          aoMudar={mudar('produto')}
          mascara={Limites.texto(100)}
        />
        <div className="qt-troca-espaco">
          <DoisCampos>
            <Campo
              rotulo="Litros"
              rotuloEm="flutuante"
              valor={campos.litros}
              aoMudar={mudar('litros')}
              mascara={Limites.decimal(500, { casas: 1 })}
              teclado="decimal"
              sufixo="L"
            />
            <Campo
              rotulo="Valor"
              rotuloEm="flutuante"
              valor={campos.valor}
              aoMudar={mudar('valor')}
              {...CAMPO_MOEDA}
            />
          </DoisCampos>
        </div>
        <div className="qt-troca-espaco">
          <Campo
            rotulo="Oficina / local"
            rotuloEm="flutuante"
            valor={campos.local}
            aoMudar={mudar('local')}
            mascara={Limites.texto(100)}
            autocapitalize="words"
          />
        </div>
        <IonItem lines="none" className="qt-troca-interruptor">
          <IonToggle checked={lancar} onIonChange={(e) => setLancar(e.detail.checked)}>
            <IonLabel>
              Lançar o valor em Gastos
              <p>Cria uma despesa de manutenção com este valor</p>
            </IonLabel>
          </IonToggle>
        </IonItem>
      </IonContent>
      <BotaoRodape texto="Salvar" ocupado={ocupado} aoTocar={() => void salvar()} />
    </>
  );
}
