// Só no build de teste: ganchos (window.__qt) para os testes de tela abrirem o campo de cidade e a
// folha do conflito de viagem como uma tela abriria, sem depender da tela que os usa.
import { useState } from 'react';
import { IonButton, IonContent, IonModal } from '@ionic/react';
import iconeCidade from '@material-symbols/svg-400/outlined/location_city.svg';
import type { Mapa } from '../core/api';
import { PontoRota } from '../core/rota';
import { exporParaTeste } from '../core/teste';
import { CampoCidade } from '../widgets/campo_cidade';
import { CartaoLocalEntrega } from '../widgets/local_entrega';
import {
  resolverViagemEmAndamento,
  viagemEmAndamentoDoVeiculo,
  type TextosConflito,
} from '../widgets/conflito_viagem';
import { abrirSobreposicao } from '../widgets/sobreposicao';

function TesteCidade({ fechar }: { fechar: (v: string | undefined) => void }) {
  const [valor, setValor] = useState('');
  return (
    <IonModal isOpen onDidDismiss={() => fechar(valor)}>
      <IonContent className="ion-padding">
        <CampoCidade valor={valor} aoMudar={setValor} rotulo="Cidade" icone={iconeCidade} />
        <p data-testid="valor-cidade">{valor}</p>
        <IonButton onClick={() => fechar(valor)}>Fechar</IonButton>
      </IonContent>
    </IonModal>
  );
}

exporParaTeste('abrirCampoCidade', () =>
  abrirSobreposicao<string>((fechar) => <TesteCidade fechar={fechar} />),
);

exporParaTeste(
  'conflitoViagem',
  async (veiId: number | null, ignorar: number | null, textos?: TextosConflito) => {
    const outra = await viagemEmAndamentoDoVeiculo(veiId, { ignorar });
    if (!outra) return 'nenhuma';
    return (await resolverViagemEmAndamento(() => true, outra, textos)) ?? 'nada';
  },
);

function TesteCartao({ cartao, fechar }: { cartao: CartaoLocalEntrega; fechar: (v: undefined) => void }) {
  return (
    <IonModal isOpen onDidDismiss={() => fechar(undefined)}>
      <IonContent
        className="ion-padding"
        style={{ ['--background' as string]: cartao.escuro ? '#0b1f44' : '#fff' }}
      >
        {cartao.elemento(() => true)}
        <p data-testid="fim-cartao">fim</p>
        <IonButton onClick={() => fechar(undefined)}>Fechar</IonButton>
      </IonContent>
    </IonModal>
  );
}

/** Cartão do destino (`parada` ausente) ou de uma parada, com a rota das paradas pendentes. */
exporParaTeste('abrirCartaoLocal', (viagem: Mapa, paradas: Mapa[], parada?: Mapa, rotulo?: string) => {
  const rota = PontoRota.daViagem(viagem, paradas);
  const cartao = parada
    ? CartaoLocalEntrega.daParada(parada, rota, rotulo ?? 'Próxima entrega')
    : CartaoLocalEntrega.daViagem(viagem, rota, { rotulo });
  return abrirSobreposicao<undefined>((fechar) => <TesteCartao cartao={cartao} fechar={fechar} />);
});
