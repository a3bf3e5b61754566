// Só no build de teste: uma página com os componentes comuns e campos com as regras de digitação,
// para os testes de navegador tocarem e digitarem como um usuário.
import { useState } from 'react';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import iconeCaminhao from '@material-symbols/svg-400/outlined/local_shipping.svg';
import iconeVazio from '@material-symbols/svg-400/outlined/inbox.svg';
import { Formato } from '../core/formato';
import { Limites, type OpcoesLimite } from '../core/limites';
import { BotaoData, Campo, DoisCampos } from '../widgets/campos';
import {
  BotaoRodape,
  Cartao,
  EtiquetaStatus,
  Indicador,
  LinhaInfo,
  PuxarParaAtualizar,
  RotuloCampo,
  TituloSecao,
  Vazio,
} from '../widgets/layout';

/**
 * Each instance keeps its own text, so typing in one field leaves the others alone. The parent
 * only supplies the typing rule, which reaches Campo as `mascara`, and never sees the value.
 */
function CampoVitrine({ rotulo, opcoes }: { rotulo: string; opcoes: OpcoesLimite }) {
  const [valor, setValor] = useState('');
  return <Campo rotulo={rotulo} rotuloEm="flutuante" mascara={opcoes} valor={valor} aoMudar={setValor} />;
}

/**
 * Exercises the two-column row with a price that starts out invalid and a date that can be
 * cleared. The paragraph under them repeats the chosen date, so a test can read the state without
 * opening the picker.
 */
function DataVitrine() {
  // Months count from zero: 11 is December, so this is 10 December 2026, 10:45 local time. The
  // fixed start gives a predictable text. Null is allowed because the button is `limpavel`, and
  // the paragraph then shows "nenhuma".
  const [dia, setDia] = useState<Date | null>(new Date(2026, 11, 10, 10, 45));
  // Starts empty, so the field shows "Informe o preço" from the first render and drops the error
  // once the text is no longer empty.
  const [preco, setPreco] = useState('');
  return (
    <>
      <DoisCampos>
        <Campo
          rotulo="Preço"
          rotuloEm="acima"
          id="vitrine-preco"
          prefixo="R$"
          teclado="decimal"
          mascara={Limites.moeda()}
          valor={preco}
          aoMudar={setPreco}
          erro={preco === '' ? 'Informe o preço' : null}
        />
        <BotaoData rotulo="Previsão" rotuloEm="dentro" comHora limpavel valor={dia} aoMudar={setDia} />
      </DoisCampos>
      <p>Previsão escolhida: {dia ? Formato.dataHoraBr(dia) : 'nenhuma'}</p>
    </>
  );
}

export function VitrineTeste() {
  const [toques, setToques] = useState(0);
  // Flipped by the plain button near the end and handed to BotaoRodape. Together with the
  // "Enviados" count it shows whether a tap on the footer button got through while it was busy.
  const [ocupado, setOcupado] = useState(false);
  const [enviados, setEnviados] = useState(0);
  const [cargas, setCargas] = useState(0);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Vitrine</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <PuxarParaAtualizar
          aoAtualizar={async () => {
            // Holds the load open for 400 ms, long enough for a test to see the refresh in
            // progress.
            await new Promise((r) => setTimeout(r, 400));
            // The count rises before the check below, so a failing load is counted too. That check
            // still reads `cargas` from the render that created this handler: with 0 the load
            // succeeds and shows 1, with 1 it shows 2 and then throws.
            setCargas((n) => n + 1);
            // Uma carga que falha também fecha o indicador.
            if (cargas % 2 === 1) throw new Error('falhou');
          }}
        />
        <p>Recargas: {cargas}</p>
        <Cartao espaco={16} aoTocar={() => setToques((n) => n + 1)}>
          Cartão tocável: {toques}
        </Cartao>
        <Cartao espaco={12}>Cartão parado</Cartao>
        <TituloSecao texto="Resumo da viagem" complemento={<span>extra</span>} />
        <LinhaInfo rotulo="Frete" valor="R$ 1.200,00" destaque />
        <Indicador icone={iconeCaminhao} rotulo="Quilômetros rodados no mês" valor="123.456.789 km" />
        {['EM_ANDAMENTO', 'PLANEJADA', 'CONCLUIDA', 'CANCELADA', 'PAUSADA'].map((s) => (
          <EtiquetaStatus key={s} status={s} />
        ))}
        <RotuloCampo texto="Campos" />
        <CampoVitrine rotulo="Celular" opcoes={Limites.telefone()} />
        <CampoVitrine rotulo="CPF ou CNPJ" opcoes={Limites.documento()} />
        <CampoVitrine rotulo="Valor" opcoes={Limites.moeda()} />
        <CampoVitrine rotulo="Quantidade" opcoes={Limites.inteiro(200)} />
        <DataVitrine />
        <Vazio icone={iconeVazio} texto="Nenhuma viagem por aqui." />
        <p>Enviados: {enviados}</p>
        <button type="button" onClick={() => setOcupado((o) => !o)}>
          alternar ocupado
        </button>
      </IonContent>
      <BotaoRodape texto="Salvar" ocupado={ocupado} aoTocar={() => setEnviados((n) => n + 1)} />
    </>
  );
}
