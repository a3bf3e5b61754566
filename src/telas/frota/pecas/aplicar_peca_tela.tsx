// "Colocar peça no caminhão": peças do estoque saem para um caminhão, numa parte dele, num dia e km.
// O custo já contou na compra, então nada vai para Gastos aqui.
import { useEffect, useState } from 'react';
import {
  IonCheckbox,
  IonContent,
  IonItem,
  IonList,
  IonPopover,
  IonSelect,
  IonSelectOption,
  IonSpinner,
} from '@ionic/react';
import type { Mapa } from '../../../core/api';
import { AreasPeca } from '../../../core/areas_peca';
import { Formato } from '../../../core/formato';
import { Limites } from '../../../core/limites';
import { useMontado, useOcupado } from '../../../core/montado';
import { useFechar } from '../../../core/navegacao';
import { useObservar } from '../../../core/observavel';
import {
  buscarPecasParaAplicar,
  erroLocal,
  OpcoesPecas,
  salvarMovimento,
  type Peca,
} from '../../../core/pecas';
import { conferirSaida, passouEstoque, pecasFiltradas } from '../../../core/pecas_form';
import { aceitaFracao, fmtQtd, qtdUn, quantidadeNaUnidade } from '../../../core/pecas_unidades';
import { Sessao } from '../../../core/sessao';
import { fecharTeclado, mostrarErro, mostrarSucesso } from '../../../widgets/avisos';
import { BotaoRodape, LinhaInfo, RotuloCampo, TopoPagina } from '../../../widgets/layout';
import { Campo } from '../campo';
import { Bolinha, BotaoDia, CampoQuantidade, ChipArea } from './comuns_pecas';

function EscolhaPeca({ peca }: { peca: Peca }) {
  return (
    <span className="qt-peca-escolha">
      <Bolinha area={peca.area || 'outros'} />
      <span className="qt-peca-escolha-nome">{peca.nome}</span>
      <span className={'qt-peca-escolha-qtd' + (peca.quantidade > 0 ? '' : ' qt-zerada')}>
        {` ${fmtQtd(peca.quantidade)} ${peca.unidade}`}
      </span>
    </span>
  );
}

