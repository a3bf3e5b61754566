// A tabela dos cinco fluxos da conversa (abastecimento, despesa, iniciar roteiro, nova viagem,
// concluir), cada um no seu arquivo em fluxos/, com os passos que eles dividem.
import type { Def, TipoFluxo } from './modelo';
import { fluxoAbastecimento } from './fluxos/abastecimento';
import type { ContextoFluxos } from './fluxos/contexto';
import { fluxoDespesa } from './fluxos/despesa';
import { fluxoFinalizar } from './fluxos/finalizar';
import { fluxoIniciarRoteiro } from './fluxos/iniciar_roteiro';
import { fluxoNovaViagem } from './fluxos/nova_viagem';
import { passosComuns } from './fluxos/passos_comuns';

export function criarFluxos(c: ContextoFluxos): Record<TipoFluxo, Def> {
  // Os passos comuns são os mesmos objetos em todos os fluxos que os usam.
  const comuns = passosComuns(c);
  return {
    abastecimento: fluxoAbastecimento(c, comuns),
    despesa: fluxoDespesa(c, comuns),
    iniciar_roteiro: fluxoIniciarRoteiro(c),
    nova_viagem: fluxoNovaViagem(c, comuns),
    finalizar: fluxoFinalizar(c),
  };
}
