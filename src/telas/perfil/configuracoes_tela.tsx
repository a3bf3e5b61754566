// "Configurações" do administrador: limites de alerta, dados da empresa e categorias de despesa,
// cada parte salva à parte.
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonInput, IonSpinner, IonToggle } from '@ionic/react';
import iconeMais from '@material-symbols/svg-400/outlined/add.svg';
import iconeSeta from '@material-symbols/svg-400/outlined/chevron_right.svg';
import iconeOk from '@material-symbols/svg-400/outlined/check.svg';
import { ApiException } from '../../core/api';
import { ConfiguracoesEmpresa, type CategoriaDespesa, type Configuracoes } from '../../core/configuracoes';
import { Formato } from '../../core/formato';
import { Limites } from '../../core/limites';
import { useMontado, useOcupado } from '../../core/montado';
import { Notificacoes } from '../../core/notificacoes';
import { corCss } from '../../core/tema';
import { Valida } from '../../core/valida';
import { fecharTeclado, mostrarErro, mostrarSucesso } from '../../widgets/avisos';
import {
  BotaoOcupado,
  Cartao,
  FalhaCarga,
  PuxarParaAtualizar,
  TituloSecao,
  TopoPagina,
} from '../../widgets/layout';
import { FolhaInferior } from '../../widgets/folha';
import { abrirSobreposicao } from '../../widgets/sobreposicao';
import { Campo } from './campo';
import { corCategoria, iconeCategoria } from './categoria_visual';
import './configuracoes_tela.css';

export const PALETA = [
  '#1677ff',
  '#2f54eb',
  '#722ed1',
  '#eb2f96',
  '#f5222d',
  '#fa541c',
  '#fa8c16',
  '#faad14',
  '#a0d911',
  '#52c41a',
  '#13c2c2',
  '#595959',
  '#8c8c8c',
] as const;
const COR_NOVA = '#8c8c8c';

interface Edicao {
  nome: string;
  cor: string;
  ativo: boolean;
}

function EditorCategoria({
  categoria,
  fechar,
}: {
  categoria: CategoriaDespesa | null;
  fechar: (v: Edicao | undefined) => void;
}) {
  const [nome, setNome] = useState(categoria?.cat_nome ?? '');
  const [cor, setCor] = useState((categoria?.cat_cor || COR_NOVA).toLowerCase());
  const [ativo, setAtivo] = useState(categoria ? categoria.cat_ativo : true);
  const campo = useRef<HTMLIonInputElement>(null);
  return (
    <FolhaInferior<Edicao | undefined>
      classe="qt-editor-categoria"
      fechar={fechar}
      inicial={undefined}
      aoAparecer={() => {
        if (!categoria) void campo.current?.setFocus();
      }}
    >
      {(dispensar) => (
        <div className="qt-editor-categoria-corpo" role="dialog" aria-label="Categoria">
          <h2>{categoria ? 'Editar categoria' : 'Nova categoria'}</h2>
          <label className="qt-rotulo-campo" htmlFor="categoria-nome">
            Nome
          </label>
          <IonInput
            ref={campo}
            id="categoria-nome"
            aria-label="Nome"
            fill="outline"
            autocapitalize="sentences"
            maxlength={50}
            counter
            value={nome}
            onIonInput={(e) => setNome(String(e.detail.value ?? ''))}
          />
          <span className="qt-rotulo-campo">Cor</span>
          <div className="qt-paleta" role="radiogroup" aria-label="Cor">
            {PALETA.map((c) => (
              <button
                key={c}
                type="button"
                role="radio"
                aria-checked={c === cor}
                aria-label={c}
                className={'qt-paleta-cor' + (c === cor ? ' qt-paleta-marcada' : '')}
                style={{ background: c }}
                onClick={() => setCor(c)}
              >
                {c === cor && <IonIcon icon={iconeOk} aria-hidden="true" />}
              </button>
            ))}
          </div>
          {categoria && (
            <div className="qt-editor-ativa">
              <div>
                <span>Ativa</span>
                <small>Desativada, ela some da lista ao lançar despesas</small>
              </div>
              <IonToggle aria-label="Ativa" checked={ativo} onIonChange={(e) => setAtivo(e.detail.checked)} />
            </div>
          )}
          <IonButton expand="block" onClick={() => dispensar({ nome, cor, ativo })}>
            Salvar
          </IonButton>
        </div>
      )}
    </FolhaInferior>
  );
}

function CampoNumero({
  id,
  rotulo,
  unidade,
  nota,
  valor,
  aoMudar,
}: {
  id: string;
  rotulo: string;
  unidade: string;
  nota: string;
  valor: string;
  aoMudar: (v: string) => void;
}) {
  return (
    <div className="qt-campo-numero">
      <Campo
        id={id}
        rotulo={rotulo}
        valor={valor}
        aoMudar={aoMudar}
        limite={Limites.decimal(1_000_000, { casas: 1 })}
        inputmode="decimal"
        helperText={nota}
      >
        <span slot="end" className="qt-unidade">
          {unidade}
        </span>
      </Campo>
    </div>
  );
}

