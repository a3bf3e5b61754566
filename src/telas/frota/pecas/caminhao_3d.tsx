// O caminhão em 3-D: a página própria do app num iframe isolado (sandbox sem mesma origem), que só
// conversa por postMessage. A página não lê sessão nem app; o app só aceita mensagens do próprio
// iframe e com os textos combinados.
import { useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { Ponte3D, type Ajustes3D } from './ponte_3d';

export { AreasPeca } from '../../../core/areas_peca';

const PAGINA = `${import.meta.env.BASE_URL}caminhao3d/index.html`;

export function Caminhao3D({
  tipo,
  eixos,
  contagem,
  selecionada,
  aoSelecionar,
}: Ajustes3D & { aoSelecionar: (area: string | null) => void }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [estado, setEstado] = useState({ pronto: false, sem3d: false });
  const ajustes: Ajustes3D = { tipo, eixos, contagem, selecionada };
  const ponte = useRef<Ponte3D | null>(null);
  ponte.current ??= new Ponte3D(ajustes, (c) => frame.current?.contentWindow?.postMessage(c, '*'));
  const aoSelecionarRef = useRef(aoSelecionar);
  aoSelecionarRef.current = aoSelecionar;

  // A ponte compara com os ajustes anteriores e só manda o que mudou.
  useEffect(() => {
    ponte.current?.atualizar(ajustes);
  });

  useEffect(() => {
    const ouvir = (e: MessageEvent) => {
      const p = ponte.current;
      if (!p || !frame.current || e.source !== frame.current.contentWindow) return;
      const r = p.mensagem(e.data);
      setEstado({ pronto: p.pronto, sem3d: p.sem3d });
      if (r) aoSelecionarRef.current(r.area);
    };
    window.addEventListener('message', ouvir);
    return () => window.removeEventListener('message', ouvir);
  }, []);

  return (
    <div className="qt-caminhao-3d" data-pronto={estado.pronto} data-sem3d={estado.sem3d}>
      <iframe
        ref={frame}
        title="Caminhão em 3D"
        src={PAGINA}
        sandbox="allow-scripts"
        onLoad={() => {
          const p = ponte.current;
          if (!p) return;
          p.carregou();
          setEstado({ pronto: p.pronto, sem3d: p.sem3d });
        }}
      />
      {!estado.pronto && (
        <div className="qt-caminhao-3d-capa">
          <IonSpinner name="crescent" aria-label="Carregando" />
        </div>
      )}
      {estado.sem3d && (
        <div className="qt-caminhao-3d-capa qt-caminhao-3d-sem">
          Este celular não mostra o caminhão em 3D. Escolha a parte na lista abaixo.
        </div>
      )}
    </div>
  );
}
