// Cadastro e edição de uma peça. A peça nova pode vir com a quantidade que já tem e o valor de cada
// uma; com total acima de zero, a compra pode virar despesa em Gastos.
import { useEffect, useReducer, useState } from 'react';
import { IonContent, IonSelect, IonSelectOption } from '@ionic/react';
import { AreasPeca } from '../../../core/areas_peca';
import { Limites } from '../../../core/limites';
import { useMontado, useOcupado } from '../../../core/montado';
import { useFechar } from '../../../core/navegacao';
import { erroLocal, OpcoesPecas, salvarPeca, type Peca } from '../../../core/pecas';
import { corpoPeca, totalInicial, type CamposPeca } from '../../../core/pecas_form';
import { fmtQtd, nomeUnidade, quantidadeNaUnidade, UNIDADES } from '../../../core/pecas_unidades';
import { fecharTeclado, mostrarErro, mostrarSucesso } from '../../../widgets/avisos';
import { BotaoRodape, RotuloCampo, TopoPagina } from '../../../widgets/layout';
import { CAMPO_MOEDA, Campo, DoisCampos } from '../../../widgets/campos';
import { CampoQuantidade, CamposGasto, ChipArea } from './comuns_pecas';

/**
 * Turns a part into the text fields of the form. With null, everything is blank except area
 * 'motor' and unit 'un'; a part whose area is empty also starts on 'motor'. Quantity and value
 * start blank even when editing, because they describe the initial stock of a new part. A minimum
 * of 0 is formatted and shown, while a null minimum gives an empty field, so "zero" and "not set"
 * stay distinct.
 */
function camposIniciais(p: Peca | null): CamposPeca {
  return {
    nome: p?.nome ?? '',
    codigo: p?.codigo ?? '',
    marca: p?.marca ?? '',
    area: p && p.area !== '' ? p.area : 'motor',
    unidade: p?.unidade ?? 'un',
    minimo: p && p.minimo !== null ? fmtQtd(p.minimo) : '',
    fornecedor: p?.fornecedor ?? '',
    local: p?.local ?? '',
    obs: p?.observacao ?? '',
    quantidade: '',
    valor: '',
  };
}

/**
 * With `peca` null the form creates a part, otherwise it edits that one. All typed values live as
 * text in `c`; `corpoPeca` turns them into the request body when saving. The screen closes with
 * true after a successful save, which is how the opener learns that something changed.
 */
