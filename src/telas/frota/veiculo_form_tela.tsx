// Formulário do caminhão: novo (da lista, do formulário da viagem, do lançamento guiado) ou edição.
// Confere no aparelho, manda o caminhão inteiro e devolve o id salvo.
import { useState } from 'react';
import { IonChip, IonContent, IonLabel } from '@ionic/react';
import iconePlaca from '@material-symbols/svg-400/outlined/pin.svg';
import { ApiException } from '../../core/api';
import { padraoDoTipo, TIPOS_VEICULO, type Eixo } from '../../core/eixos';
import { Limites } from '../../core/limites';
import { useMontado, useOcupado } from '../../core/montado';
import { useFechar } from '../../core/navegacao';
import {
  conferirVeiculo,
  estadoInicialForm,
  salvarVeiculo,
  type CamposVeiculo,
  type EstadoFormVeiculo,
  type Veiculo,
} from '../../core/veiculo';
import { fecharTeclado, mostrarErro, mostrarSucesso } from '../../widgets/avisos';
import { BotaoRodape, RotuloCampo, TopoPagina } from '../../widgets/layout';
import { CAMPO_KM, Campo, DoisCampos } from '../../widgets/campos';
import { EditorEixos } from './editor_eixos';
import './veiculo_form_tela.css';

/** Sem `registro`, um caminhão novo. Devolve o id salvo (null quando a resposta não traz id legível). */
export function VeiculoFormTela({ registro = null }: { registro?: Veiculo | null }) {
  const fechar = useFechar<number | null>();
  const montado = useMontado();
  const [ocupado, rodar] = useOcupado();
  // Built from registro once, on the first render. A later change of the prop doesn't refill the
  // form.
  const [estado, setEstado] = useState<EstadoFormVeiculo>(() => estadoInicialForm(registro));
  // campos holds the typed texts. The type, axles and spares sit beside it in estado, because they
  // change together and not one key at a time.
  const { campos } = estado;

  // Both levels must be spread. mudar('placa')('ABC1D23') replaces campos.placa alone; without the
  // outer spread the type, axles and spares would be lost, and without the inner one the other
  // texts would.
  const mudar = (chave: keyof CamposVeiculo) => (v: string) =>
    setEstado((e) => ({ ...e, campos: { ...e.campos, [chave]: v } }));

  // Trocar o tipo (mesmo tocando no já escolhido) volta eixos e estepes ao padrão dele.
  const mudarTipo = (tipo: string) => setEstado((e) => ({ ...e, tipo, ...padraoDoTipo(tipo) }));

  // Axles and spares arrive as a pair from the editor and go into one update. These adjustments
  // last until a type chip is tapped, since mudarTipo writes the default of that type over both.
  const mudarEixos = (eixos: Eixo[], estepes: number) => setEstado((e) => ({ ...e, eixos, estepes }));

  // Checks, saves and closes, in that order. estado is the one from the render in which the button
  // was tapped, so a change typed while the request runs isn't part of what is sent.
  const salvar = async () => {
    fecharTeclado();
    // Only the typed texts go through this check; the type, axles and spares aren't passed to it.
    // The result is the message to show, or something falsy when there is nothing to report.
    const erro = conferirVeiculo(campos);
    if (erro) {
      // Wrapped in an ApiException so that a local failure goes through mostrarErro just like one
      // from the request. The code 0 stands in for a status, as no request was made.
      mostrarErro(new ApiException(erro, 0));
      return;
    }
    // The check stays outside rodar, so a rejected form doesn't enter the busy state that ocupado
    // shows on the button.
    await rodar(async () => {
      try {
        // registro goes along so the save can tell an edit from a new truck, for which it is null.
        const r = await salvarVeiculo(estado, registro);
        // If the user left during the request, the truck is saved but no message appears and
        // nothing is closed.
        if (!montado()) return;
        mostrarSucesso(r.mensagem);
        // The id is handed over even when it is null. The truck list reloads for any result other
        // than undefined, so null still counts as saved.
        fechar(r.id);
      } catch (e) {
        // Caught inside the callback, so the failure doesn't travel on through rodar. The form
        // stays open with its values, ready for another try.
        if (montado()) mostrarErro(e);
      }
    });
  };

  // The fields and the axle editor are controlled: they show what estado holds and report changes
  // back through mudar, mudarTipo and mudarEixos. A chip tap therefore redraws the editor with the
  // new default at once.
  return (
    <>
      <TopoPagina titulo={registro ? 'Editar caminhão' : 'Novo caminhão'} />
      <IonContent className="qt-veiculo-form">
        <Campo
          rotulo="Placa"
          rotuloEm="acima"
          semCaixa
          valor={campos.placa}
          aoMudar={mudar('placa')}
          mascara={Limites.texto(8)}
          dica="ABC1D23"
          autocapitalize="characters"
          icone={iconePlaca}
        />
        <RotuloCampo texto="Tipo" />
        <div className="qt-form-tipos qt-chips-em-linhas">
          {TIPOS_VEICULO.map((t) => (
            <IonChip
              key={t}
              role="radio"
              aria-checked={estado.tipo === t}
              className={estado.tipo === t ? 'qt-chip-escolhido' : ''}
              onClick={() => mudarTipo(t)}
            >
              <IonLabel>{t}</IonLabel>
            </IonChip>
          ))}
        </div>
        <Campo
          rotulo="Capacidade de carga"
          rotuloEm="acima"
          semCaixa
          valor={campos.capacidade}
          aoMudar={mudar('capacidade')}
          mascara={Limites.inteiro(200000)}
          dica="Ex.: 14000"
          teclado="numeric"
          sufixo="kg"
          ajuda="Limita o peso da carga nas viagens"
        />
        <Campo
          rotulo="Km atual do hodômetro"
          rotuloEm="acima"
          semCaixa
          valor={campos.km}
          aoMudar={mudar('km')}
          {...CAMPO_KM}
        />
        <RotuloCampo texto="Detalhes (opcional)" />
        <DoisCampos>
          <Campo
            rotulo="Marca"
            rotuloEm="flutuante"
            valor={campos.marca}
            aoMudar={mudar('marca')}
            mascara={Limites.texto(50)}
            autocapitalize="words"
          />
          <Campo
            rotulo="Modelo"
            rotuloEm="flutuante"
            valor={campos.modelo}
            aoMudar={mudar('modelo')}
            mascara={Limites.texto(50)}
            autocapitalize="words"
          />
        </DoisCampos>
        <div className="qt-form-linha-ano">
          <DoisCampos proporcao={[1, 2]}>
            <Campo
              rotulo="Ano"
              rotuloEm="flutuante"
              valor={campos.ano}
              aoMudar={mudar('ano')}
              mascara={Limites.digitos(4)}
              teclado="numeric"
            />
            <Campo
              rotulo="Renavam"
              rotuloEm="flutuante"
              valor={campos.renavam}
              aoMudar={mudar('renavam')}
              mascara={Limites.digitos(11)}
              teclado="numeric"
            />
          </DoisCampos>
        </div>
        <RotuloCampo texto="Eixos e pneus" />
        <p className="qt-form-explica">
          Já vem no padrão do tipo escolhido. Se o seu tiver mais eixos, rodado duplo onde o padrão é simples
          ou mais estepes, ajuste aqui.
        </p>
        <EditorEixos
          eixos={estado.eixos}
          estepes={estado.estepes}
          tipo={estado.tipo}
          onChanged={mudarEixos}
        />
      </IonContent>
      <BotaoRodape texto="Salvar" ocupado={ocupado} aoTocar={() => void salvar()} />
    </>
  );
}
