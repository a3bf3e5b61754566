// O topo do Perfil: a foto (tocar troca), o nome, o e-mail, o papel e a empresa; e a comissão de
// quem dirige para uma empresa.
import { useEffect, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import iconeCamera from '@material-symbols/svg-400/outlined/photo_camera.svg';
import { Formato } from '../../../core/formato';
import { useObservar } from '../../../core/observavel';
import { Perfil } from '../../../core/perfil';
import { Sessao } from '../../../core/sessao';
import { Cartao, LinhaInfo } from '../../../widgets/layout';
import type { AcoesPerfil } from './acoes';

/** A foto do servidor, baixada com o token (a tag img não manda cabeçalhos). */
function useFotoProtegida(url: string | null): string | null {
  // Stays null until the download ends, and the avatar shows the initial meanwhile.
  const [local, setLocal] = useState<string | null>(null);
  useEffect(() => {
    if (!url) {
      setLocal(null);
      return;
    }
    // Each run of the effect has its own `vivo` and `criada`, so an answer for an earlier address
    // cannot overwrite the current photo.
    let vivo = true;
    let criada: string | null = null;
    Perfil.baixarFoto(url).then(
      (b) => {
        // Leaves before creating the object URL: the cleanup has already run, and nobody would
        // revoke it.
        if (!vivo) return;
        criada = URL.createObjectURL(b);
        setLocal(criada);
      },
      () => {
        // A failed download gives no notice; the initial simply remains.
        if (vivo) setLocal(null);
      },
    );
    // Runs when the address changes or the screen goes away. An object URL keeps its blob in
    // memory until it is revoked, so each run releases the one it created.
    return () => {
      vivo = false;
      if (criada) URL.revokeObjectURL(criada);
    };
  }, [url]);
  return local;
}

/**
 * Redraws with the session, so a new photo address there reaches the hook and starts another
 * download.
 */
export function TopoPerfil({ acoes }: { acoes: AcoesPerfil }) {
  const sessao = useObservar(Sessao.i);
  const foto = useFotoProtegida(Perfil.enderecoFoto(sessao.dados?.foto));
  const nome = sessao.nome;
  // For " ana " the initial is "A"; a name that is empty or only spaces gives "?".
  const inicial = nome.trim() ? nome.trim().charAt(0).toUpperCase() : '?';
  const papel = sessao.solo ? 'Autônomo' : Formato.texto(sessao.dados?.perfil);
  const empresa = Formato.texto(Formato.mapa(sessao.dados?.empresa).nome);
  // Only undefined hides the commission card: a commission of 0 still shows, provided the session
  // is a company driver's and may see trip values.
  const comissao = sessao.comissaoPct;
  return (
    <>
      <Cartao espaco={16} className="qt-perfil-topo">
        <button
          type="button"
          className="qt-avatar"
          aria-label="Foto do perfil"
          aria-busy={acoes.trocandoFoto || undefined}
          onClick={() => void acoes.trocarFoto()}
        >
          <span className="qt-avatar-letra">{inicial}</span>
          {foto && <img src={foto} alt="" className="qt-avatar-foto" />}
          <span className="qt-avatar-camera">
            {acoes.trocandoFoto ? (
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
    </>
  );
}
