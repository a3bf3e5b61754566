// Formulário da viagem: criar (saindo agora ou planejada) ou editar, com caminhão, cidades, local
// exato, paradas em qualquer número, km, previsões, frete, carga com o medidor e observação. Cada
// parte é uma seção de viagem_form/; o estado, a carga e o salvar ficam em useAcoesViagemForm.
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import iconeCaminhao from '@material-symbols/svg-400/outlined/local_shipping.svg';
import iconeMais from '@material-symbols/svg-400/outlined/add.svg';
import type { DadosViagem } from '../../core/viagem';
import { capacidadeDe, veiculoEscolhido } from '../../core/viagem_form';
import { BotaoRodape, FalhaCarga, TopoPagina, Vazio } from '../../widgets/layout';
import { podeCadastrarVeiculo } from './veiculo_novo';
import { useAcoesViagemForm, type AcoesViagemForm } from './viagem_form/acoes';
import { CaminhaoDaViagem } from './viagem_form/caminhao';
import { FreteECarga } from './viagem_form/frete_carga';
import { ParadasDoForm } from './viagem_form/paradas';
import { QuandoViagem } from './viagem_form/quando';
import { RotaDaViagem } from './viagem_form/rota';
import { SaidaDaViagem } from './viagem_form/saida';
import './viagem_form_tela.css';
import { Carregando } from '../../widgets/carregando';

/**
 * Puts the form's sections together over the single state object that comes from
 * `useAcoesViagemForm`. The sections share the same entries and the same `mudar`, so a choice in
 * one shows up in another: the truck sets the capacity used by the weight check, and a stop of
 * type ENTREGA changes the destination labels. The screen below runs the hook, mounts this form
 * once loading has ended with at least one truck, and keeps the save button outside it.
 */
function Formulario({ a }: { a: AcoesViagemForm }) {
  const { e, mudar, editando, saindoAgora } = a;
  const veiculo = veiculoEscolhido(a.veiculos, e.veiId);
  return (
    <div className="qt-form-viagem">
      {!editando && <QuandoViagem saindoAgora={saindoAgora} aoMudar={a.setSaindoAgora} />}
      <CaminhaoDaViagem
        veiculos={a.veiculos}
        veiId={e.veiId}
        conhecido={veiculo !== null}
        placaDaViagem={a.placaDaViagem}
        podeMudar={a.veiculoPodeMudar}
        podeCadastrar={podeCadastrarVeiculo()}
        aoEscolher={a.escolherVeiculo}
        aoCadastrar={() => void a.novoVeiculo()}
      />
      <RotaDaViagem e={e} temOutrasEntregas={e.paradas.some((p) => p.tipo === 'ENTREGA')} mudar={mudar} />
      <ParadasDoForm paradas={e.paradas} acoes={a.paradas} />
      <SaidaDaViagem e={e} comKm={!editando && saindoAgora} mudar={mudar} montado={a.montado} />
      <FreteECarga e={e} capacidade={capacidadeDe(veiculo)} mudar={mudar} />
    </div>
  );
}

/**
 * Runs the hook once for the whole screen and shares the result with the form and the footer
 * button, so both act on the same entries. Without `dados` there's no existing trip to hand over.
 */
export function ViagemFormTela({ dados }: { dados?: DadosViagem }) {
  const a = useAcoesViagemForm(dados);
  const { carga, veiculos, editando } = a;

  // The order of the checks matters: an empty truck list only means "no truck registered" after
  // the load has finished without an error.
  let corpo;
  if (carga.carregando) {
    corpo = <Carregando />;
  } else if (carga.erro !== null) {
    corpo = <FalhaCarga texto={carga.erro} aoTentar={() => void carga.recarregar()} />;
  } else if (veiculos.length === 0) {
    // Without a truck the form isn't shown at all. The register button depends on
    // `podeCadastrarVeiculo()`; without it just the text remains.
    corpo = (
      <Vazio
        icone={iconeCaminhao}
        texto="Antes da primeira viagem, cadastre o seu caminhão (placa, tipo e capacidade de carga)."
        botao={
          podeCadastrarVeiculo() ? (
            <IonButton onClick={() => void a.novoVeiculo()}>
              <IonIcon slot="start" icon={iconeMais} aria-hidden="true" />
              Cadastrar caminhão
            </IonButton>
          ) : undefined
        }
      />
    );
  } else {
    corpo = <Formulario a={a} />;
  }
  // True in exactly the cases where the chain above reaches the form, so the save button never
  // shows beside the spinner, the error or the empty state. A new branch up there needs its
  // condition here too.
  const mostraForm = !carga.carregando && carga.erro === null && veiculos.length > 0;
  // Editing wins over `saindoAgora`, just as the form hides the "Quando?" choice while editing.
  // Only the text varies: all three labels lead to the same `salvar`.
  const textoBotao = editando
    ? 'Salvar alterações'
    : a.saindoAgora
      ? 'Iniciar viagem'
      : 'Salvar viagem planejada';

  return (
    <>
      <TopoPagina titulo={editando ? 'Editar viagem' : 'Nova viagem'} />
      <IonContent className="qt-viagem-form">{corpo}</IonContent>
      {mostraForm && <BotaoRodape texto={textoBotao} ocupado={a.salvando} aoTocar={() => void a.salvar()} />}
    </>
  );
}