export function AplicarPecaTela({
  veiId: veiInicial,
  area: areaInicial,
  peca: pecaInicial,
}: {
  veiId: number | null;
  area: string | null;
  peca: Peca | null;
}) {
  const fechar = useFechar<string>();
  const montado = useMontado();
  const sessao = useObservar(Sessao.i);
  const [ocupado, rodar] = useOcupado();
  const [veiId, setVeiId] = useState<number | null>(null);
  const [pecas, setPecas] = useState<Peca[] | null>(null);
  const [todas, setTodas] = useState(false);
  const [area, setArea] = useState(() =>
    pecaInicial ? pecaInicial.area || 'outros' : (areaInicial ?? 'motor'),
  );
  const [pecId, setPecId] = useState<number | null>(pecaInicial?.id ?? null);
  const [qtd, setQtd] = useState('1');
  const [km, setKm] = useState('');
  const [mecanico, setMecanico] = useState('');
  const [obs, setObs] = useState('');
  const [motId, setMotId] = useState<number | null>(null);
  const [dia, setDia] = useState(() => new Date());
  const [lista, setLista] = useState(false);

  const peca = (pecas ?? []).find((p) => p.id === pecId) ?? pecaInicial;
  const unidade = peca?.unidade ?? 'un';
  const filtradas = pecasFiltradas(pecas, area, todas);
  const tipo = OpcoesPecas.tipoDoVeiculo(veiId);
  const passou = passouEstoque(peca, qtd);

  const escolherVeiculo = (id: number | null) => {
    setVeiId(id);
    const o = OpcoesPecas.veiculos.find((v) => Formato.inteiro(v.value) === id);
    if (!o) return;
    const k = Formato.inteiro(o.km);
    setKm(k !== null && k >= 1 ? String(k) : '');
    setMotId(Formato.inteiro(o.mot_id));
  };

  useEffect(() => {
    void (async () => {
      try {
        if (OpcoesPecas.veiculos.length === 0) await OpcoesPecas.carregar();
        const lidas = await buscarPecasParaAplicar();
        if (!montado()) return;
        setPecas(lidas);
        const vs = OpcoesPecas.veiculos;
        escolherVeiculo(veiInicial ?? (vs.length === 1 ? Formato.inteiro(vs[0].value) : null));
        if (!pecaInicial && pecasFiltradas(lidas, area, false).length === 0) setTodas(true);
      } catch (e) {
        if (montado()) mostrarErro(e);
      }
    })();
    // Carrega uma vez, quando a tela abre.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const escolherPeca = (p: Peca) => {
    setLista(false);
    setPecId(p.id);
    if (!aceitaFracao(p.unidade)) setQtd((t) => quantidadeNaUnidade(t, p.unidade, true));
  };

  const tocarArea = (a: string) => {
    setArea(a);
    if (!todas && peca && peca.area !== a) setPecId(null);
  };

  const marcarTodas = (v: boolean) => {
    setTodas(v);
    // Sem "todas as partes", a peça escolhida que sumiu da lista não pode ir escondida no registro.
    if (!v && peca && peca.area !== area) setPecId(null);
  };

  const salvar = async () => {
    fecharTeclado();
    const erro = conferirSaida(pecas === null ? null : veiId, pecId, peca, qtd);
    if (erro) {
      mostrarErro(erroLocal(erro));
      return;
    }
    const kmLido = Formato.lerNumero(km);
    const corpo: Mapa = {
      tipo: 'SAIDA',
      pec_id: pecId,
      vei_id: veiId,
      area,
      pmv_quantidade: Formato.lerNumero(qtd),
      data: Formato.dia(dia),
      km: kmLido === null ? null : Math.round(kmLido),
    };
    if (sessao.gestao && motId !== null) corpo.mot_id = motId;
    corpo.responsavel = mecanico.trim();
    corpo.observacao = obs.trim();
    await rodar(async () => {
      try {
        const m = await salvarMovimento(corpo, 'Registrado!');
        if (!montado()) return;
        mostrarSucesso(m);
        fechar(area);
      } catch (e) {
        if (montado()) mostrarErro(e);
      }
    });
  };

  const qNum = Formato.lerNumero(qtd);
  const custo = peca?.custoMedio ?? 0;
  const naLista = filtradas.some((p) => p.id === pecId) ? peca : null;

  return (
    <>
      <TopoPagina titulo="Colocar peça no caminhão" />
      <IonContent>
        {pecas === null ? (
          <div className="qt-pecas-girando">
            <IonSpinner name="crescent" />
          </div>
        ) : (
          <div className="qt-pecas-coluna qt-aplicar-peca">
            <RotuloCampo texto="Caminhão" />
            <IonSelect
              fill="outline"
              aria-label="Caminhão"
              placeholder="Escolha o caminhão"
              interface="popover"
              value={veiId}
              onIonChange={(e) => escolherVeiculo(Formato.inteiro(e.detail.value))}
            >
              {OpcoesPecas.veiculos.map((v, i) => (
                <IonSelectOption key={i} value={Formato.inteiro(v.value)}>
                  {`${Formato.placa(v.placa)} · ${Formato.texto(v.tipo)}`}
                </IonSelectOption>
              ))}
            </IonSelect>
            <RotuloCampo texto="Parte do caminhão" />
            <div className="qt-chips-areas">
              {AreasPeca.doTipo(tipo).map((a) => (
                <ChipArea
                  key={a}
                  area={a}
                  nome={AreasPeca.nome(a, tipo)}
                  qtd={0}
                  selecionado={a === area}
                  aoTocar={() => tocarArea(a)}
                />
              ))}
            </div>
            <RotuloCampo texto="Peça do estoque" />
            {filtradas.length === 0 ? (
              <p className="qt-pecas-cinza">Nenhuma peça cadastrada nesta parte.</p>
            ) : (
              <button
                type="button"
                className="qt-peca-campo"
                aria-label="Escolha a peça"
                onClick={() => setLista(true)}
              >
                {naLista ? (
                  <EscolhaPeca peca={naLista} />
                ) : (
                  <span className="qt-pecas-cinza">Escolha a peça</span>
                )}
              </button>
            )}
            <IonPopover isOpen={lista} onDidDismiss={() => setLista(false)} className="qt-lista-pecas">
              <IonList>
                {filtradas.map((p, i) => (
                  <IonItem
                    key={`${p.id ?? 'x'}-${i}`}
                    button
                    detail={false}
                    disabled={p.quantidade <= 0}
                    data-peca={p.nome}
                    onClick={() => escolherPeca(p)}
                  >
                    <EscolhaPeca peca={p} />
                  </IonItem>
                ))}
              </IonList>
            </IonPopover>
            <IonItem lines="none" className="qt-pecas-interruptor">
              <IonCheckbox
                justify="start"
                labelPlacement="end"
                checked={todas}
                onIonChange={(e) => marcarTodas(e.detail.checked === true)}
              >
                Mostrar peças de todas as partes
              </IonCheckbox>
            </IonItem>
            <RotuloCampo texto="Quantidade e data" />
            <div className="qt-pecas-linha">
              <div>
                <CampoQuantidade
                  rotulo="Quantidade *"
                  unidade={unidade}
                  valor={qtd}
                  aoMudar={setQtd}
                  sufixo={unidade}
                />
                {peca && !passou && (
                  <div className="qt-pecas-cinza qt-linha-estoque">{`Tem ${qtdUn(peca.quantidade, unidade)}`}</div>
                )}
                {peca && passou && (
                  <div className="qt-pecas-erro qt-linha-estoque">{`Só tem ${qtdUn(peca.quantidade, unidade)} em estoque`}</div>
                )}
              </div>
              <BotaoDia dia={dia} aoMudar={setDia} />
            </div>
            <Campo
              rotulo="Km do caminhão"
              valor={km}
              aoMudar={setKm}
              limite={Limites.inteiro(9999999)}
              inputmode="numeric"
              sufixo="km"
            />
            {sessao.gestao && OpcoesPecas.motoristas.length > 0 && (
              <IonSelect
                key={`mot-${veiId ?? 'x'}`}
                fill="outline"
                label="Motorista"
                labelPlacement="floating"
                interface="popover"
                value={motId}
                onIonChange={(e) => setMotId(Formato.inteiro(e.detail.value))}
              >
                {OpcoesPecas.motoristas.map((m, i) => (
                  <IonSelectOption key={i} value={Formato.inteiro(m.value)}>
                    {Formato.texto(m.label)}
                  </IonSelectOption>
                ))}
              </IonSelect>
            )}
            <Campo
              rotulo="Mecânico / oficina"
              placeholder="Quem colocou"
              valor={mecanico}
              aoMudar={setMecanico}
              limite={Limites.texto(100)}
              autocapitalize="words"
            />
            <Campo rotulo="Observação" valor={obs} aoMudar={setObs} limite={Limites.texto(255)} />
            {sessao.gestao && custo > 0 && qNum !== null && qNum > 0 && (
              <>
                <LinhaInfo
                  rotulo="Custo no caminhão (custo médio)"
                  valor={Formato.moeda(custo * qNum)}
                  destaque
                />
                <p className="qt-pecas-cinza">
                  O gasto já foi contado na compra, então não entra de novo em Gastos.
                </p>
              </>
            )}
          </div>
        )}
      </IonContent>
      <BotaoRodape texto="Colocar no caminhão" ocupado={ocupado} aoTocar={() => void salvar()} />
    </>
  );
}