export function PecaFormTela({ peca }: { peca: Peca | null }) {
  const fechar = useFechar<boolean>();
  const montado = useMontado();
  const [ocupado, rodar] = useOcupado();
  // `OpcoesPecas` keeps its list outside React state, so filling it does not draw the screen
  // again. Raising this counter (0, 1, 2...) forces that render.
  const [, redesenhar] = useReducer((x: number) => x + 1, 0);
  // The initializer runs on the first render alone; a later change of the `peca` prop would not
  // replace what the user has typed.
  const [c, setC] = useState<CamposPeca>(() => camposIniciais(peca));
  // The expense choices are held here rather than in `CamposGasto`, so they survive when the total
  // falls to zero and that block leaves the screen, and `salvar` can read them.
  const [lancar, setLancar] = useState(false);
  const [motId, setMotId] = useState<number | null>(null);
  const nova = peca === null;
  // Builds the change handler for one field: `mudar('marca')('X')` copies the fields and replaces
  // `marca` alone. It starts from the newest state `x`, so two changes in the same render do not
  // undo each other.
  const mudar = (k: keyof CamposPeca) => (v: string) => setC((x) => ({ ...x, [k]: v }));
  // Worked out again at each render from the quantity and value typed. The expense block appears
  // when it is above zero, and then just for a new part.
  const total = totalInicial(c);

  useEffect(() => {
    // The list of drivers is shared between screens, so a filled one is used as it is, with no new
    // request.
    if (OpcoesPecas.motoristas.length > 0) return;
    // A failed load is swallowed on purpose of the empty second handler: the drivers are optional
    // to the form, which stays usable without a message.
    OpcoesPecas.carregar().then(
      () => {
        // The answer may arrive after the user has left; the redraw is skipped then.
        if (montado()) redesenhar();
      },
      () => {},
    );
  }, [montado]);

  // Unit, minimum and quantity change in one update, so no render pairs the new unit with an
  // amount that its rule does not accept. Both amounts are converted from the newest state, not
  // from the values of the render that created the handler.
  const trocarUnidade = (u: string) =>
    // O que já foi digitado segue a regra da unidade nova (fração some numa unidade inteira).
    setC((x) => ({
      ...x,
      unidade: u,
      minimo: quantidadeNaUnidade(x.minimo, u),
      quantidade: quantidadeNaUnidade(x.quantidade, u),
    }));

  // Checks the name, builds the body, then sends it inside `rodar`, which drives the `ocupado`
  // shown on the button.
  const salvar = async () => {
    fecharTeclado();
    // Spaces around the name do not count: " a " has length 1 after the trim and is refused, "ab"
    // passes. The check comes before `rodar`, so a refused name starts no busy period and sends no
    // request.
    if (c.nome.trim().length < 2) {
      mostrarErro(erroLocal('Informe o nome da peça.'));
      return;
    }
    // The body is fixed here, before the request starts; typing during the save does not alter
    // what is sent. `peca` goes along so that the body can tell an edit from a new part.
    const corpo = corpoPeca(c, peca, { lancar, motId });
    await rodar(async () => {
      try {
        const m = await salvarPeca(corpo);
        // The part is already saved at this point. If the screen is gone, both the message and the
        // close are skipped, since `fechar` belongs to a screen the user has left.
        if (!montado()) return;
        mostrarSucesso(m);
        // True travels back to whoever opened the form, as the result of `abrir<boolean>` in the
        // parts screen.
        fechar(true);
      } catch (e) {
        // After a failure the form stays open with the fields as typed, so the user can try again.
        if (montado()) mostrarErro(e);
      }
    });
  };

  // The unit selector adds the part's own unit when `UNIDADES` lacks it; without that, an existing
  // part with an unlisted unit would have no matching option to show. An empty or missing
  // selection becomes 'un'. The initial stock block is drawn for a new part alone.
  return (
    <>
      <TopoPagina titulo={nova ? 'Nova peça' : 'Editar peça'} />
      <IonContent className="qt-pecas">
        <div className="qt-pecas-coluna qt-peca-form">
          <RotuloCampo texto="Peça" />
          <Campo
            rotulo="Nome *"
            rotuloEm="flutuante"
            dica="Ex.: Pastilha de freio dianteira"
            valor={c.nome}
            aoMudar={mudar('nome')}
            mascara={Limites.texto(100)}
            autocapitalize="sentences"
          />
          <RotuloCampo texto="Parte do caminhão" />
          <div className="qt-chips-areas qt-chips-em-linhas">
            {AreasPeca.chaves.map((a) => (
              <ChipArea
                key={a}
                area={a}
                nome={AreasPeca.nomes[a]}
                qtd={0}
                selecionado={a === c.area}
                aoTocar={() => setC((x) => ({ ...x, area: a }))}
              />
            ))}
          </div>
          <RotuloCampo texto="Detalhes" />
          <DoisCampos>
            <Campo
              rotulo="Código / referência"
              rotuloEm="flutuante"
              valor={c.codigo}
              aoMudar={mudar('codigo')}
              mascara={Limites.texto(50)}
            />
            <Campo
              rotulo="Marca"
              rotuloEm="flutuante"
              valor={c.marca}
              aoMudar={mudar('marca')}
              mascara={Limites.texto(50)}
            />
          </DoisCampos>
          <DoisCampos>
            <IonSelect
              fill="outline"
              label="Unidade"
              labelPlacement="floating"
              interface="popover"
              value={c.unidade}
              onIonChange={(e) => trocarUnidade(String(e.detail.value ?? 'un') || 'un')}
            >
              {(UNIDADES.includes(c.unidade) ? UNIDADES : [...UNIDADES, c.unidade]).map((u) => (
                <IonSelectOption key={u} value={u}>
                  {nomeUnidade(u)}
                </IonSelectOption>
              ))}
            </IonSelect>
            <CampoQuantidade
              rotulo="Estoque mínimo"
              unidade={c.unidade}
              valor={c.minimo}
              aoMudar={mudar('minimo')}
              ajuda="Avisa no sininho"
            />
          </DoisCampos>
          <Campo
            rotulo="Fornecedor"
            rotuloEm="flutuante"
            valor={c.fornecedor}
            aoMudar={mudar('fornecedor')}
            mascara={Limites.texto(100)}
            autocapitalize="words"
          />
          <Campo
            rotulo="Onde fica guardada"
            rotuloEm="flutuante"
            dica="Ex.: Prateleira 3"
            valor={c.local}
            aoMudar={mudar('local')}
            mascara={Limites.texto(60)}
          />
          <Campo
            rotulo="Observação"
            rotuloEm="flutuante"
            valor={c.obs}
            aoMudar={mudar('obs')}
            mascara={Limites.texto(255)}
          />
          {nova && (
            <>
              <RotuloCampo texto="Quantidade que já tem (opcional)" />
              <DoisCampos>
                <CampoQuantidade
                  rotulo="Quantidade"
                  unidade={c.unidade}
                  valor={c.quantidade}
                  aoMudar={mudar('quantidade')}
                  sufixo={c.unidade}
                />
                <Campo
                  rotulo="Valor de cada"
                  rotuloEm="flutuante"
                  valor={c.valor}
                  aoMudar={mudar('valor')}
                  {...CAMPO_MOEDA}
                />
              </DoisCampos>
              {total > 0 && (
                <CamposGasto
                  lancar={lancar}
                  aoLancar={setLancar}
                  motId={motId}
                  aoMotorista={setMotId}
                  total={total}
                />
              )}
            </>
          )}
        </div>
      </IonContent>
      <BotaoRodape texto="Salvar" ocupado={ocupado} aoTocar={() => void salvar()} />
    </>
  );
}
