// "Meus dados": nome e telefone de quem entrou e, para motorista, a CNH.
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { ApiException } from '../../core/api';
import { useCarga } from '../../core/carga';
import { Formato } from '../../core/formato';
import { Limites } from '../../core/limites';
import { useMontado, useOcupado } from '../../core/montado';
import { useFechar } from '../../core/navegacao';
import { Perfil, type RegistroPerfil } from '../../core/perfil';
import { Valida } from '../../core/valida';
import { fecharTeclado, mostrarErro, mostrarSucesso } from '../../widgets/avisos';
import { BotaoData, Campo, DoisCampos } from '../../widgets/campos';
import { Carregando } from '../../widgets/carregando';
import { BotaoRodape, FalhaCarga, TituloSecao, TopoPagina } from '../../widgets/layout';
import './perfil_form_tela.css';

/**
 * Loads the user's record, copies it into editable fields and sends them back on save. `useCarga`
 * brings the record, the drawing copies it into state once, and from then on the fields belong to
 * the user. `salvar` validates, sends, shows the answer and closes the screen. A filled `mot_id`
 * marks a driver and decides three things together: whether the licence fields are drawn,
 * validated and sent.
 */
const PRIMEIRO_DIA = new Date(2000, 0, 1);
/** 15 anos de 365 dias, contados de agora. */
const DIAS_VALIDADE = 5475;

export function PerfilFormTela() {
  const montado = useMontado();
  const fechar = useFechar();
  // The empty list means that typing, which redraws the screen, does not ask for the record again;
  // after a failure, the retry button does so through `recarregar`.
  const carga = useCarga(() => Perfil.buscar(), []);
  const registro = carga.dados;
  const [nome, setNome] = useState('');
  const [telefone, setTelefone] = useState('');
  const [cnh, setCnh] = useState('');
  const [categoria, setCategoria] = useState('');
  const [validade, setValidade] = useState<Date | null>(null);
  const [ocupado, rodar] = useOcupado();
  // False while the record has not arrived. The comparison is with null, so an id of 0 would still
  // count as a driver.
  const motorista = registro !== null && registro.mot_id !== null;

  // O registro que chega preenche os campos uma vez, no desenho em que chega.
  const [lido, setLido] = useState<RegistroPerfil | null>(null);
  // Compares by reference. Setting state while drawing makes React redraw at once, and `setLido`
  // is what makes this test false on that next pass; without it the drawing would loop. Later
  // redraws carry the same record, so what was typed is not overwritten.
  if (registro !== lido) {
    setLido(registro);
    if (registro) {
      setNome(registro.usr_nome);
      setTelefone(registro.usr_telefone);
      setCnh(registro.mot_cnh_numero);
      setCategoria(registro.mot_cnh_categoria);
      setValidade(registro.mot_cnh_validade);
    }
  }

  // Runs inside `rodar`, whose `ocupado` is shown by the save button while validation and sending
  // last.
  const salvar = () =>
    rodar(async () => {
      fecharTeclado();
      // `??` stops at the first message, so only one problem is shown at a time, in the order of
      // the fields. With a good name and a bad phone, the phone message appears and the licence is
      // not examined. For someone who is not a driver, the last step is undefined.
      const falha =
        Valida.nome(nome, 'o seu nome') ??
        Valida.telefone(telefone) ??
        (motorista ? (Valida.cnh(cnh) ?? Valida.categoriaCnh(categoria)) : undefined);
      if (falha) {
        // Wrapped in an `ApiException` so a validation message takes the same path to the screen
        // as a request error.
        mostrarErro(new ApiException(falha, 0));
        return;
      }
      try {
        // Sends the fields as they are in state. `validade` goes through no validation above and
        // may be null; `cnh` is undefined for someone who is not a driver.
        const mensagem = await Perfil.salvar({
          nome,
          telefone,
          cnh: motorista ? { numero: cnh, categoria, validade } : undefined,
        });
        // If the user left while it was being saved, the data is already sent, and neither the
        // notice nor `fechar` should act from a screen that is gone.
        if (!montado()) return;
        mostrarSucesso(mensagem);
        fechar();
      } catch (e) {
        // The screen stays open and nothing resets the fields, so the user can correct them and
        // try again.
        if (montado()) mostrarErro(e);
      }
    });

  // The record decides first: once there is one, the form stays even if `carga` is loading or has
  // an error. Loading and failure appear only without a record.
  let corpo;
  if (!registro && carga.carregando) {
    corpo = <Carregando />;
  } else if (!registro) {
    corpo = <FalhaCarga texto={carga.erro ?? ''} aoTentar={carga.recarregar} />;
  } else {
    corpo = (
      <div className="qt-perfil-form">
        <Campo
          id="perfil-nome"
          rotulo="Nome"
          rotuloEm="acima"
          valor={nome}
          aoMudar={setNome}
          mascara={Limites.texto(100)}
          autocapitalize="words"
        />
        <Campo
          id="perfil-telefone"
          rotulo="Telefone / WhatsApp"
          rotuloEm="acima"
          valor={telefone}
          aoMudar={setTelefone}
          mascara={Limites.telefone()}
          tipo="tel"
          teclado="tel"
          dica="(31) 99999-9999"
        />
        <Campo
          id="perfil-email"
          rotulo="E-mail (login)"
          rotuloEm="acima"
          valor={registro.usr_email}
          aoMudar={() => {}}
          mascara={Limites.texto(150)}
          desabilitado
        />
        <p className="qt-perfil-form-nota">Para trocar o e-mail, fale com o gestor ou com o suporte.</p>
        {motorista && (
          <>
            <TituloSecao texto="CNH" />
            <DoisCampos proporcao={[3, 2]}>
              <Campo
                id="perfil-cnh"
                rotulo="Número"
                rotuloEm="acima"
                valor={cnh}
                aoMudar={setCnh}
                mascara={Limites.digitos(11)}
                teclado="numeric"
              />
              <Campo
                id="perfil-categoria"
                rotulo="Categoria"
                rotuloEm="acima"
                valor={categoria}
                aoMudar={(v) => setCategoria(v.toUpperCase())}
                mascara={Limites.texto(2)}
                autocapitalize="characters"
              />
            </DoisCampos>
            {/* De 2000 a 15 anos à frente; uma validade guardada fora da janela abre o seletor na ponta mais próxima. */}
            <BotaoData
              valor={validade}
              aoMudar={setValidade}
              primeira={PRIMEIRO_DIA}
              ultima={Formato.somarDias(new Date(), DIAS_VALIDADE)}
              botoes="calendario"
              texto={(d) => `Validade: ${Formato.dataBr(d)}`}
              vazio="Validade da CNH"
              montado={montado}
            />
            <p className="qt-perfil-form-nota">O app avisa quando a CNH estiver perto de vencer.</p>
          </>
        )}
      </div>
    );
  }

  // The save button exists only with a record, so `salvar` cannot be tapped while the fields still
  // hold their empty initial values.
  return (
    <>
      <TopoPagina titulo="Meus dados" />
      <IonContent className="ion-padding qt-perfil-form-tela">{corpo}</IonContent>
      {registro && <BotaoRodape texto="Salvar" ocupado={ocupado} aoTocar={() => void salvar()} />}
    </>
  );
}
