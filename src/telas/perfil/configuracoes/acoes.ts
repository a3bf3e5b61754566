// O que a tela de Configurações guarda e faz: os campos dos alertas e da empresa (preenchidos pela
// carga) e salvar cada parte à parte; cada botão fica ocupado do toque à resposta.
import { useCallback, useState } from 'react';
import { ApiException } from '../../../core/api';
import {
  ConfiguracoesEmpresa,
  type CategoriaDespesa,
  type Configuracoes,
  type DadosEmpresa,
} from '../../../core/configuracoes';
import { Formato } from '../../../core/formato';
import { useMontado, useOcupado } from '../../../core/montado';
import { Notificacoes } from '../../../core/notificacoes';
import { Valida } from '../../../core/valida';
import { fecharTeclado, mostrarErro, mostrarSucesso } from '../../../widgets/avisos';
import { editarCategoriaNaFolha } from './editor_categoria';

/**
 * Keeps the text typed in the alert and company fields and runs the three saves, handing
 * everything to the sections as one object. Loaded data enters through preencher, typing replaces
 * one field at a time, and a save validates the current state before calling ConfiguracoesEmpresa.
 * Alerts and company each have their own busy flag, so saving one leaves the other's button alone.
 * Messages after a server reply are shown only while the screen is still mounted.
 */
export interface CamposAlertas {
  rodizio: string;
  sulco: string;
  dias: string;
}

export interface AcoesConfiguracoes {
  alertas: CamposAlertas;
  mudarAlerta: (campo: keyof CamposAlertas, valor: string) => void;
  salvandoAlertas: boolean;
  salvarAlertas: () => Promise<void>;
  empresa: DadosEmpresa;
  mudarEmpresa: (campo: keyof DadosEmpresa, valor: string) => void;
  salvandoEmpresa: boolean;
  salvarEmpresa: () => Promise<void>;
  editarCategoria: (categoria: CategoriaDespesa | null) => Promise<void>;
  /** Põe nos campos o que a carga trouxe. */
  preencher: (c: Configuracoes) => void;
}

/**
 * Starting value until the first load arrives; the empty strings let the inputs be drawn from the
 * first render.
 */
const SEM_EMPRESA: DadosEmpresa = { emp_nome: '', emp_documento: '', emp_telefone: '', emp_email: '' };

/**
 * A limit that is absent becomes an empty field, not a zero. Days are rounded to a whole number,
 * so 29.6 is shown as "30".
 */
function alertasDe(c: Configuracoes): CamposAlertas {
  const l = c.limites;
  const v = (k: string) => (l[k] === undefined ? null : l[k]);
  const km = v('pneu_rodizio_km');
  const mm = v('pneu_sulco_minimo_mm');
  const d = v('cnh_alerta_dias');
  return {
    rodizio: km === null ? '' : Formato.numeroBr(km),
    sulco: mm === null ? '' : Formato.numeroBr(mm, 1),
    dias: d === null ? '' : String(Math.round(d)),
  };
}

/** `recarregarCategorias`: depois de salvar uma categoria, só a lista volta do servidor. */
export function useAcoesConfiguracoes(recarregarCategorias: () => void): AcoesConfiguracoes {
  const montado = useMontado();
  const [alertas, setAlertas] = useState<CamposAlertas>({ rodizio: '', sulco: '', dias: '' });
  const [empresa, setEmpresa] = useState<DadosEmpresa>(SEM_EMPRESA);
  const [salvandoAlertas, rodarAlertas] = useOcupado();
  const [salvandoEmpresa, rodarEmpresa] = useOcupado();

  // The empty dependency list is enough because React keeps state setters stable, so this function
  // keeps the same identity between renders. It overwrites whatever is being typed in both groups.
  const preencher = useCallback((c: Configuracoes) => {
    setEmpresa({ ...c.empresa });
    setAlertas(alertasDe(c));
  }, []);

  const salvarAlertas = () =>
    rodarAlertas(async () => {
      fecharTeclado();
      const km = Formato.lerNumero(alertas.rodizio);
      const mm = Formato.lerNumero(alertas.sulco);
      const d = Formato.lerNumero(alertas.dias);
      // Compares with null so that a typed 0 is not mistaken for a blank. The three values go in
      // one call, so one unreadable field stops them all.
      if (km === null || mm === null || d === null) {
        mostrarErro(new ApiException('Preencha os três valores.', 0));
        return;
      }
      try {
        const msg = await ConfiguracoesEmpresa.salvarLimites(km, mm, d);
        if (montado()) mostrarSucesso(msg);
        // Runs only after a successful save, even if the screen has closed. It is not awaited, so
        // the button does not stay busy for it.
        void Notificacoes.i.carregar();
      } catch (e) {
        if (montado()) mostrarErro(e);
      }
    });

  const salvarEmpresa = () =>
    rodarEmpresa(async () => {
      fecharTeclado();
      // The chain stops at the first message, following the order of the fields on screen, so the
      // user sees one problem at a time.
      const falha =
        Valida.nome(empresa.emp_nome, 'o nome da empresa') ??
        Valida.documento(empresa.emp_documento) ??
        Valida.telefone(empresa.emp_telefone, 'Telefone') ??
        Valida.email(empresa.emp_email);
      if (falha) {
        mostrarErro(new ApiException(falha, 0));
        return;
      }
      try {
        const msg = await ConfiguracoesEmpresa.salvarEmpresa(empresa);
        if (montado()) mostrarSucesso(msg);
      } catch (e) {
        if (montado()) mostrarErro(e);
      }
    });

  const editarCategoria = async (categoria: CategoriaDespesa | null) => {
    const edicao = await editarCategoriaNaFolha(categoria);
    // Closing the sheet without saving gives undefined and ends here silently; the screen may also
    // have closed while the sheet was open.
    if (!edicao || !montado()) return;
    if (!edicao.nome.trim()) {
      mostrarErro(new ApiException('Informe o nome da categoria.', 0));
      return;
    }
    try {
      // The id comes from the category that was opened, since the sheet does not return one; a new
      // category goes with catId null.
      const msg = await ConfiguracoesEmpresa.salvarCategoria({
        catId: categoria?.cat_id ?? null,
        nome: edicao.nome,
        cor: edicao.cor,
        ativo: edicao.ativo,
      });
      if (!montado()) return;
      mostrarSucesso(msg);
      recarregarCategorias();
    } catch (e) {
      if (montado()) mostrarErro(e);
    }
  };

  return {
    alertas,
    // The updater form starts from the latest state, so two changes made before a redraw do not
    // undo each other.
    mudarAlerta: (campo, valor) => setAlertas((a) => ({ ...a, [campo]: valor })),
    salvandoAlertas,
    salvarAlertas,
    empresa,
    mudarEmpresa: (campo, valor) => setEmpresa((e) => ({ ...e, [campo]: valor })),
    salvandoEmpresa,
    salvarEmpresa,
    editarCategoria,
    preencher,
  };
}
