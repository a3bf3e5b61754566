// Só no build de teste: uma página com os componentes comuns e campos com as regras de digitação,
// para os testes de navegador tocarem e digitarem como um usuário.
import { useState } from 'react';
import { IonContent, IonHeader, IonInput, IonTitle, IonToolbar } from '@ionic/react';
import { useMaskito } from '@maskito/react';
import iconeCaminhao from '@material-symbols/svg-400/outlined/local_shipping.svg';
import iconeVazio from '@material-symbols/svg-400/outlined/inbox.svg';
import { Limites, type OpcoesLimite } from '../core/limites';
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

function Campo({ rotulo, opcoes }: { rotulo: string; opcoes: OpcoesLimite }) {
  const [valor, setValor] = useState('');
  const mascara = useMaskito({ options: opcoes });
  return (
    <IonInput
      label={rotulo}
      labelPlacement="floating"
      fill="outline"
      value={valor}
      ref={(el) => {
        if (el) void el.getInputElement().then((i) => mascara(i));
      }}
      onIonInput={(e) => setValor(String(e.detail.value ?? ''))}
    />
  );
}

export function VitrineTeste() {
  const [toques, setToques] = useState(0);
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
            await new Promise((r) => setTimeout(r, 400));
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
        <Campo rotulo="Celular" opcoes={Limites.telefone()} />
        <Campo rotulo="CPF ou CNPJ" opcoes={Limites.documento()} />
        <Campo rotulo="Valor" opcoes={Limites.moeda()} />
        <Campo rotulo="Quantidade" opcoes={Limites.inteiro(200)} />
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
