// O estado do "colocar peça no caminhão": a carga das peças e dos caminhões, o que foi escolhido e
// as regras entre os campos (a parte filtra as peças, a unidade arredonda a quantidade, o caminhão
// traz o km e o motorista dele).
import { useEffect, useState } from 'react';
import { useCarga } from '../../../../core/carga';
import { Formato } from '../../../../core/formato';
import { buscarPecasParaAplicar, OpcoesPecas, type Peca } from '../../../../core/pecas';
import { pecasFiltradas } from '../../../../core/pecas_form';
import { aceitaFracao, quantidadeNaUnidade } from '../../../../core/pecas_unidades';

export function useSaidaPeca(
  veiInicial: number | null,
  areaInicial: string | null,
  pecaInicial: Peca | null,
) {
  const carga = useCarga(async () => {
    if (OpcoesPecas.veiculos.length === 0) await OpcoesPecas.carregar();
    return buscarPecasParaAplicar();
  }, []);
  const pecas = carga.dados;
  const [veiId, setVeiId] = useState<number | null>(null);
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

  const peca = (pecas ?? []).find((p) => p.id === pecId) ?? pecaInicial;
  const filtradas = pecasFiltradas(pecas, area, todas);

  const escolherVeiculo = (id: number | null) => {
    setVeiId(id);
    const o = OpcoesPecas.veiculos.find((v) => Formato.inteiro(v.value) === id);
    if (!o) return;
    const k = Formato.inteiro(o.km);
    setKm(k !== null && k >= 1 ? String(k) : '');
    setMotId(Formato.inteiro(o.mot_id));
  };

  // Quando as listas chegam: o caminhão dado (ou o único) e, sem peça dada nem peça na parte, todas.
  useEffect(() => {
    if (!pecas) return;
    const vs = OpcoesPecas.veiculos;
    escolherVeiculo(veiInicial ?? (vs.length === 1 ? Formato.inteiro(vs[0].value) : null));
    if (!pecaInicial && pecasFiltradas(pecas, area, false).length === 0) setTodas(true);
    // Uma vez, com a primeira carga.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pecas]);

  return {
    pecas,
    /** A falha da carga (a tela mostra com "Tentar de novo"). */
    erro: carga.erro,
    recarregar: carga.recarregar,
    peca,
    filtradas,
    veiId,
    escolherVeiculo,
    area,
    tocarArea: (a: string) => {
      setArea(a);
      if (!todas && peca && peca.area !== a) setPecId(null);
    },
    todas,
    marcarTodas: (v: boolean) => {
      setTodas(v);
      // Sem "todas as partes", a peça escolhida que sumiu da lista não pode ir escondida no registro.
      if (!v && peca && peca.area !== area) setPecId(null);
    },
    pecId,
    escolherPeca: (p: Peca) => {
      setPecId(p.id);
      if (!aceitaFracao(p.unidade)) setQtd((t) => quantidadeNaUnidade(t, p.unidade, true));
    },
    qtd,
    setQtd,
    km,
    setKm,
    mecanico,
    setMecanico,
    obs,
    setObs,
    motId,
    setMotId,
    dia,
    setDia,
  };
}

export type SaidaPeca = ReturnType<typeof useSaidaPeca>;
