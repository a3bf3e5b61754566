// Cadastro (vários iguais de uma vez, com códigos seguidos), cópia e edição de um pneu do estoque.
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { ApiException } from '../../../core/api';
import { Formato } from '../../../core/formato';
import { Limites } from '../../../core/limites';
import { useMontado } from '../../../core/montado';
import { useFechar } from '../../../core/navegacao';
import {
  corpoPneuForm,
  quantidadeDoForm,
  salvarPneu,
  sugerirCodigoPneu,
  totalCompra,
  type CamposPneuForm,
  type Pneu,
} from '../../../core/pneu';
import { Campo, DoisCampos } from '../../../widgets/campos';
import { fecharTeclado, mostrarErro, mostrarSucesso } from '../../../widgets/avisos';
import { BotaoRodape, RotuloCampo, TopoPagina } from '../../../widgets/layout';
import './pneus.css';
import './form.css';
import { CompraDoPneu } from './form/compra';

/**
 * Turns a stored tyre into the texts the form edits. Without a tyre it gives the blank form. With
 * copia true the code is left empty, since that number belongs to the source tyre, and the groove
 * depth has a fallback that an edit doesn't have.
 */
function camposDe(p: Pneu | undefined, copia: boolean): CamposPneuForm {
  const vazio: CamposPneuForm = {
    codigo: '',
    marca: '',
    modelo: '',
    medida: '',
    dot: '',
    sulco: '',
    valor: '',
    qtd: '1',
    recapagens: '0',
    condicao: 'NOVO',
    dataCompra: null,
    lancarDespesa: true,
  };
  if (!p) return vazio;
  // A copy may fall back to the current depth when the initial one is missing. An edit may not, or
  // the form would present today's depth as the initial one. With initial null and current 7.5, a
  // copy starts at 7.5 and an edit starts blank.
  const sulco = copia ? (p.pne_sulco_inicial_mm ?? p.pne_sulco_atual_mm) : p.pne_sulco_inicial_mm;
  // The spread comes first so that keys not set below keep their defaults: qtd stays '1' and
  // lancarDespesa stays true, for a copy too. A condition other than RECAPADO is shown as NOVO,
  // and an empty retread count becomes '0'.
  return {
    ...vazio,
    codigo: copia ? '' : p.pne_codigo,
    marca: p.pne_marca ?? '',
    modelo: p.pne_modelo ?? '',
    medida: p.pne_medida ?? '',
    dot: p.pne_dot ?? '',
    sulco: sulco === null ? '' : Formato.numeroBr(sulco, 1),
    valor: p.pne_valor_compra === null ? '' : Formato.numeroBr(p.pne_valor_compra, 2),
    recapagens: Formato.texto(p.pne_qtd_recapagens) || '0',
    condicao: p.pne_condicao === 'RECAPADO' ? 'RECAPADO' : 'NOVO',
    dataCompra: Formato.data(p.pne_data_compra),
  };
}

