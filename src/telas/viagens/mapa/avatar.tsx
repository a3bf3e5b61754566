// O avatar do motorista na lista e na folha, com a cara do dos marcadores: a letra e a foto numa célula
// só (aqui são poucos, a <img> redonda não pesa; no marcador a foto é o fundo do avatar).
import { letraDoNome, type ViagemMapa } from '../../../core/mapa';
import type { Fotos } from './marcadores';

export function AvatarMotorista({ v, raio, fotos }: { v: ViagemMapa; raio: number; fotos: Fotos }) {
  const url = fotos.get(v.foto);
  return (
    <span className="qt-mapa-avatar" style={{ width: raio * 2, height: raio * 2 }} aria-hidden="true">
      <span className="qt-mapa-avatar-letra" style={{ fontSize: raio * 0.8 }}>
        {letraDoNome(v.motorista)}
      </span>
      {url && <img className="qt-mapa-avatar-foto qt-avatar-foto" src={url} alt="" />}
    </span>
  );
}
