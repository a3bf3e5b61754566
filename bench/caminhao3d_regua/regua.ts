// A régua do caminhão em 3-D: three.js puro desenhando o mesmo modelo, com o mesmo giro ao
// arrastar, sem marcas, seleção nem conversa com o app.
import {
  AmbientLight,
  BoxGeometry,
  CylinderGeometry,
  DirectionalLight,
  Mesh,
  MeshLambertMaterial,
  PerspectiveCamera,
  Scene,
  WebGLRenderer,
} from 'three';
import { CORES } from '../../src/caminhao3d/areas';
import { montarModelo } from '../../src/caminhao3d/modelo';

/**
 * Draws the truck model in plain three.js and turns it when dragged. The scene is built once; the
 * pointer handlers then change giro and call desenhar, which sizes the canvas, places the camera
 * and renders on the next frame.
 */
const renderer = new WebGLRenderer({ antialias: true });
renderer.setPixelRatio(Math.min(window.devicePixelRatio, 2));
renderer.setClearColor(0xeef3fb);
document.body.append(renderer.domElement);
const cena = new Scene();
cena.add(new AmbientLight(0xffffff, 1.4));
const sol = new DirectionalLight(0xffffff, 1.6);
sol.position.set(5, 10, 7);
cena.add(sol);
for (const p of montarModelo('Cavalo mecânico', 'S,D,D')) {
  let g;
  if (p.forma === 'caixa') g = new BoxGeometry(...p.tam);
  else {
    g = new CylinderGeometry(p.tam[0], p.tam[0], p.tam[1], 24);
    // Cylinders start upright along y, so a quarter turn lays them along z or x.
    if (p.eixo === 'z') g.rotateX(Math.PI / 2);
    else if (p.eixo === 'x') g.rotateZ(Math.PI / 2);
  }
  const m = new Mesh(g, new MeshLambertMaterial({ color: CORES[p.area] }));
  m.position.set(...p.pos);
  cena.add(m);
}
const camera = new PerspectiveCamera(35, 1, 0.1, 200);
let giro = -0.6;
let pedido = 0;
function desenhar(): void {
  // Several moves before a frame share one render; clearing pedido in the callback lets the next
  // request through.
  if (pedido) return;
  pedido = requestAnimationFrame(() => {
    pedido = 0;
    renderer.setSize(window.innerWidth, window.innerHeight, false);
    camera.aspect = window.innerWidth / window.innerHeight;
    camera.updateProjectionMatrix();
    camera.position.set(Math.sin(giro) * 15, 6.7, Math.cos(giro) * 15);
    camera.lookAt(0, 1.2, 0);
    renderer.render(cena, camera);
  });
}
let x0: number | null = null;
let g0 = giro;
renderer.domElement.addEventListener('pointerdown', (e) => {
  x0 = e.clientX;
  g0 = giro;
});
renderer.domElement.addEventListener('pointermove', (e) => {
  if (x0 === null) return;
  // 100 px to the right takes 1 radian off the angle held at pointerdown.
  giro = g0 - (e.clientX - x0) * 0.01;
  desenhar();
});
renderer.domElement.addEventListener('pointerup', () => (x0 = null));
desenhar();
// bench/caminhao3d.ts waits for this attribute before it starts dragging.
document.body.dataset.areas = 'pronta';
