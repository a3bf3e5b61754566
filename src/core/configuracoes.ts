// Configurações da empresa (administrador): limites de alerta, dados da empresa e categorias.
import { Api, ApiException, type Mapa } from './api';
import { Formato, ehMapa } from './formato';

export interface DadosEmpresa {
  emp_nome: string;
  emp_documento: string;
  emp_telefone: string;
  emp_email: string;
}

export interface CategoriaDespesa {
  cat_id: number | null;
  cat_nome: string;
  cat_cor: string;
  cat_icone: string;
  cat_ativo: boolean;
  qtd_despesas: number;
}

export interface Configuracoes {
  empresa: DadosEmpresa;
  /** Chave → valor (o último par de uma chave vale). */
  limites: Record<string, number | null>;
  categorias: CategoriaDespesa[];
}

export const CHAVES_LIMITE = ['pneu_rodizio_km', 'pneu_sulco_minimo_mm', 'cnh_alerta_dias'] as const;

/** Lista presente que não é lista falha a carga; ausente é vazia. */
function lista(v: unknown): Mapa[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new ApiException('Não foi possível carregar.', 0);
  return v.filter(ehMapa);
}

export function lerCategoria(c: Mapa): CategoriaDespesa {
  return {
    cat_id: Formato.inteiro(c.cat_id),
    cat_nome: Formato.texto(c.cat_nome),
    cat_cor: Formato.texto(c.cat_cor),
    cat_icone: Formato.texto(c.cat_icone),
    cat_ativo: Formato.verdadeiro(c.cat_ativo),
    qtd_despesas: Formato.inteiro(c.qtd_despesas) ?? 0,
  };
}

export function lerConfiguracoes(dados: unknown): Configuracoes {
  const d = Formato.mapa(dados);
  const e = Formato.mapa(d.empresa);
  const limites: Record<string, number | null> = {};
  for (const c of lista(d.configuracoes)) limites[Formato.texto(c.cfg_chave)] = Formato.numero(c.cfg_valor);
  return {
    empresa: {
      emp_nome: Formato.texto(e.emp_nome),
      emp_documento: Formato.texto(e.emp_documento),
      emp_telefone: Formato.texto(e.emp_telefone),
      emp_email: Formato.texto(e.emp_email),
    },
    limites,
    categorias: lista(d.categorias).map(lerCategoria),
  };
}

const mensagem = (r: Mapa, padrao: string) => Formato.texto(r.mensagem, padrao);

export class ConfiguracoesEmpresa {
  static async buscar(): Promise<Configuracoes> {
    return lerConfiguracoes((await Api.i.get('buscar_configuracoes.php')).dados);
  }

  /** Km e dias inteiros (meio arredonda para longe do zero); o sulco como veio. */
  static async salvarLimites(rodizioKm: number, sulcoMm: number, cnhDias: number): Promise<string> {
    const inteiro = (n: number) => Math.sign(n) * Math.round(Math.abs(n));
    const r = await Api.i.post('salvar_configuracoes.php', {
      configuracoes: {
        pneu_rodizio_km: inteiro(rodizioKm),
        pneu_sulco_minimo_mm: sulcoMm,
        cnh_alerta_dias: inteiro(cnhDias),
      },
    });
    return mensagem(r, 'Configurações salvas!');
  }

  static async salvarEmpresa(e: DadosEmpresa): Promise<string> {
    const r = await Api.i.post('salvar_configuracoes.php', {
      empresa: {
        emp_nome: e.emp_nome.trim(),
        emp_documento: e.emp_documento.trim(),
        emp_telefone: e.emp_telefone.trim(),
        emp_email: e.emp_email.trim(),
      },
    });
    return mensagem(r, 'Dados salvos!');
  }

  /** Sem `catId`: categoria nova. */
  static async salvarCategoria(c: {
    catId: number | null;
    nome: string;
    cor: string;
    ativo: boolean;
  }): Promise<string> {
    const categoria: Mapa = {
      cat_nome: c.nome.trim(),
      cat_cor: c.cor.toLowerCase(),
      cat_ativo: c.ativo ? 1 : 0,
    };
    if (c.catId !== null) categoria.cat_id = c.catId;
    const r = await Api.i.post('salvar_configuracoes.php', { categoria });
    return mensagem(r, 'Categoria salva!');
  }
}
