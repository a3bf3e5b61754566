// Peças pequenas das telas de peças: a ficha da parte do caminhão, a bolinha, a etiqueta, a linha de
// movimento, o "Carregar mais" das listas, o bloco "lançar em Gastos", o campo de quantidade e o
// seletor só de dia.
import { useEffect, useRef } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonSelect, IonSelectOption, IonToggle } from '@ionic/react';
import iconeApagar from '@material-symbols/svg-400/outlined/delete.svg';
import { AreasPeca } from '../../../core/areas_peca';
import type { ListaPaginada } from '../../../core/lista_paginada';
import { Formato } from '../../../core/formato';
import { detalheMovimento, OpcoesPecas, tituloMovimento, type MovimentoPeca } from '../../../core/pecas';
import { regraQuantidade } from '../../../core/pecas_unidades';
import { corCss } from '../../../core/tema';
import { BotaoComOnda } from '../../../widgets/onda';
import { RodapePaginacao } from '../../../widgets/rodape_paginacao';
import { Campo } from '../../../widgets/campos';
import './pecas.css';

export function ChipArea({
  area,
  nome,
  qtd,
  selecionado,
  aoTocar,
}: {
  area: string;
  nome: string;
  qtd: number;
  selecionado: boolean;
  aoTocar: () => void;
}) {
  const cor = corCss(AreasPeca.cor(area));
  return (
    <BotaoComOnda
      className={'qt-chip-area qt-alvo-48' + (selecionado ? ' qt-chip-area-sel' : '')}
      data-area={area}
      aria-pressed={selecionado}
      style={selecionado ? { background: cor, borderColor: cor } : undefined}
      onClick={aoTocar}
    >
      <span className="qt-chip-area-ponto" style={{ background: selecionado ? 'var(--qt-branco)' : cor }} />
      <span className="qt-chip-area-nome">{nome}</span>
      {qtd > 0 && <span className="qt-chip-area-qtd">{qtd}</span>}
    </BotaoComOnda>
  );
}

export function Bolinha({ area, tamanho = 9 }: { area: string; tamanho?: number }) {
  return (
    <span
      className="qt-bolinha"
      aria-hidden="true"
      style={{ width: tamanho, height: tamanho, background: corCss(AreasPeca.cor(area)) }}
    />
  );
}

export function Etiqueta({ texto, cor, fundo }: { texto: string; cor: number; fundo: number }) {
  return (
    <span className="qt-etiqueta-peca" style={{ color: corCss(cor), background: corCss(fundo) }}>
      {texto}
    </span>
  );
}

export function LinhaMovimento({
  movimento: m,
  mostrarArea,
  mostrarPeca,
  aoApagar,
}: {
  movimento: MovimentoPeca;
  mostrarArea: boolean;
  mostrarPeca: boolean;
  aoApagar?: () => void;
}) {
  const barra =
    m.tipo === 'ENTRADA'
      ? 'var(--qt-verde)'
      : m.tipo === 'AJUSTE'
        ? 'var(--qt-terciario)'
        : corCss(AreasPeca.cor(m.area));
  return (
    <div className="qt-mov" data-tipo={m.tipo}>
      <span className="qt-mov-barra" style={{ background: barra }} />
      <div className="qt-mov-corpo">
        <div className="qt-mov-titulo">{tituloMovimento(m, mostrarPeca)}</div>
        <div className="qt-mov-detalhe">{detalheMovimento(m, mostrarPeca, mostrarArea)}</div>
        {m.observacao !== null && <div className="qt-mov-obs">{m.observacao}</div>}
        {m.lancadoEmGastos && <Etiqueta texto="Lançado em Gastos" cor={0xff2563eb} fundo={0xffeaf1fe} />}
      </div>
      {aoApagar && (
        <IonButton
          fill="clear"
          className="qt-mov-apagar"
          title="Apagar"
          aria-label="Apagar"
          onClick={aoApagar}
        >
          <IonIcon slot="icon-only" icon={iconeApagar} aria-hidden="true" />
        </IonButton>
      )}
    </div>
  );
}

/**
 * O "Carregar mais" das listas de peças (o rodapé com o gatilho do botão). Sem linhas na tela (a
 * primeira carga de uma consulta falhou) não aparece: a consulta é pedida de novo pelo filtro, pelo
 * caminhão ou puxando a tela.
 */
export function CarregarMais<T>({ lista }: { lista: ListaPaginada<T> }) {
  return lista.vazia ? null : <RodapePaginacao paginacao={lista.paginacao} />;
}

/** O interruptor "Lançar … em Gastos" e, ligado, o motorista do gasto (quando há motoristas). */
export function CamposGasto({
  lancar,
  aoLancar,
  motId,
  aoMotorista,
  total,
}: {
  lancar: boolean;
  aoLancar: (v: boolean) => void;
  motId: number | null;
  aoMotorista: (v: number | null) => void;
  total: number;
}) {
  return (
    <>
      <IonItem lines="none" className="qt-pecas-interruptor">
        <IonToggle checked={lancar} onIonChange={(e) => aoLancar(e.detail.checked)}>
          <IonLabel>
            {`Lançar ${Formato.moeda(total)} em Gastos`}
            <p>Cria uma despesa de manutenção com o valor da compra</p>
          </IonLabel>
        </IonToggle>
      </IonItem>
      {lancar && OpcoesPecas.motoristas.length > 0 && (
        <IonSelect
          fill="outline"
          label="Motorista do gasto (opcional)"
          labelPlacement="floating"
          interface="popover"
          value={motId ?? 0}
          onIonChange={(e) => {
            const v = Number(e.detail.value);
            aoMotorista(v === 0 ? null : v);
          }}
        >
          <IonSelectOption value={0}>Nenhum: gasto da empresa</IonSelectOption>
          {OpcoesPecas.motoristas.map((m, i) => (
            <IonSelectOption key={i} value={Formato.inteiro(m.value) ?? -1 - i}>
              {Formato.texto(m.label)}
            </IonSelectOption>
          ))}
        </IonSelect>
      )}
    </>
  );
}

/** Campo de quantidade que segue a regra da unidade (fração só em L, m e kg). */
export function CampoQuantidade({
  rotulo,
  unidade,
  valor,
  aoMudar,
  sufixo,
  ajuda,
  foco = false,
}: {
  rotulo: string;
  unidade: string;
  valor: string;
  aoMudar: (v: string) => void;
  sufixo?: string;
  ajuda?: string;
  /** Pega o foco ao aparecer, para o teclado subir de uma vez. */
  foco?: boolean;
}) {
  const regra = regraQuantidade(unidade);
  const caixa = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!foco) return;
    // Depois da entrada da página (ou do diálogo), senão o foco some na animação.
    const t = setTimeout(() => void caixa.current?.querySelector('ion-input')?.setFocus(), 350);
    return () => clearTimeout(t);
  }, [foco]);
  return (
    <div ref={caixa} className="qt-campo-quantidade">
      <Campo
        rotulo={rotulo}
        rotuloEm="flutuante"
        valor={valor}
        aoMudar={aoMudar}
        mascara={regra.limite}
        teclado={regra.inputmode}
        sufixo={sufixo}
        ajuda={ajuda}
      />
    </div>
  );
}

/** O primeiro dia que o movimento de uma peça aceita. */
export const PRIMEIRO_DIA = new Date(2000, 0, 1);

/** O dia escolhido ao meio-dia (longe da virada num fuso vizinho). */
export const aoMeioDia = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 12);