export function ConfiguracoesTela() {
  const montado = useMontado();
  const [carregando, setCarregando] = useState(true);
  const [carregada, setCarregada] = useState(false);
  const [erro, setErro] = useState<string | null>(null);
  const [categorias, setCategorias] = useState<CategoriaDespesa[]>([]);
  const [empNome, setEmpNome] = useState('');
  const [empDocumento, setEmpDocumento] = useState('');
  const [empTelefone, setEmpTelefone] = useState('');
  const [empEmail, setEmpEmail] = useState('');
  const [rodizio, setRodizio] = useState('');
  const [sulco, setSulco] = useState('');
  const [dias, setDias] = useState('');
  const [salvandoRegras, rodarRegras] = useOcupado();
  const [salvandoEmpresa, rodarEmpresa] = useOcupado();

  const preencher = (c: Configuracoes) => {
    setEmpNome(c.empresa.emp_nome);
    setEmpDocumento(c.empresa.emp_documento);
    setEmpTelefone(c.empresa.emp_telefone);
    setEmpEmail(c.empresa.emp_email);
    const l = c.limites;
    const v = (k: string) => (l[k] === undefined ? null : l[k]);
    const km = v('pneu_rodizio_km');
    const mm = v('pneu_sulco_minimo_mm');
    const d = v('cnh_alerta_dias');
    setRodizio(km === null ? '' : Formato.numeroBr(km));
    setSulco(mm === null ? '' : Formato.numeroBr(mm, 1));
    setDias(d === null ? '' : String(Math.round(d)));
  };

  const carregar = useCallback(async () => {
    setCarregando(true);
    try {
      const c = await ConfiguracoesEmpresa.buscar();
      if (!montado()) return;
      preencher(c);
      setCategorias(c.categorias);
      setCarregada(true);
      setErro(null);
    } catch (e) {
      if (montado()) setErro(e instanceof ApiException ? e.mensagem : 'Não foi possível carregar.');
    } finally {
      if (montado()) setCarregando(false);
    }
  }, [montado]);

  /** Depois de salvar uma categoria: só a lista, sem tocar no que está sendo digitado nas outras partes. */
  const recarregarCategorias = useCallback(async () => {
    try {
      const c = await ConfiguracoesEmpresa.buscar();
      if (montado()) setCategorias(c.categorias);
    } catch {
      // a lista fica como estava; a próxima recarga traz a mudança
    }
  }, [montado]);

  useEffect(() => {
    void carregar();
  }, [carregar]);

  const salvarRegras = () =>
    rodarRegras(async () => {
      fecharTeclado();
      const km = Formato.lerNumero(rodizio);
      const mm = Formato.lerNumero(sulco);
      const d = Formato.lerNumero(dias);
      if (km === null || mm === null || d === null) {
        mostrarErro(new ApiException('Preencha os três valores.', 0));
        return;
      }
      try {
        const msg = await ConfiguracoesEmpresa.salvarLimites(km, mm, d);
        if (montado()) mostrarSucesso(msg);
        void Notificacoes.i.carregar();
      } catch (e) {
        if (montado()) mostrarErro(e);
      }
    });

  const salvarEmpresa = () =>
    rodarEmpresa(async () => {
      fecharTeclado();
      const falha =
        Valida.nome(empNome, 'o nome da empresa') ??
        Valida.documento(empDocumento) ??
        Valida.telefone(empTelefone, 'Telefone') ??
        Valida.email(empEmail);
      if (falha) {
        mostrarErro(new ApiException(falha, 0));
        return;
      }
      try {
        const msg = await ConfiguracoesEmpresa.salvarEmpresa({
          emp_nome: empNome,
          emp_documento: empDocumento,
          emp_telefone: empTelefone,
          emp_email: empEmail,
        });
        if (montado()) mostrarSucesso(msg);
      } catch (e) {
        if (montado()) mostrarErro(e);
      }
    });

  const editarCategoria = async (categoria: CategoriaDespesa | null) => {
    const edicao = await abrirSobreposicao<Edicao>((fechar) => (
      <EditorCategoria categoria={categoria} fechar={fechar} />
    ));
    if (!edicao || !montado()) return;
    if (!edicao.nome.trim()) {
      mostrarErro(new ApiException('Informe o nome da categoria.', 0));
      return;
    }
    try {
      const msg = await ConfiguracoesEmpresa.salvarCategoria({
        catId: categoria?.cat_id ?? null,
        nome: edicao.nome,
        cor: edicao.cor,
        ativo: edicao.ativo,
      });
      if (!montado()) return;
      mostrarSucesso(msg);
      void recarregarCategorias();
    } catch (e) {
      if (montado()) mostrarErro(e);
    }
  };

  let corpo;
  if (!carregada && carregando) {
    corpo = (
      <div className="qt-perfil-form-carga">
        <IonSpinner aria-label="Carregando" />
      </div>
    );
  } else if (!carregada) {
    corpo = <FalhaCarga texto={erro ?? 'Não foi possível carregar.'} aoTentar={carregar} />;
  } else {
    corpo = (
      <>
        <PuxarParaAtualizar aoAtualizar={carregar} />
        <TituloSecao texto="Alertas" />
        <Cartao espaco={16} className="qt-config-cartao">
          <p className="qt-nota">Esses valores decidem quando o app avisa no sininho e no Início.</p>
          <CampoNumero
            id="cfg-rodizio"
            rotulo="Rodízio de pneus a cada"
            unidade="km"
            nota="Avisa quando um pneu roda isso sem trocar de posição"
            valor={rodizio}
            aoMudar={setRodizio}
          />
          <CampoNumero
            id="cfg-sulco"
            rotulo="Sulco mínimo do pneu"
            unidade="mm"
            nota="Abaixo disso o pneu aparece em vermelho para troca"
            valor={sulco}
            aoMudar={setSulco}
          />
          <CampoNumero
            id="cfg-cnh"
            rotulo="Avisar vencimento da CNH com"
            unidade="dias"
            nota="Quantos dias antes de vencer o aviso aparece"
            valor={dias}
            aoMudar={setDias}
          />
          <BotaoOcupado texto="Salvar alertas" ocupado={salvandoRegras} aoTocar={() => void salvarRegras()} />
        </Cartao>

        <TituloSecao texto="Dados da empresa" />
        <Cartao espaco={16} className="qt-config-cartao">
          <p className="qt-nota">Aparecem nos recibos e relatórios.</p>
          <Campo
            id="cfg-emp-nome"
            rotulo="Nome da empresa *"
            valor={empNome}
            aoMudar={setEmpNome}
            limite={Limites.texto(120)}
            autocapitalize="words"
          />
          <Campo
            id="cfg-emp-doc"
            rotulo="CNPJ / CPF"
            valor={empDocumento}
            aoMudar={setEmpDocumento}
            limite={Limites.documento()}
            inputmode="numeric"
          />
          <Campo
            id="cfg-emp-tel"
            rotulo="Telefone"
            valor={empTelefone}
            aoMudar={setEmpTelefone}
            limite={Limites.telefone()}
            type="tel"
            inputmode="tel"
          />
          <Campo
            id="cfg-emp-email"
            rotulo="E-mail"
            valor={empEmail}
            aoMudar={setEmpEmail}
            limite={Limites.texto(150)}
            // type="email" não expõe a seleção do texto e a máscara escreveria ao contrário.
            inputmode="email"
            autocomplete="email"
          />
          <BotaoOcupado texto="Salvar dados" ocupado={salvandoEmpresa} aoTocar={() => void salvarEmpresa()} />
        </Cartao>

        <TituloSecao
          texto="Categorias de despesa"
          complemento={
            <IonButton fill="clear" size="small" onClick={() => void editarCategoria(null)}>
              <IonIcon slot="start" icon={iconeMais} aria-hidden="true" />
              Nova
            </IonButton>
          }
        />
        <Cartao espaco={4}>
          {categorias.length === 0 ? (
            <p className="qt-nota qt-sem-categorias">
              Nenhuma categoria própria. As padrão (Pedágio, Alimentação...) continuam disponíveis.
            </p>
          ) : (
            <ul className="qt-lista-categorias" aria-label="Categorias de despesa">
              {categorias.map((c, i) => {
                const cor = corCategoria(c.cat_cor);
                return (
                  <li key={c.cat_id ?? `i${i}`}>
                    <button
                      type="button"
                      className="qt-item qt-item-tocavel"
                      onClick={() => void editarCategoria(c)}
                    >
                      <span
                        className="qt-selo-categoria"
                        style={{
                          color: corCss(cor),
                          background: corCss(((cor & 0x00ffffff) | 0x1f000000) >>> 0),
                        }}
                      >
                        <IonIcon icon={iconeCategoria(c.cat_icone)} aria-hidden="true" />
                      </span>
                      <span className="qt-item-textos">
                        <span className="qt-item-titulo">{c.cat_nome}</span>
                        <small>{`${c.cat_ativo ? 'Ativa' : 'Desativada'} · ${c.qtd_despesas} despesa(s)`}</small>
                      </span>
                      <IonIcon icon={iconeSeta} className="qt-item-fim" aria-hidden="true" />
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </Cartao>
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
