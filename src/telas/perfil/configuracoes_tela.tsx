// "Configurações" do administrador: limites de alerta, dados da empresa e categorias de despesa,
// cada parte salva à parte. As seções ficam em configuracoes/; os campos e o salvar em
// useAcoesConfiguracoes.
import { useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { useCarga } from '../../core/carga';
import { ConfiguracoesEmpresa, type Configuracoes } from '../../core/configuracoes';
import { Carregando } from '../../widgets/carregando';
import { FalhaCarga, PuxarParaAtualizar, TopoPagina } from '../../widgets/layout';
import { useAcoesConfiguracoes } from './configuracoes/acoes';
import { SecaoAlertas } from './configuracoes/alertas';
import { SecaoCategorias } from './configuracoes/categorias';
import { SecaoEmpresa } from './configuracoes/empresa';
import './configuracoes_tela.css';

interface Lidas {
  config: Configuracoes;
  /** false quando só a lista de categorias devia mudar: o que está sendo digitado fica. */
  preencher: boolean;
}

export function ConfiguracoesTela() {
  const soCategorias = useRef(false);
  const carga = useCarga<Lidas>(async () => {
    const preencher = !soCategorias.current;
    soCategorias.current = false;
    return { config: await ConfiguracoesEmpresa.buscar(), preencher };
  }, []);
  const acoes = useAcoesConfiguracoes(() => {
    soCategorias.current = true;
    void carga.recarregar({ silencioso: true });
  });

  // Cada carga nova preenche os campos uma vez, no desenho em que chega.
  const [vista, setVista] = useState<Lidas | null>(null);
  if (carga.dados !== vista) {
    setVista(carga.dados);
    if (carga.dados?.preencher) acoes.preencher(carga.dados.config);
  }

  let corpo;
  if (!carga.dados && carga.carregando) {
    corpo = <Carregando />;
  } else if (!carga.dados) {
    corpo = <FalhaCarga texto={carga.erro ?? 'Não foi possível carregar.'} aoTentar={carga.recarregar} />;
  } else {
    corpo = (
      <>
        <PuxarParaAtualizar aoAtualizar={carga.recarregar} />
        <SecaoAlertas acoes={acoes} />
        <SecaoEmpresa acoes={acoes} />
        <SecaoCategorias
          categorias={carga.dados.config.categorias}
          aoEditar={(c) => void acoes.editarCategoria(c)}
        />
      </>
    );
  }

  return (
    <>
      <TopoPagina titulo="Configurações" />
      <IonContent className="ion-padding qt-configuracoes">{corpo}</IonContent>
    </>
  );
}
