// "Meus dados": nome e telefone de quem entrou e, para motorista, a CNH.
import { useCallback, useEffect, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import iconeCalendario from '@material-symbols/svg-400/outlined/calendar_month.svg';
import { ApiException } from '../../core/api';
import { Formato } from '../../core/formato';
import { Limites } from '../../core/limites';
import { useMontado, useOcupado } from '../../core/montado';
import { useFechar } from '../../core/navegacao';
import { Perfil, type RegistroPerfil } from '../../core/perfil';
import { Valida } from '../../core/valida';
import { fecharTeclado, mostrarErro, mostrarSucesso } from '../../widgets/avisos';
import { escolherData } from '../../widgets/dialogos';
import { BotaoRodape, FalhaCarga, TituloSecao, TopoPagina } from '../../widgets/layout';
import { Campo } from './campo';
import './perfil_form_tela.css';

const PRIMEIRO_DIA = new Date(2000, 0, 1);
/** 15 anos de 365 dias, contados de agora. */
const DIAS_VALIDADE = 5475;

export function PerfilFormTela() {
  const montado = useMontado();
  const fechar = useFechar();
  const [registro, setRegistro] = useState<RegistroPerfil | null>(null);
  const [erro, setErro] = useState<string | null>(null);
  const [nome, setNome] = useState('');
  const [telefone, setTelefone] = useState('');
  const [cnh, setCnh] = useState('');
  const [categoria, setCategoria] = useState('');
  const [validade, setValidade] = useState<Date | null>(null);
  const [ocupado, rodar] = useOcupado();
  const motorista = registro !== null && registro.mot_id !== null;

  const carregar = useCallback(async () => {
    try {
      const r = await Perfil.buscar();
      if (!montado()) return;
      setRegistro(r);
      setNome(r.usr_nome);
      setTelefone(r.usr_telefone);
      setCnh(r.mot_cnh_numero);
      setCategoria(r.mot_cnh_categoria);
      setValidade(r.mot_cnh_validade);
      setErro(null);
    } catch (e) {
      if (montado()) setErro(e instanceof ApiException ? e.mensagem : 'Não foi possível carregar.');
    }
  }, [montado]);

  useEffect(() => {
    void carregar();
  }, [carregar]);

  const salvar = () =>
    rodar(async () => {
      fecharTeclado();
      const falha =
        Valida.nome(nome, 'o seu nome') ??
        Valida.telefone(telefone) ??
        (motorista ? (Valida.cnh(cnh) ?? Valida.categoriaCnh(categoria)) : undefined);
      if (falha) {
        mostrarErro(new ApiException(falha, 0));
        return;
      }
      try {
        const mensagem = await Perfil.salvar({
          nome,
          telefone,
          cnh: motorista ? { numero: cnh, categoria, validade } : undefined,
        });
        if (!montado()) return;
        mostrarSucesso(mensagem);
        fechar();
      } catch (e) {
        if (montado()) mostrarErro(e);
      }
    });

  // De 2000 a 15 anos à frente; uma validade guardada fora da janela abre o seletor na ponta mais próxima.
  const escolherValidade = async () => {
    const agora = new Date();
    const ultimo = new Date(agora.getTime() + DIAS_VALIDADE * 86_400_000);
    const d = await escolherData(validade ?? agora, PRIMEIRO_DIA, ultimo, { botoes: 'calendario' });
    if (d && montado()) setValidade(d);
  };

  let corpo;
  if (!registro && !erro) {
    corpo = (
      <div className="qt-perfil-form-carga">
        <IonSpinner aria-label="Carregando" />
      </div>
    );
  } else if (!registro) {
    corpo = <FalhaCarga texto={erro ?? ''} aoTentar={carregar} />;
  } else {
    corpo = (
      <div className="qt-perfil-form">
        <Campo
          id="perfil-nome"
          rotulo="Nome"
          valor={nome}
          aoMudar={setNome}
          limite={Limites.texto(100)}
          autocapitalize="words"
        />
        <Campo
          id="perfil-telefone"
          rotulo="Telefone / WhatsApp"
          valor={telefone}
          aoMudar={setTelefone}
          limite={Limites.telefone()}
          type="tel"
          inputmode="tel"
          placeholder="(31) 99999-9999"
        />
        <Campo
          id="perfil-email"
          rotulo="E-mail (login)"
          valor={registro.usr_email}
          aoMudar={() => {}}
          limite={Limites.texto(150)}
          disabled
        />
        <p className="qt-perfil-form-nota">Para trocar o e-mail, fale com o gestor ou com o suporte.</p>
        {motorista && (
          <>
            <TituloSecao texto="CNH" />
            <div className="qt-cnh-linha">
              <div className="qt-cnh-numero">
                <Campo
                  id="perfil-cnh"
                  rotulo="Número"
                  valor={cnh}
                  aoMudar={setCnh}
                  limite={Limites.digitos(11)}
                  inputmode="numeric"
                />
              </div>
              <div className="qt-cnh-categoria">
                <Campo
                  id="perfil-categoria"
                  rotulo="Categoria"
                  valor={categoria}
                  aoMudar={(v) => setCategoria(v.toUpperCase())}
                  limite={Limites.texto(2)}
                  autocapitalize="characters"
                />
              </div>
            </div>
            <IonButton fill="outline" expand="block" onClick={() => void escolherValidade()}>
              <IonIcon slot="start" icon={iconeCalendario} aria-hidden="true" />
              {validade ? `Validade: ${Formato.dataBr(validade)}` : 'Validade da CNH'}
            </IonButton>
            <p className="qt-perfil-form-nota">O app avisa quando a CNH estiver perto de vencer.</p>
          </>
        )}
      </div>
    );
  }

  return (
    <>
      <TopoPagina titulo="Meus dados" />
      <IonContent className="ion-padding qt-perfil-form-tela">{corpo}</IonContent>
      {registro && <BotaoRodape texto="Salvar" ocupado={ocupado} aoTocar={() => void salvar()} />}
    </>
  );
}
