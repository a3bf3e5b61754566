// Novo item de óleo ou filtro, ou o ajuste de um: nome, intervalos, produto e a última troca de
// antes do sistema; tirar do controle e usar os intervalos nos caminhões do mesmo tipo.
import { useState } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import iconeLixeira from '@material-symbols/svg-400/outlined/delete.svg';
import type { Mapa } from '../../../core/api';
import { Formato } from '../../../core/formato';
import { Limites } from '../../../core/limites';
import { useMontado, useOcupado } from '../../../core/montado';
import { useFechar } from '../../../core/navegacao';
import { erroLocal, salvarItemOleo, type ItemOleo, type VeiculoOleo } from '../../../core/oleo';
import { fecharTeclado, mostrarErro, mostrarSucesso } from '../../../widgets/avisos';
import { confirmar } from '../../../widgets/dialogos';
import { BotaoRodape, RotuloCampo, TopoPagina } from '../../../widgets/layout';
import { BotaoData, CAMPO_KM, Campo, DoisCampos } from '../../../widgets/campos';
import './troca_oleo_tela.css';

/**
 * Creates an item of oil or filter control, or edits, removes and copies intervals from an
 * existing one. Fields live in state as text: numbers become digits when the form opens and
 * numbers again only when the body is built, with an empty field and null standing for each other
 * in both directions. Every action builds its own body and goes through one sender, which handles
 * the busy state, the messages and the closing. Closing with true tells the panel that opened the
 * form to reload.
 */
const digitos = (n: number | null) => (n === null ? '' : String(Math.round(n)));
/**
 * The null test matters because Math.round(null) gives 0 in JavaScript: an empty interval would
 * turn into an interval of zero instead of "not controlled by this".
 */
const inteiroOuNulo = (t: string) => {
  const n = Formato.lerNumero(t);
  return n === null ? null : Math.round(n);
};

/**
 * A null item means a new one: product, last change and the copy and remove buttons are then not
 * rendered. The props only seed the state on the first render, so a later change of item would not
 * refill the fields.
 */
