// Uma tela que não carregou (o pedaço de código dela não chegou, sem rede ou versão trocada no meio)
// vira a vista de falha com "Tentar de novo", que recarrega o app, em vez de deixar tudo em branco.
import { Component, type ReactNode } from 'react';
import { FalhaCarga } from './layout';

const TEXTO_FALHA = 'Não foi possível carregar.';

export class LimiteFalhaCarga extends Component<
  { children: ReactNode; topo?: ReactNode },
  { falhou: boolean }
> {
  override state = { falhou: false };

  static getDerivedStateFromError(): { falhou: boolean } {
    return { falhou: true };
  }

  override componentDidCatch(erro: unknown): void {
    console.log(`[Tela] Não carregou: ${String(erro)}`);
  }

  override render(): ReactNode {
    if (!this.state.falhou) return this.props.children;
    return (
      <>
        {this.props.topo}
        <div className="qt-falha-tela">
          <FalhaCarga texto={TEXTO_FALHA} aoTentar={() => window.location.reload()} />
        </div>
      </>
    );
  }
}
