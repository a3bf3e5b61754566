// O perfil do próprio usuário: dados pessoais e CNH, foto, saída e exclusão da conta.
import { Api, type Mapa } from './api';
import { FilaLancamentos } from './fila';
import { Formato } from './formato';
import { http } from './plataforma/http';
import { imagens, type OrigemImagem } from './plataforma/imagens';
import { localizacao } from './plataforma/localizacao';
import { Push } from './push';
import { Rastreio, type EstadoGps } from './rastreio';
import { Sessao } from './sessao';

/** O registro de buscar_perfil.php; `mot_id` null: não é motorista (sem CNH). */
export interface RegistroPerfil {
  usr_nome: string;
  usr_telefone: string;
  usr_email: string;
  mot_id: number | null;
  mot_cnh_numero: string;
  mot_cnh_categoria: string;
  mot_cnh_validade: Date | null;
}

export function lerPerfil(dados: unknown): RegistroPerfil {
  const d = Formato.mapa(dados);
  const validade = Formato.data(d.mot_cnh_validade);
  return {
    usr_nome: Formato.texto(d.usr_nome),
    usr_telefone: Formato.texto(d.usr_telefone),
    usr_email: Formato.texto(d.usr_email),
    mot_id: d.mot_id === null || d.mot_id === undefined ? null : Formato.inteiro(d.mot_id),
    mot_cnh_numero: Formato.texto(d.mot_cnh_numero),
    mot_cnh_categoria: Formato.texto(d.mot_cnh_categoria),
    mot_cnh_validade: validade,
  };
}

export interface DadosPessoais {
  nome: string;
  telefone: string;
  /** Só para motorista. */
  cnh?: { numero: string; categoria: string; validade: Date | null };
}

const mensagem = (r: Mapa, padrao: string) => Formato.texto(r.mensagem, padrao);

/** A foto tem endereço? (texto vazio do backend conta como sem foto). */
export function temFoto(foto: unknown): boolean {
  return foto !== null && foto !== undefined && Formato.texto(foto).trim() !== '';
}

export class Perfil {
  static async buscar(): Promise<RegistroPerfil> {
    const r = await Api.i.get('buscar_perfil.php');
    return lerPerfil(r.dados);
  }

  /** Salva e traz o nome e o telefone novos para a sessão; devolve a mensagem a mostrar. */
  static async salvar({ nome, telefone, cnh }: DadosPessoais): Promise<string> {
    const corpo: Mapa = { usr_nome: nome.trim(), usr_telefone: telefone.trim() };
    if (cnh) {
      corpo.mot_cnh_numero = cnh.numero.trim();
      corpo.mot_cnh_categoria = cnh.categoria.trim().toUpperCase();
      corpo.mot_cnh_validade = cnh.validade ? Formato.dia(cnh.validade) : null;
    }
    const r = await Api.i.post('salvar_perfil.php', corpo);
    await Sessao.i.ajustarUsuario({ nome: nome.trim(), telefone: telefone.trim() });
    return mensagem(r, 'Dados atualizados!');
  }

  /** Escolhe a foto; null quando o usuário desistiu. */
  static escolherFoto(origem: OrigemImagem): Promise<string | null> {
    return imagens.escolher(origem, { qualidade: 85, lado: 1000, destino: 'cache/foto_perfil.jpg' });
  }

  /** Envia a foto (arquivo local) ou, sem arquivo, remove; a sessão passa a ter a foto nova. */
  static async trocarFoto(arquivo: string | null): Promise<string> {
    const r = arquivo
      ? await Api.i.postArquivo('salvar_foto_perfil.php', {}, arquivo, 'foto')
      : await Api.i.post('salvar_foto_perfil.php', { remover: true });
    await Sessao.i.ajustarUsuario({ foto: r.foto ?? null });
    return mensagem(r, 'Foto atualizada!');
  }

  /** O endereço da foto: caminho do servidor resolvido na raiz dele, endereço completo como veio. */
  static enderecoFoto(foto: unknown): string | null {
    if (!temFoto(foto)) return null;
    const t = Formato.texto(foto).trim();
    try {
      return new URL(t).href;
    } catch {
      return Api.i.arquivo(t);
    }
  }

  /** Baixa a foto; o token vai só quando ela é do servidor configurado. */
  static async baixarFoto(url: string): Promise<Blob> {
    const r = await http.buscar(url, { headers: Api.i.cabecalhosPara(url) });
    if (!r.ok) throw new Error(`foto: ${r.status}`);
    return r.blob();
  }

  /** Sai: para o rastreio mandando o ponto pendente primeiro, depois encerra a sessão. */
  static async sair(): Promise<void> {
    await Rastreio.i.parar().catch(() => {});
    await Sessao.i.sair();
  }

  static async excluirConta(senha: string): Promise<string> {
    const r = await Api.i.post('app_excluir_conta.php', { senha });
    return mensagem(r, 'Conta excluída.');
  }

  /**
   * Depois da conta excluída: nada dela sai mais deste celular. Os lançamentos guardados da conta
   * e o registro do push vão embora antes da saída local (que não chama o servidor).
   */
  static async encerrarContaExcluida(): Promise<void> {
    const dono = Formato.inteiro(Sessao.i.dados?.id);
    if (dono !== null) await FilaLancamentos.i.limpar(dono).catch(() => {});
    await Push.i.sair().catch(() => {});
    await Sessao.i.sair({ avisarServidor: false });
  }

  /** Abre os ajustes do celular que resolvem o estado do GPS; falhas não são avisadas. */
  static async abrirAjustesDoGps(estado: EstadoGps): Promise<void> {
    try {
      if (estado === 'desligado') await localizacao.abrirAjustesDeLocalizacao();
      else if (estado === 'semPermissao') await localizacao.abrirAjustesDoApp();
    } catch (e) {
      console.debug('[Perfil] ', e);
    }
  }
}
