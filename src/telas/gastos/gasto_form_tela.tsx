// O formulário de abastecimento e despesa: novo ou editando, de uma viagem ou de um cupom lido.
// Carrega as listas (caminhões, viagens abertas, categorias) e compõe as seções de gasto_form/;
// o estado, a conta litros × preço = total e as ações ficam em useAcoesGastoForm.
import { IonContent } from '@ionic/react';
import { useCarga } from '../../core/carga';
import { Formato } from '../../core/formato';
import type { RegistroGasto } from '../../core/gasto';
import { useMontado } from '../../core/montado';
import { useFechar } from '../../core/navegacao';
import { buscarOpcoes } from '../../core/opcoes';
import { Carregando } from '../../widgets/carregando';
import { BotaoRodape, FalhaCarga } from '../../widgets/layout';
import { useAcoesGastoForm, type AcoesGastoForm } from './gasto_form/acoes';
import {
  CampoKm,
  CampoTexto,
  CampoValor,
  CidadeDoGasto,
  DataDoGasto,
  FormaPagamento,
} from './gasto_form/campos';
import { GradeCategorias } from './gasto_form/categorias';
import { CombustivelEQuantidade } from './gasto_form/combustivel';
import { AvisoCupom, CartaoLerCupom, OutrosDoCupom } from './gasto_form/cupom';
import type { ListasGasto } from './gasto_form/estado';
import { FotoDoComprovante } from './gasto_form/foto';
import { TopoGastoForm } from './gasto_form/topo';
import { VeiculoDoGasto, ViagemDoGasto } from './gasto_form/viagem';
import type { GastoFormTelaProps } from '../destinos_tipos';
import './gasto_form_tela.css';

async function carregarListas(): Promise<ListasGasto> {
  const l = await buscarOpcoes(['veiculos', 'viagens_abertas', 'categorias']);
  // A list absent from the answer becomes an empty array, so the sections can use length, map and
  // find without null checks. It also renames viagens_abertas to the viagens that ListasGasto
  // expects.
  return { veiculos: l.veiculos ?? [], viagens: l.viagens_abertas ?? [], categorias: l.categorias ?? [] };
}

/**
 * Arranges the sections and picks them by type: the category grid for an expense, fuel and
 * odometer for a refuelling. It holds no state; each section reads acoes.f and writes through
 * acoes, so a change in one, such as the trip, shows in another, such as the truck.
 */
function CorpoGastoForm({
  acoes,
  listas,
  abastecimento,
  viaId,
  registro,
}: {
  acoes: AcoesGastoForm;
  listas: ListasGasto;
  abastecimento: boolean;
  /**
   * The trip fixed by whoever opened the form, not the current choice, which lives in
   * acoes.f.viaId. null lets the user choose.
   */
  viaId: number | null;
  registro: RegistroGasto | null;
}) {
  const { f } = acoes;
  const editando = registro !== null;
  // Scanning is offered only for a new entry without a coupon. Once one is applied, the notice
  // takes the card's place.
  return (
    <div className="qt-gasto-form">
      {!editando && !f.cupom && <CartaoLerCupom aoTocar={() => void acoes.lerCupom()} />}
      {f.cupom && <AvisoCupom cupom={f.cupom} />}
      <OutrosDoCupom cupom={f.cupom} abastecimento={abastecimento} />
      {!abastecimento && (
        <GradeCategorias
          categorias={listas.categorias}
          catId={f.catId}
          aoEscolher={(catId) => acoes.mudar({ catId })}
        />
      )}
      {abastecimento && <CombustivelEQuantidade acoes={acoes} />}
      <CampoValor acoes={acoes} abastecimento={abastecimento} />
      <ViagemDoGasto
        acoes={acoes}
        abastecimento={abastecimento}
        viagens={listas.viagens}
        fixada={viaId}
        registro={registro}
      />
      <VeiculoDoGasto acoes={acoes} abastecimento={abastecimento} veiculos={listas.veiculos} />
      {abastecimento && <CampoKm acoes={acoes} />}
      <CampoTexto acoes={acoes} abastecimento={abastecimento} />
      <CidadeDoGasto acoes={acoes} />
      <FormaPagamento acoes={acoes} />
      <DataDoGasto acoes={acoes} />
      <FotoDoComprovante acoes={acoes} podeVer={editando && Formato.inteiro(registro.id) !== null} />
    </div>
  );
}

export function GastoFormTela({ tipo, viaId = null, registro = null, cupom = null }: GastoFormTelaProps) {
  const fechar = useFechar<boolean>();
  const montado = useMontado();
  const abastecimento = tipo === 'abastecimento';
  // TypeScript carries this null check through the const, which is what allows registro.id to be
  // read after "editando &&" below. Making it a let would lose that narrowing.
  const editando = registro !== null;
  const carga = useCarga(carregarListas, []);
  const { erro } = carga;
  // After a failure the lists count as absent even if carga still holds data, so the hook, the
  // body and the footer button all agree.
  const listas = erro === null ? carga.dados : null;
  // Hooks must run on every render in the same order, so this is called before any branch on the
  // load state. It therefore has to accept listas as null while they load or after a failure.
  const acoes = useAcoesGastoForm({ tipo, viaId, registro, cupom, listas, montado, fechar });

  const nome = abastecimento ? 'Abastecimento' : 'Despesa';
  let corpo;
  // The failure is tested first because listas is null then too, and the spinner would hide the
  // message and its retry. carregando is tested as well, so a reload shows the spinner even when
  // lists are already there.
  if (erro !== null) corpo = <FalhaCarga texto={erro} aoTentar={() => carga.recarregar()} />;
  else if (!listas || carga.carregando) {
    corpo = <Carregando />;
  } else {
    corpo = (
      <CorpoGastoForm
        acoes={acoes}
        listas={listas}
        abastecimento={abastecimento}
        viaId={viaId}
        registro={registro}
      />
    );
  }

  // The top bar is rendered in every state, so going back, and deleting when editing, do not
  // depend on the lists. The save button waits for the same condition as the form body, so nothing
  // can be saved before the fields are on screen.
  return (
    <>
      <TopoGastoForm
        titulo={editando ? `Editar ${nome.toLowerCase()}` : nome}
        editando={editando}
        temId={editando && Formato.inteiro(registro.id) !== null}
        salvando={acoes.salvando}
        aoRecibo={() => void acoes.recibo()}
        aoExcluir={() => void acoes.excluir()}
      />
      <IonContent className="qt-gasto-form-conteudo">{corpo}</IonContent>
      {listas && !carga.carregando && (
        <BotaoRodape
          texto={editando ? 'Salvar alterações' : 'Salvar'}
          ocupado={acoes.salvando}
          aoTocar={() => void acoes.salvar()}
        />
      )}
    </>
  );
}
