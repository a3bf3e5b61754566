// Aba Perfil: quem entrou, o menu da conta, o estado do rastreio, ajuda, saída e exclusão da conta.
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import iconeCamera from '@material-symbols/svg-400/outlined/photo_camera.svg';
import iconeGaleria from '@material-symbols/svg-400/outlined/photo_library.svg';
import iconeApagar from '@material-symbols/svg-400/outlined/delete.svg';
import iconeDados from '@material-symbols/svg-400/outlined/badge.svg';
import iconeSenha from '@material-symbols/svg-400/outlined/lock.svg';
import iconeCaminhao from '@material-symbols/svg-400/outlined/local_shipping.svg';
import iconeChave from '@material-symbols/svg-400/outlined/build.svg';
import iconeMapa from '@material-symbols/svg-400/outlined/map.svg';
import iconeAjustes from '@material-symbols/svg-400/outlined/tune.svg';
import iconeLocal from '@material-symbols/svg-400/outlined/location_on.svg';
import iconeManual from '@material-symbols/svg-400/outlined/menu_book.svg';
import iconeConversa from '@material-symbols/svg-400/outlined/chat.svg';
import iconeFora from '@material-symbols/svg-400/outlined/open_in_new.svg';
import iconePrivacidade from '@material-symbols/svg-400/outlined/policy.svg';
import iconeVersao from '@material-symbols/svg-400/outlined/info.svg';
import iconeSair from '@material-symbols/svg-400/outlined/logout.svg';
import iconeSeta from '@material-symbols/svg-400/outlined/chevron_right.svg';
import { FilaLancamentos } from '../../core/fila';
import { Formato } from '../../core/formato';
import { useMontado, useOcupado } from '../../core/montado';
import { abrir } from '../../core/navegacao';
import { useObservar } from '../../core/observavel';
import { Perfil, temFoto } from '../../core/perfil';
import { Rastreio } from '../../core/rastreio';
import { Sessao } from '../../core/sessao';
import { Site } from '../../core/site';
import { Suporte } from '../../core/suporte';
import { versaoApp } from '../../core/versao';
import { mostrarErro, mostrarSucesso } from '../../widgets/avisos';
import { confirmar } from '../../widgets/dialogos';
import { Cartao, LinhaInfo, TituloSecao } from '../../widgets/layout';
import { Sino } from '../casca/sino';
import { abrirDestino, destinoDisponivel } from '../destinos';
import { escolherNaFolha } from '../inicio/folha_escolha';
import { pedirSenha } from './pedir_senha';
import './perfil_tela.css';

// As telas empilhadas daqui vêm em pedaços próprios, carregados na primeira vez que abrem.
const PerfilFormTela = lazy(() => import('./perfil_form_tela').then((m) => ({ default: m.PerfilFormTela })));
const ConfiguracoesTela = lazy(() =>
  import('./configuracoes_tela').then((m) => ({ default: m.ConfiguracoesTela })),
);
const SenhaTela = lazy(() => import('../entrada/senha_tela').then((m) => ({ default: m.SenhaTela })));

const emPedaco = (tela: ReactNode) => <Suspense fallback={null}>{tela}</Suspense>;

/** A foto do servidor, baixada com o token (a tag img não manda cabeçalhos). */
function useFotoProtegida(url: string | null): string | null {
  const [local, setLocal] = useState<string | null>(null);
  useEffect(() => {
    if (!url) {
      setLocal(null);
      return;
    }
    let vivo = true;
    let criada: string | null = null;
    Perfil.baixarFoto(url).then(
      (b) => {
        if (!vivo) return;
        criada = URL.createObjectURL(b);
        setLocal(criada);
      },
      () => {
        if (vivo) setLocal(null);
      },
    );
    return () => {
      vivo = false;
      if (criada) URL.revokeObjectURL(criada);
    };
  }, [url]);
  return local;
}

function Item({
  icone,
  titulo,
  subtitulo,
  aoTocar,
  fim = iconeSeta,
}: {
  icone: string;
  titulo: string;
  subtitulo?: string;
  aoTocar?: () => void;
  fim?: string | null;
}) {
  const conteudo = (
    <>
      <IonIcon icon={icone} className="qt-item-icone" aria-hidden="true" />
      <span className="qt-item-textos">
        <span className="qt-item-titulo">{titulo}</span>
        {subtitulo && <small>{subtitulo}</small>}
      </span>
      {fim && <IonIcon icon={fim} className="qt-item-fim" aria-hidden="true" />}
    </>
  );
  if (!aoTocar) return <div className="qt-item">{conteudo}</div>;
  return (
    <button type="button" className="qt-item qt-item-tocavel" onClick={aoTocar}>
      {conteudo}
    </button>
  );
}

/** "Óleo, filtros e pneus", "Óleo e filtros", "Pneus" ou "Dados do caminhão". */
function subtituloCaminhoes(): string {
  const oleo = Sessao.i.pode('tela_oleo');
  const pneus = Sessao.i.pode('tela_pneus');
  if (oleo && pneus) return 'Óleo, filtros e pneus';
  if (oleo) return 'Óleo e filtros';
  if (pneus) return 'Pneus';
  return 'Dados do caminhão';
}