export function ItemOleoFormTela({ veiculo, item }: { veiculo: VeiculoOleo; item: ItemOleo | null }) {
  const fechar = useFechar<boolean>();
  const montado = useMontado();
  const [ocupado, rodar] = useOcupado();
  // Decides two things that must stay in step: whether the last change can be edited, and whether
  // it is sent.
  const temTroca = item?.temTroca ?? false;
  const [nome, setNome] = useState(item?.nome ?? '');
  // The 10000 km suggestion is for new items only. An existing item with null km and 6 months
  // opens as '' and '6', so saving it does not add a km limit nobody chose.
  const [km, setKm] = useState(item ? digitos(item.intervaloKm) : '10000');
  const [meses, setMeses] = useState(item ? digitos(item.intervaloMeses) : '');
  const [produto, setProduto] = useState(item?.produto ?? '');
  const [ultimaKm, setUltimaKm] = useState(item ? digitos(item.ultimaKm) : '');
  const [ultimaData, setUltimaData] = useState<Date | null>(item?.ultimaData ?? null);

  // Catches the request's errors itself, so callers can await it without a try. Running inside
  // rodar ties the request to ocupado, which disables the copy and remove buttons and is passed to
  // the save button.
  const enviar = (corpo: Mapa, fecharDepois = true) =>
    rodar(async () => {
      try {
        const m = await salvarItemOleo(corpo);
        if (!montado()) return;
        mostrarSucesso(m);
        if (fecharDepois) fechar(true);
      } catch (e) {
        // A failure does not close the form, so what was typed is still there for another try.
        if (montado()) mostrarErro(e);
      }
    });

  // The name is trimmed both for the test and for the body, so a name made of spaces is refused
  // before a request is made.
  const salvar = async () => {
    fecharTeclado();
    if (nome.trim() === '') {
      mostrarErro(erroLocal('Informe o nome do item.'));
      return;
    }
    // A cleared interval goes as an explicit null instead of being left out, so the body says that
    // the limit is gone.
    const base = {
      vei_id: veiculo.id,
      oli_nome: nome.trim(),
      oli_intervalo_km: inteiroOuNulo(km),
      oli_intervalo_meses: inteiroOuNulo(meses),
    };
    // The new-item form has no product or last-change fields, so the body ends with the shared
    // ones.
    if (!item) return enviar({ acao: 'novo', ...base });
    const corpo: Mapa = { acao: 'editar', oli_id: item.id, ...base, oli_produto: produto.trim() };
    // Once changes are registered, the last one comes from them and the form shows a notice
    // instead of fields. The two keys are then left out, so an edit of the name does not send an
    // old km and date as if they had been typed.
    if (!temTroca) {
      corpo.oli_ultima_km = inteiroOuNulo(ultimaKm);
      corpo.oli_ultima_data = ultimaData ? Formato.dia(ultimaData) : null;
    }
    return enviar(corpo);
  };

  // The question shows the name as it stands in the field, even if not saved; what gets removed is
  // decided by the id.
  const remover = async () => {
    if (!item) return;
    const ok = await confirmar(
      'Tirar do controle',
      `Tirar "${nome}" do controle deste caminhão? O histórico continua guardado.`,
      'Tirar',
    );
    if (ok && montado()) await enviar({ acao: 'remover', oli_id: item.id });
  };

  // The request carries only the vehicle id, no intervals. With 10000 stored and 15000 typed but
  // not saved, the 15000 is not part of it, which is why the question asks to save first.
  const copiar = async () => {
    const ok = await confirmar(
      'Aplicar intervalos',
      `Usar os intervalos deste caminhão em todos os ${veiculo.tipo}? (Salve este item antes, se mudou algo.)`,
      'Aplicar',
    );
    // The false keeps the form open, so edits not yet saved survive the copy.
    if (ok && montado()) await enviar({ acao: 'copiar_intervalos', vei_id: veiculo.id }, false);
  };

  // The date button's handler ignores an empty result, so the date already chosen stays. Its range
  // starts on 1 January 2015, as months count from 0 in Date.
  return (
    <>
      <TopoPagina titulo={item ? `Configurar · ${item.nome}` : 'Novo item'} />
      <IonContent className="qt-item-oleo-form">
        <Campo
          rotulo="Nome"
          rotuloEm="acima"
          semCaixa
          valor={nome}
          aoMudar={setNome}
          mascara={Limites.texto(60)}
          dica="Ex.: Graxa do cardã"
        />
        <RotuloCampo texto="Trocar a cada" />
        <DoisCampos>
          <Campo
            rotulo="Quilômetros"
            rotuloEm="flutuante"
            valor={km}
            aoMudar={setKm}
            mascara={Limites.inteiro(1000000)}
            teclado="numeric"
            sufixo="km"
          />
          <Campo
            rotulo="Ou meses"
            rotuloEm="flutuante"
            valor={meses}
            aoMudar={setMeses}
            mascara={Limites.inteiro(120)}
            teclado="numeric"
            sufixo="meses"
          />
        </DoisCampos>
        <p className="qt-item-oleo-nota">
          Vence no que chegar primeiro. Deixe um dos dois vazio para controlar só por km ou só por tempo.
        </p>
        {item && (
          <>
            <Campo
              rotulo="Produto usado"
              rotuloEm="acima"
              semCaixa
              valor={produto}
              aoMudar={setProduto}
              mascara={Limites.texto(100)}
            />
            {temTroca ? (
              <div className="qt-item-oleo-caixa">
                A última troca vem dos registros. Para corrigir, apague o registro errado no histórico.
              </div>
            ) : (
              <>
                <RotuloCampo texto="Última troca (antes de usar o sistema)" />
                <DoisCampos>
                  <Campo
                    rotulo="Km"
                    rotuloEm="flutuante"
                    valor={ultimaKm}
                    aoMudar={setUltimaKm}
                    {...CAMPO_KM}
                  />
                  <BotaoData
                    valor={ultimaData}
                    aoMudar={(d) => d && setUltimaData(d)}
                    primeira={new Date(2015, 0, 1)}
                    ultima={new Date()}
                    vazio="Data"
                    icone={false}
                    montado={montado}
                  />
                </DoisCampos>
              </>
            )}
            <div className="qt-item-oleo-botoes">
              <IonButton fill="outline" disabled={ocupado} onClick={() => void copiar()}>
                Usar estes intervalos em todos os {veiculo.tipo}
              </IonButton>
              <IonButton fill="clear" color="danger" disabled={ocupado} onClick={() => void remover()}>
                <IonIcon slot="start" icon={iconeLixeira} aria-hidden="true" />
                Tirar este item do controle
              </IonButton>
            </div>
          </>
        )}
      </IonContent>
      <BotaoRodape texto="Salvar" ocupado={ocupado} aoTocar={() => void salvar()} />
    </>
  );
}
