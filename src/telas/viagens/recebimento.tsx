// Folha "Confirmar recebimento": o gestor registra quanto do frete entrou e em que dia.
import { useRef, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import iconeOk from '@material-symbols/svg-400/outlined/check.svg';
import { ApiException } from '../../core/api';
import { Formato } from '../../core/formato';
import { Limites } from '../../core/limites';
import { useMontado } from '../../core/montado';
import { Cores } from '../../core/tema';
import { registrarRecebimento, trechoViagem, type Viagem } from '../../core/viagem';
import { mostrarErro, mostrarSucesso } from '../../widgets/avisos';
import { BotaoData, Campo, useFoco } from '../../widgets/campos';
import { FolhaInferior } from '../../widgets/folha';
import { Cartao, LinhaInfo } from '../../widgets/layout';
import { abrirSobreposicao } from '../../widgets/sobreposicao';
import './recebimento.css';

/** Dois anos para trás: o dia mais antigo que o seletor oferece. */
const JANELA_MS = 63_072_000 * 1000;

// Uma folha por vez: um toque duplo em "Recebi" não abre duas folhas nem registra duas vezes.
let aberta = false;

/**
 * Abre a folha do recebimento da viagem `viagem` (a viagem da tela ou uma linha da lista).
 * `montado`: a tela que chamou ainda está aberta (os avisos só aparecem enquanto ela estiver).
 * Dá true quando um recebimento foi registrado.
 */
export async function confirmarRecebimento(montado: () => boolean, viagem: Viagem): Promise<boolean> {
  if (aberta) return false;
  aberta = true;
  try {
    const r = await abrirSobreposicao<boolean>((fechar) => (
      <FolhaRecebimento viagem={viagem} montado={montado} fechar={fechar} />
    ));
    return r === true;
  } finally {
    aberta = false;
  }
}

function FolhaRecebimento({
  viagem,
  montado,
  fechar,
}: {
  viagem: Viagem;
  montado: () => boolean;
  fechar: (ok: boolean | undefined) => void;
}) {
  const frete = viagem.via_valor_frete ?? 0;
  const recebido = viagem.via_valor_recebido ?? 0;
  const falta = frete - recebido;

  const [texto, setTexto] = useState(() => (falta > 0 ? Formato.numeroBr(falta, 2) : ''));
  const [dia, setDia] = useState(() => new Date());
  const [ocupado, setOcupado] = useState(false);
  const folhaMontada = useMontado();

  // Lido na hora de fechar: enquanto o pedido não volta, a folha não fecha por arrasto, toque fora ou voltar.
  const ocupadoRef = useRef(false);
  const [agora] = useState(() => new Date());
  const campo = useFoco();

  const terminar = (ok: boolean, dispensar: (ok: boolean) => void) => {
    ocupadoRef.current = false;
    dispensar(ok);
  };

  const confirmarValor = async (dispensar: (ok: boolean) => void) => {
    if (ocupadoRef.current) return;
    // A tela que abriu a folha já saiu: nada é enviado.
    if (!montado()) {
      terminar(false, dispensar);
      return;
    }
    const valor = Formato.lerNumero(texto);
    if (valor === null || !(valor > 0)) {
      if (montado()) mostrarErro(new ApiException('Informe o valor recebido.', 0));
      terminar(false, dispensar);
      return;
    }
    ocupadoRef.current = true;
    setOcupado(true);
    try {
      const r = await registrarRecebimento(viagem.via_id ?? 0, valor, Formato.dia(dia));
      if (montado()) mostrarSucesso(Formato.texto(r.mensagem) || 'Recebimento registrado!');
      setOcupado(false);
      terminar(true, dispensar);
    } catch (e) {
      // Recusado (acima do que falta receber, sem rede…): a folha fica aberta com o valor digitado
      // para corrigir ou tentar de novo; fechar continua com o usuário.
      if (montado()) mostrarErro(e);
      ocupadoRef.current = false;
      setOcupado(false);
    }
  };

  return (
    <FolhaInferior<boolean>
      classe="qt-folha-recebimento"
      fechar={fechar}
      inicial={false}
      podeFechar={() => !ocupadoRef.current}
      aoAparecer={campo.focar}
    >
      {(dispensar) => (
        <div className="qt-recebimento">
          <h2 className="qt-recebimento-titulo">Confirmar recebimento</h2>
          <div className="qt-recebimento-rota">{trechoViagem(viagem)}</div>
          <Cartao espaco={14}>
            <LinhaInfo rotulo="Frete" valor={Formato.moeda(frete)} />
            <LinhaInfo rotulo="Já recebido" valor={Formato.moeda(recebido)} cor={Cores.verde} />
            <LinhaInfo
              rotulo="Falta receber"
              valor={Formato.moeda(falta > 0 ? falta : 0)}
              cor={Cores.ambar}
              destaque
            />
          </Cartao>
          <Campo
            rotulo="Valor recebido agora"
            classe="qt-recebimento-valor"
            mascara={Limites.moeda()}
            teclado="decimal"
            ajuda="Recebeu só uma parte? Informe o valor e registre o resto depois."
            prefixo="R$"
            valor={texto}
            desabilitado={ocupado}
            aoMudar={setTexto}
            aoConfirmar={() => void confirmarValor(dispensar)}
            campoRef={campo.ref}
          />
          <BotaoData
            valor={dia}
            aoMudar={(d) => {
              if (d) setDia(d);
            }}
            primeira={new Date(agora.getTime() - JANELA_MS)}
            ultima={agora}
            botoes="calendario"
            texto={(d) => `Recebido em ${Formato.dataBr(d)}`}
            desabilitado={ocupado}
            montado={folhaMontada}
          />
          <IonButton
            expand="block"
            className="qt-recebimento-confirmar"
            disabled={ocupado}
            aria-busy={ocupado || undefined}
            onClick={() => void confirmarValor(dispensar)}
          >
            {ocupado ? (
              <IonSpinner name="crescent" aria-label="Registrando" />
            ) : (
              <>
                <IonIcon slot="start" icon={iconeOk} aria-hidden="true" />
                Confirmar recebimento
              </>
            )}
          </IonButton>
        </div>
      )}
    </FolhaInferior>
  );
}