function textoSaida(): string {
  const base =
    Rastreio.i.viaId != null
      ? 'Você tem uma viagem em andamento. Saindo, a localização para de ser enviada até você entrar de novo.'
      : 'Deseja sair da sua conta neste celular?';
  const guardados = FilaLancamentos.i.meus.length;
  // A saída apaga os lançamentos guardados de quem sai: o usuário sabe antes de confirmar.
  return guardados === 0
    ? base
    : `${base} ${guardados} lançamento(s) guardado(s) sem internet ainda não foi(ram) enviado(s) e será(ão) apagado(s) deste celular.`;
}

const TEXTO_EXCLUIR_SOLO =
  'Sua conta e a da sua empresa no Quivra Truck serão encerradas. Seus dados pessoais (nome, e-mail, telefone, foto, CPF e CNH) serão apagados e você não poderá mais entrar. Esta ação não pode ser desfeita.';
const TEXTO_EXCLUIR =
  'Seu acesso será apagado: nome, e-mail, telefone e foto saem do sistema e você não poderá mais entrar. As viagens e os gastos que você lançou continuam com a empresa. Esta ação não pode ser desfeita.';

export function PerfilTela() {
  const sessao = useObservar(Sessao.i);
  const rastreio = useObservar(Rastreio.i);
  const montado = useMontado();
  const [trocandoFoto, setTrocandoFoto] = useState(false);
  const [saindo, rodar] = useOcupado();
  const foto = useFotoProtegida(Perfil.enderecoFoto(sessao.dados?.foto));

  const nome = sessao.nome;
  const inicial = nome.trim() ? nome.trim().charAt(0).toUpperCase() : '?';
  const papel = sessao.solo ? 'Autônomo' : Formato.texto(sessao.dados?.perfil);
  const empresa = Formato.texto(Formato.mapa(sessao.dados?.empresa).nome);
  const comissao = sessao.comissaoPct;
  const estado = rastreio.estado;

  const abrirFora = async (acao: () => Promise<void>) => {
    try {
      await acao();
    } catch (e) {
      if (montado()) mostrarErro(e);
    }
  };

  const trocarFoto = async () => {
    if (trocandoFoto) return;
    const comFoto = temFoto(sessao.dados?.foto);
    const escolha = await escolherNaFolha([
      { codigo: 'camera', rotulo: 'Tirar foto', icone: iconeCamera },
      { codigo: 'galeria', rotulo: 'Escolher da galeria', icone: iconeGaleria },
      ...(comFoto ? [{ codigo: 'remover', rotulo: 'Remover foto', icone: iconeApagar, cor: '#cf1322' }] : []),
    ]);
    if (!escolha || !montado()) return;
    setTrocandoFoto(true);
    try {
      let mensagem: string;
      if (escolha === 'remover') {
        mensagem = await Perfil.trocarFoto(null);
      } else {
        const arquivo = await Perfil.escolherFoto(escolha === 'camera' ? 'camera' : 'galeria');
        if (!arquivo) return;
        mensagem = await Perfil.trocarFoto(arquivo);
      }
      if (montado()) mostrarSucesso(mensagem);
    } catch (e) {
      if (montado()) mostrarErro(e);
    } finally {
      if (montado()) setTrocandoFoto(false);
    }
  };

  const sair = () =>
    rodar(async () => {
      if (!(await confirmar('Sair do app', textoSaida(), 'Sair'))) return;
      await Perfil.sair();
    });

  const excluirConta = () =>
    rodar(async () => {
      const texto = Sessao.i.solo ? TEXTO_EXCLUIR_SOLO : TEXTO_EXCLUIR;
      if (!(await confirmar('Excluir minha conta', texto, 'Continuar')) || !montado()) return;
      const senha = await pedirSenha();
      if (senha === null || !montado()) return;
      try {
        const mensagem = await Perfil.excluirConta(senha);
        await Rastreio.i.parar({ enviarPendente: false }).catch(() => {});
        if (montado()) mostrarSucesso(mensagem);
        await Perfil.encerrarContaExcluida();
      } catch (e) {
        if (montado()) mostrarErro(e);
      }
    });

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Perfil</IonTitle>
          <IonButtons slot="end">
            <Sino />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding qt-perfil">
        <Cartao espaco={16} className="qt-perfil-topo">
          <button
            type="button"
            className="qt-avatar"
            aria-label="Foto do perfil"
            aria-busy={trocandoFoto || undefined}
            onClick={() => void trocarFoto()}
          >
            <span className="qt-avatar-letra">{inicial}</span>
            {foto && <img src={foto} alt="" className="qt-avatar-foto" />}
            <span className="qt-avatar-camera">
              {trocandoFoto ? (
                <IonSpinner name="crescent" aria-label="Trocando a foto" />
              ) : (
                <IonIcon icon={iconeCamera} aria-hidden="true" />
              )}
            </span>
          </button>
          <div className="qt-perfil-quem">
            <p className="qt-perfil-nome">{nome}</p>
            <p>{Formato.texto(sessao.dados?.email)}</p>
            <p className="qt-perfil-papel">{`${papel} · ${empresa}`}</p>
          </div>
        </Cartao>

        {sessao.motoristaEmpresa && comissao !== undefined && sessao.pode('viagens_valores') && (
          <Cartao espaco={14}>
            <LinhaInfo
              rotulo="Sua comissão"
              valor={`${Formato.numeroBr(comissao, 1)}% do frete`}
              cor={0xff389e0d}
              destaque
            />
          </Cartao>
        )}

        <TituloSecao texto="Conta" />
        <Cartao espaco={4} className="qt-menu">
          <Item
            icone={iconeDados}
            titulo="Meus dados"
            subtitulo="Nome, telefone e CNH"
            aoTocar={() => void abrir(emPedaco(<PerfilFormTela />))}
          />
          <Item
            icone={iconeSenha}
            titulo="Trocar senha"
            aoTocar={() => void abrir(emPedaco(<SenhaTela />))}
          />
          {sessao.podeCaminhao && destinoDisponivel('veiculos') && (
            <Item
              icone={iconeCaminhao}
              titulo={sessao.gestao ? 'Meus caminhões' : 'Meu caminhão'}
              subtitulo={subtituloCaminhoes()}
              aoTocar={() => void abrirDestino('veiculos', {})}
            />
          )}
          {sessao.pode('tela_pecas') && destinoDisponivel('pecas') && (
            <Item
              icone={iconeChave}
              titulo="Peças"
              subtitulo={
                sessao.gestao ? 'Estoque e peças colocadas nos caminhões' : 'Peças colocadas no seu caminhão'
              }
              aoTocar={() => void abrirDestino('pecas', {})}
            />
          )}
          {sessao.gestao && destinoDisponivel('mapa') && (
            <Item
              icone={iconeMapa}
              titulo="Mapa da frota"
              subtitulo="Onde está cada caminhão em viagem"
              aoTocar={() => void abrirDestino('mapa', {})}
            />
          )}
          {sessao.admin && (
            <Item
              icone={iconeAjustes}
              titulo="Configurações"
              subtitulo="Alertas de pneu e CNH, dados da empresa e categorias"
              aoTocar={() => void abrir(emPedaco(<ConfiguracoesTela />))}
            />
          )}
        </Cartao>

        <TituloSecao texto="Localização" />
        <Cartao espaco={16}>
          <div className="qt-perfil-gps">
            <IonIcon
              icon={iconeLocal}
              className={estado === 'ativo' ? 'qt-gps-ativo' : 'qt-gps-parado'}
              aria-hidden="true"
            />
            <span>{rastreio.descricao}</span>
          </div>
          <p className="qt-perfil-nota">
            Durante a viagem, o app envia a posição do caminhão a cada 10 minutos, mesmo com a tela bloqueada.
            Fora de viagem, a localização não é usada.
          </p>
          {(estado === 'semPermissao' || estado === 'desligado') && (
            <IonButton fill="outline" expand="block" onClick={() => void Perfil.abrirAjustesDoGps(estado)}>
              Abrir configurações
            </IonButton>
          )}
        </Cartao>

        <TituloSecao texto="Ajuda" />
        <Cartao espaco={4} className="qt-menu">
          <Item
            icone={iconeManual}
            titulo="Manual de uso"
            subtitulo="Como usar o app e o site, com as telas explicadas"
            fim={iconeFora}
            aoTocar={() => void abrirFora(() => Site.abrirPublica('manual/Manual-Quivra-Truck.pdf'))}
          />
          <Item
            icone={iconeConversa}
            titulo="Falar no WhatsApp"
            subtitulo="Dúvidas, sugestões ou problemas com o app"
            fim={iconeFora}
            aoTocar={() => void Suporte.abrirWhatsapp()}
          />
        </Cartao>

        <TituloSecao texto="Aplicativo" />
        <Cartao espaco={4} className="qt-menu">
          <Item
            icone={iconePrivacidade}
            titulo="Política de privacidade"
            aoTocar={() =>
              void abrirFora(() => {
                const url = Sessao.i.urlPrivacidade;
                return url ? Site.abrirUrl(url) : Site.abrirPublica('privacidade.php');
              })
            }
          />
          <Item icone={iconeVersao} titulo="Versão" subtitulo={versaoApp} fim={null} />
        </Cartao>

        <IonButton
          fill="outline"
          color="danger"
          expand="block"
          className="qt-perfil-sair"
          disabled={saindo}
          onClick={() => void sair()}
        >
          <IonIcon slot="start" icon={iconeSair} aria-hidden="true" />
          Sair
        </IonButton>
        <IonButton
          fill="clear"
          color="medium"
          expand="block"
          disabled={saindo}
          onClick={() => void excluirConta()}
        >
          Excluir minha conta
        </IonButton>
        <p className="qt-perfil-rodape">Desenvolvido por Quivra Industrial</p>
      </IonContent>
    </>
  );
}
