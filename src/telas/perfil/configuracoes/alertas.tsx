// Seção "Alertas": os três limites que decidem quando o app avisa no sininho e no Início.
import { Limites } from '../../../core/limites';
import { BotaoOcupado, Cartao, TituloSecao } from '../../../widgets/layout';
import { Campo } from '../../../widgets/campos';
import type { AcoesConfiguracoes, CamposAlertas } from './acoes';

/**
 * Draws one numeric input per alert limit from a table, then a single button that saves them
 * together. The section has no state of its own: campo is the key used both to read the text from
 * acoes.alertas and to send typing back through mudarAlerta.
 */
const CAMPOS: readonly {
  /**
   * Must be a key of CamposAlertas, so a wrong name fails to compile instead of showing an empty
   * field.
   */
  campo: keyof CamposAlertas;
  /**
   * Also serves as the React key, so it must not repeat.
   */
  id: string;
  rotulo: string;
  unidade: string;
  nota: string;
}[] = [
  {
    campo: 'rodizio',
    id: 'cfg-rodizio',
    rotulo: 'Rodízio de pneus a cada',
    unidade: 'km',
    nota: 'Avisa quando um pneu roda isso sem trocar de posição',
  },
  {
    campo: 'sulco',
    id: 'cfg-sulco',
    rotulo: 'Sulco mínimo do pneu',
    unidade: 'mm',
    nota: 'Abaixo disso o pneu aparece em vermelho para troca',
  },
  {
    campo: 'dias',
    id: 'cfg-cnh',
    rotulo: 'Avisar vencimento da CNH com',
    unidade: 'dias',
    nota: 'Quantos dias antes de vencer o aviso aparece',
  },
];

/**
 * The promise of salvarAlertas can be dropped with void because that function catches a failed
 * save and shows the error itself.
 */
export function SecaoAlertas({ acoes }: { acoes: AcoesConfiguracoes }) {
  return (
    <>
      <TituloSecao texto="Alertas" />
      <Cartao espaco={16} className="qt-config-cartao">
        <p className="qt-config-nota">Esses valores decidem quando o app avisa no sininho e no Início.</p>
        {CAMPOS.map(({ campo, id, rotulo, unidade, nota }) => (
          <Campo
            key={id}
            id={id}
            rotulo={rotulo}
            rotuloEm="acima"
            valor={acoes.alertas[campo]}
            aoMudar={(v) => acoes.mudarAlerta(campo, v)}
            mascara={Limites.decimal(1_000_000, { casas: 1 })}
            teclado="decimal"
            ajuda={nota}
            sufixo={unidade}
          />
        ))}
        <BotaoOcupado
          texto="Salvar alertas"
          ocupado={acoes.salvandoAlertas}
          aoTocar={() => void acoes.salvarAlertas()}
        />
      </Cartao>
    </>
  );
}