export function PneuFormTela({ pneu, copiarDe }: { pneu?: Pneu; copiarDe?: Pneu }) {
  const montado = useMontado();
  const fechar = useFechar<boolean>();
  const edicao = pneu !== undefined;
  // If both props arrive, pneu wins, so edicao and copia can't be true together. The copiarDe!
  // assertions below rest on this.
  const copia = !edicao && copiarDe !== undefined;
  // The function form runs camposDe on the first render only. A later change of pneu or copiarDe
  // doesn't refill the fields; that takes a new mount.
  const [c, setC] = useState<CamposPneuForm>(() => camposDe(edicao ? pneu : copiarDe, copia));
  // The code the suggestion was counted from, shown in the hint under the field. Null hides the
  // hint.
  const [base, setBase] = useState<string | null>(null);
  const [salvando, setSalvando] = useState(false);
  // Builds the change handler for one key. The updater starts from the latest state, so two
  // changes made before a render don't overwrite each other.
  const mudar = (chave: keyof CamposPneuForm) => (v: string) => setC((x) => ({ ...x, [chave]: v }));
  // O código do momento, para a sugestão que chega depois não passar por cima do digitado.
  const codigoAgora = useRef(c.codigo);

  // Asks for a free code when registering or copying. An edit returns at once, because its tyre
  // already has a code.
  useEffect(() => {
    if (edicao) return;
    const enviada = copia ? copiarDe!.pne_codigo : '';
    // A failed request is swallowed on purpose by the catch: the suggestion is optional, the field
    // just stays as it is, and salvar still insists on a code.
    void sugerirCodigoPneu(enviada)
      .then((s) => {
        if (!montado() || !s.codigo) return;
        // Um código digitado antes da resposta fica como está.
        if (codigoAgora.current.trim() !== '') return;
        // The ref is set before the state. If the field then reports this same value through
        // aoMudar, it equals the ref and is ignored, so the hint set below survives.
        codigoAgora.current = s.codigo;
        setC((x) => ({ ...x, codigo: s.codigo }));
        setBase(s.base || enviada);
      })
      .catch(() => undefined);
    // Uma vez, ao abrir.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const qtd = quantidadeDoForm(c.qtd);
  const total = totalCompra(c);

  const salvar = async () => {
    fecharTeclado();
    // Checked before salvando is set, so a blank code shows the error without a request and leaves
    // the button free.
    if (c.codigo.trim() === '') {
      mostrarErro(new ApiException('Informe o número de fogo.', 0));
      return;
    }
    if (salvando) return;
    setSalvando(true);
    try {
      // The id goes along only in an edit. A copy sends undefined, like a new tyre, so the source
      // tyre's id isn't passed on.
      const r = await salvarPneu(corpoPneuForm(c, edicao ? pneu!.pne_id : undefined));
      // The request may finish after the user has left. The tyre is then saved, but neither the
      // message nor the close may act on the screen that is open by now.
      if (!montado()) return;
      mostrarSucesso(Formato.texto(r.mensagem, 'Pneu salvo!'));
      fechar(true);
    } catch (e) {
      if (montado()) mostrarErro(e);
    } finally {
      // Runs after success and failure alike, so a failed save frees the button for another try
      // with the fields intact.
      if (montado()) setSalvando(false);
    }
  };

  const titulo = edicao ? 'Editar pneu' : copia ? 'Copiar pneu ' + copiarDe!.pne_codigo : 'Cadastrar pneu';
  return (
    <>
      <TopoPagina titulo={titulo} />
      <IonContent className="qt-pneus">
        <div className="qt-pneu-form">
          {copia && (
            <div className="qt-pneus-info qt-pneu-form-copia">
              Os dados do pneu {copiarDe!.pne_codigo} já estão preenchidos. Confira o número de fogo do novo
              pneu e o resto.
            </div>
          )}
          <Campo
            rotulo="Número de fogo"
            rotuloEm="acima"
            semCaixa
            valor={c.codigo}
            aoMudar={(v) => {
              // Tells a real edit from an echo of the current value. With F011 suggested, a report
              // of F011 changes nothing; typing F012 passes, updates the ref and drops the hint,
              // which no longer describes the code.
              if (v === codigoAgora.current) return;
              // Written at once and not through state, because the effect's callback closed over
              // the first render and would see the old c.codigo there.
              codigoAgora.current = v;
              setBase(null);
              mudar('codigo')(v);
            }}
            mascara={Limites.texto(30)}
            dica="Ex.: F010"
            autocapitalize="characters"
          />
          {base !== null && (
            <p className="qt-pneu-form-ajuda">Sugestão: próximo número livre depois de {base}</p>
          )}
          {!edicao && (
            <>
              <Campo
                rotulo="Quantos pneus iguais?"
                rotuloEm="acima"
                semCaixa
                valor={c.qtd}
                aoMudar={mudar('qtd')}
                mascara={Limites.inteiro(50)}
                teclado="numeric"
              />
              <p className="qt-pneu-form-ajuda">
                Mais de um: os números de fogo seguem em sequência (F010, F011...)
              </p>
            </>
          )}
          <RotuloCampo texto="Pneu" />
          <DoisCampos>
            <Campo
              rotulo="Marca"
              rotuloEm="flutuante"
              valor={c.marca}
              aoMudar={mudar('marca')}
              mascara={Limites.texto(50)}
              autocapitalize="words"
            />
            <Campo
              rotulo="Modelo"
              rotuloEm="flutuante"
              valor={c.modelo}
              aoMudar={mudar('modelo')}
              mascara={Limites.texto(50)}
            />
          </DoisCampos>
          <DoisCampos proporcao={[3, 2]}>
            <Campo
              rotulo="Medida"
              rotuloEm="flutuante"
              valor={c.medida}
              aoMudar={mudar('medida')}
              mascara={Limites.texto(30)}
              dica="295/80R22.5"
            />
            <Campo
              rotulo="DOT"
              rotuloEm="flutuante"
              valor={c.dot}
              aoMudar={mudar('dot')}
              mascara={Limites.texto(10)}
            />
          </DoisCampos>
          <RotuloCampo texto="Condição" />
          <IonSegment
            value={c.condicao}
            onIonChange={(e) =>
              setC((x) => ({ ...x, condicao: e.detail.value === 'RECAPADO' ? 'RECAPADO' : 'NOVO' }))
            }
          >
            <IonSegmentButton value="NOVO">
              <IonLabel>Novo</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="RECAPADO">
              <IonLabel>Recapado</IonLabel>
            </IonSegmentButton>
          </IonSegment>
          {c.condicao === 'RECAPADO' && (
            <Campo
              rotulo="Quantas recapagens"
              rotuloEm="flutuante"
              valor={c.recapagens}
              aoMudar={mudar('recapagens')}
              mascara={Limites.inteiro(20)}
              teclado="numeric"
            />
          )}
          <CompraDoPneu c={c} setC={setC} edicao={edicao} qtd={qtd} total={total} montado={montado} />
        </div>
      </IonContent>
      <BotaoRodape texto="Salvar" ocupado={salvando} aoTocar={() => void salvar()} />
    </>
  );
}
