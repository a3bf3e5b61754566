// Aba "No caminhão": para um caminhão por vez, as peças colocadas nele por parte, no desenho 3-D e
// nas fichas das partes. A lista é a do useListaPaginada: outro caminhão ou outra parte recomeça
// vazia da página 1, e a resposta de uma consulta já trocada é descartada. As seções ficam em caminhao/.
import { useImperativeHandle, useState, type Ref } from 'react';
import iconeCaminhao from '@material-symbols/svg-400/outlined/local_shipping.svg';
import { useCarga } from '../../../core/carga';
import { Formato } from '../../../core/formato';
import { useListaPaginada } from '../../../core/lista_paginada';
import { useMontado } from '../../../core/montado';
import { useObservar } from '../../../core/observavel';
import {
  buscarMovimentosDoVeiculo,
  itensDaPagina,
  lerMovimento,
  OpcoesPecas,
  POR_PAGINA_MOVIMENTOS,
  resumoDoVeiculo,
  totalDeRegistros,
} from '../../../core/pecas';
import { Sessao } from '../../../core/sessao';
import { Vazio } from '../../../widgets/layout';
import { useAcoesCaminhao } from './caminhao/acoes';
import { CartaoDesenho } from './caminhao/desenho';
import { LinhasDoCaminhao } from './caminhao/linhas';
import { SelecaoParte } from './caminhao/selecao';
import { ChipsVeiculos } from './caminhao/veiculos';

export interface AbaCaminhaoState {
  /** A página 1 de novo, com as linhas de agora até ela chegar. */
  recarregar: () => Promise<void>;
}

export function AbaCaminhao({
  ref,
  veiId: veiInicial,
  aoRecarregar,
  aoRecarregarEstoque,
}: {
  ref?: Ref<AbaCaminhaoState>;
  veiId: number | null;
  aoRecarregar: () => void;
  aoRecarregarEstoque: () => void;
}) {
  const sessao = useObservar(Sessao.i);
  const montado = useMontado();
  const opcoes = useCarga(async () => {
    await OpcoesPecas.carregar();
    return OpcoesPecas.veiculos;
  }, []);
  const veiculos = opcoes.dados ?? [];
  // O caminhão e a parte tocados; sem caminhão dado, o primeiro da lista.
  const [consulta, setConsulta] = useState<{ veiId: number | null; area: string | null }>({
    veiId: veiInicial,
    area: null,
  });
  const veiId = consulta.veiId ?? (veiculos.length ? Formato.inteiro(veiculos[0].value) : null);
  const area = consulta.area;
  const lista = useListaPaginada(
    {
      buscar: (pagina, limite) =>
        veiId === null ? Promise.resolve({}) : buscarMovimentosDoVeiculo(veiId, area, pagina, limite),
      lerItens: itensDaPagina,
      ler: lerMovimento,
      chave: (m) => m.pmv_id ?? m,
      tamanho: POR_PAGINA_MOVIMENTOS,
      gatilho: 'botao',
    },
    // Um objeto novo a cada toque: tocar de novo o mesmo caminhão recomeça a lista.
    [consulta, veiId],
  );
  const resumo = resumoDoVeiculo(lista.resposta);
  const escolherArea = (a: string | null) => setConsulta({ veiId, area: a });
  const acoes = useAcoesCaminhao({
    veiId,
    area,
    irParaArea: escolherArea,
    aoRecarregar,
    aoRecarregarEstoque,
    montado,
  });

  useImperativeHandle(ref, () => ({ recarregar: lista.recarregar }), [lista.recarregar]);

  if (veiId === null && !opcoes.carregando) {
    return (
      <div className="qt-pecas-lista qt-aba-caminhao">
        <Vazio
          icone={iconeCaminhao}
          texto={
            opcoes.erro ?? (sessao.gestao ? 'Nenhum veículo cadastrado.' : 'Nenhum veículo vinculado a você.')
          }
        />
      </div>
    );
  }

  const contagem: Record<string, number> = {};
  for (const [k, v] of Object.entries(resumo?.porArea ?? {})) contagem[k] = v.qtd;
  const pode = sessao.pode('pecas_aplicar');

  return (
    <div className="qt-pecas-lista qt-aba-caminhao">
      <ChipsVeiculos
        veiculos={veiculos}
        veiId={veiId}
        aoEscolher={(id) => setConsulta({ veiId: id, area: null })}
      />
      <CartaoDesenho resumo={resumo} contagem={contagem} area={area} aoEscolherArea={escolherArea} />
      <SelecaoParte
        resumo={resumo}
        area={area}
        total={totalDeRegistros(lista.resposta, lista.itens.length)}
        gestao={sessao.gestao}
        podeColocar={pode}
        ocupado={acoes.ocupado}
        aoVerTodas={() => escolherArea(null)}
        aoColocar={acoes.colocar}
      />
      <LinhasDoCaminhao
        lista={lista}
        area={area}
        podeColocar={pode}
        aoApagar={sessao.gestao ? acoes.excluir : undefined}
      />
    </div>
  );
}
