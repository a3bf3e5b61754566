// O cartão do caminhão: placa, tipo e km, o desenho 3-D com a contagem por parte e as fichas das partes.
import { AreasPeca } from '../../../../core/areas_peca';
import { Formato } from '../../../../core/formato';
import type { ResumoDoVeiculo } from '../../../../core/pecas';
import { Cartao } from '../../../../widgets/layout';
import { Caminhao3D } from '../caminhao_3d';
import { ChipArea } from '../comuns_pecas';

/**
 * Shows one truck and lets the user pick a part of it, either on the 3-D model or through the
 * chips below. The chosen part isn't kept here: both controls report through aoEscolherArea and
 * redraw from the area prop, so they stay in step. A null area means all parts.
 */
export function CartaoDesenho({
  resumo,
  contagem,
  area,
  aoEscolherArea,
}: {
  resumo: ResumoDoVeiculo | null;
  contagem: Record<string, number>;
  area: string | null;
  aoEscolherArea: (a: string | null) => void;
}) {
  const veiculo = resumo?.veiculo ?? null;
  const tipoTexto = veiculo?.tipo ?? '';
  // Stays null until the summary arrives, while a truck without a type gives an empty string, so
  // both the model and AreasPeca.doTipo can tell the two cases apart.
  const tipo = veiculo ? tipoTexto : null;
  return (
    <Cartao espaco={12}>
      <div className="qt-caminhao-topo">
        <strong>{veiculo ? `${Formato.placa(veiculo.placa)} · ${tipoTexto}` : ' '}</strong>
        {veiculo && <span>{Formato.km(veiculo.km)}</span>}
      </div>
      <Caminhao3D
        tipo={tipo}
        eixos={veiculo?.eixos ?? ''}
        contagem={contagem}
        selecionada={area}
        aoSelecionar={(a) => {
          // A repeated pick of the current part on the model is dropped; only the chips toggle,
          // sending null when the selected one is tapped.
          if (a !== area) aoEscolherArea(a);
        }}
      />
      <div className="qt-chips-areas qt-chips-em-linhas">
        {AreasPeca.doTipo(tipo).map((a) => (
          <ChipArea
            key={a}
            area={a}
            nome={AreasPeca.nome(a, tipoTexto)}
            qtd={contagem[a] ?? 0}
            selecionado={a === area}
            aoTocar={() => aoEscolherArea(a === area ? null : a)}
          />
        ))}
      </div>
    </Cartao>
  );
}
