// A página do caminhão em 3-D, aberta num iframe isolado: desenha o veículo, mostra quantas peças
// cada parte tem e a parte escolhida, e avisa o app da parte tocada. Só conversa por postMessage:
// recebe {chamada, argumento} de quem a abriu e manda textos ("__pronto", "__sem3d", a parte ou "").
import {
  AmbientLight,
  BoxGeometry,
  Color,
  CylinderGeometry,
  DirectionalLight,
  Group,
  Mesh,
  MeshLambertMaterial,
  PerspectiveCamera,
  Raycaster,
  Scene,
  Vector2,
  Vector3,
  WebGLRenderer,
  type BufferGeometry,
} from 'three';
import { CORES, NOMES, ehArea, modelo } from './areas';
import { espalhar } from './marcas';
import { montarModelo, pontosDasMarcas, type Peca3D } from './modelo';

const app = window.parent;
const avisar = (texto: string) => app.postMessage(texto, '*');

const cor = (area: string) => CORES[area] ?? CORES.outros;

// O número da marca em branco ou em preto, o que se ler melhor sobre a cor da parte.
function tintaSobre(c: number): string {
  const canal = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const l = 0.2126 * canal(c >> 16) + 0.7152 * canal((c >> 8) & 0xff) + 0.0722 * canal(c & 0xff);
  return 1.05 / (l + 0.05) >= (l + 0.05) / 0.05 ? 'var(--qt-branco)' : 'var(--qt-preto)';
}

let renderer: WebGLRenderer;
try {
  renderer = new WebGLRenderer({ antialias: true });
} catch {
  avisar('__sem3d');
  throw new Error('sem WebGL');
}
renderer.setPixelRatio(Math.min(window.devicePixelRatio, 2));
renderer.setClearColor(0xeef3fb);
document.body.prepend(renderer.domElement);

const cena = new Scene();
const camera = new PerspectiveCamera(35, 1, 0.1, 200);
cena.add(new AmbientLight(0xffffff, 1.4));
const sol = new DirectionalLight(0xffffff, 1.6);
sol.position.set(5, 10, 7);
cena.add(sol);

const veiculo = new Group();
cena.add(veiculo);
const marcas = document.getElementById('marcas')!;
// As linhas que ligam uma marca afastada ao ponto da sua parte.
const linhas = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
linhas.id = 'linhas';
document.body.insertBefore(linhas, marcas);

let contagem: Record<string, number> = {};
let selecionada: string | null = null;
let centros = new Map<string, Vector3>();
let giro = -0.6;
let inclinacao = 0.35;
let distancia = 16;

const materiais = new Map<string, MeshLambertMaterial>();
function material(area: string): MeshLambertMaterial {
  let m = materiais.get(area);
  if (!m) {
    m = new MeshLambertMaterial({ color: new Color(cor(area)) });
    materiais.set(area, m);
  }
  return m;
}

function geometria(p: Peca3D): BufferGeometry {
  if (p.forma === 'caixa') return new BoxGeometry(...p.tam);
  const g = new CylinderGeometry(p.tam[0], p.tam[0], p.tam[1], 24);
  if (p.eixo === 'z') g.rotateX(Math.PI / 2);
  else if (p.eixo === 'x') g.rotateZ(Math.PI / 2);
  return g;
}

function limparVeiculo(): void {
  for (const filho of [...veiculo.children]) {
    veiculo.remove(filho);
    if (filho instanceof Mesh) (filho.geometry as BufferGeometry).dispose();
  }
}

function definirVeiculo(arg: unknown): void {
  const a = typeof arg === 'object' && arg !== null ? (arg as Record<string, unknown>) : {};
  const tipo = typeof a.tipo === 'string' ? a.tipo : '';
  const eixos = typeof a.eixos === 'string' ? a.eixos : '';
  // Outro veículo começa sem parte escolhida: o app manda selecionar logo depois quando há uma (e
  // não manda nada quando a escolha foi limpa junto com a troca).
  selecionada = null;
  document.body.dataset.selecionada = '';
  limparVeiculo();
  const pecas = montarModelo(tipo, eixos);
  for (const p of pecas) {
    const m = new Mesh(geometria(p), material(p.area));
    m.position.set(...p.pos);
    m.userData.area = p.area;
    veiculo.add(m);
  }
  centros = new Map([...pontosDasMarcas(pecas)].map(([k, c]) => [k, new Vector3(...c)]));
  document.body.dataset.modelo = modelo(tipo);
  document.body.dataset.areas = [...centros.keys()].join(',');
  document.body.dataset.rodas = String(veiculo.children.filter((c) => c.userData.area === 'rodas').length);
  montarMarcas();
  pintar();
}

function definirContagem(arg: unknown): void {
  const c: Record<string, number> = {};
  if (typeof arg === 'object' && arg !== null)
    for (const [k, v] of Object.entries(arg)) if (typeof v === 'number' && Number.isFinite(v)) c[k] = v;
  contagem = c;
  montarMarcas();
  pintar();
}

function selecionar(arg: unknown): void {
  selecionada = typeof arg === 'string' && ehArea(arg) ? arg : null;
  document.body.dataset.selecionada = selecionada ?? '';
  montarMarcas();
  pintar();
}

function montarMarcas(): void {
  marcas.replaceChildren();
  for (const area of centros.keys()) {
    const b = document.createElement('button');
    const qtd = contagem[area] ?? 0;
    b.type = 'button';
    b.className = 'marca' + (qtd > 0 ? '' : ' vazia') + (area === selecionada ? ' sel' : '');
    b.dataset.area = area;
    b.setAttribute('aria-label', NOMES[area] ?? area);
    b.style.background = `#${cor(area).toString(16).padStart(6, '0')}`;
    b.style.color = tintaSobre(cor(area));
    if (qtd > 0) b.textContent = String(qtd);
    b.addEventListener('click', (e) => {
      e.stopPropagation();
      avisar(area);
    });
    marcas.append(b);
  }
}

function pintar(): void {
  for (const [area, m] of materiais) {
    const apagada = selecionada !== null && area !== selecionada;
    m.color.set(cor(area));
    if (apagada) m.color.lerp(new Color(0xdfe5ee), 0.75);
    m.emissive.set(area === selecionada ? 0x222222 : 0x000000);
  }
  desenhar();
}

let pedido = 0;
function desenhar(): void {
  if (pedido) return;
  pedido = requestAnimationFrame(() => {
    pedido = 0;
    const w = window.innerWidth || 1;
    const h = window.innerHeight || 1;
    renderer.setSize(w, h, false);
    camera.aspect = w / h;
    camera.updateProjectionMatrix();
    camera.position.set(
      Math.sin(giro) * Math.cos(inclinacao) * distancia,
      1.2 + Math.sin(inclinacao) * distancia,
      Math.cos(giro) * Math.cos(inclinacao) * distancia,
    );
    camera.lookAt(0, 1.2, 0);
    renderer.render(cena, camera);
    const frente = camera.position.clone().normalize();
    // A escolhida e as que têm peças ficam no seu ponto; as vazias é que saem do caminho.
    const peso = (b: HTMLElement) =>
      b.classList.contains('sel') ? 0 : b.classList.contains('vazia') ? 2 : 1;
    const lista = [...(marcas.children as HTMLCollectionOf<HTMLElement>)]
      .filter((b) => centros.has(b.dataset.area ?? ''))
      .sort((a, b) => peso(a) - peso(b));
    const pontos = lista.map((b) => {
      const p = centros
        .get(b.dataset.area ?? '')!
        .clone()
        .project(camera);
      return { x: ((p.x + 1) / 2) * w, y: ((1 - p.y) / 2) * h };
    });
    // Duas marcas no mesmo lugar se afastam; a linha mostra de que ponto cada uma saiu.
    const lugares = espalhar(pontos, w, h);
    linhas.replaceChildren();
    lista.forEach((b, i) => {
      const c = centros.get(b.dataset.area ?? '')!;
      const atras = c.clone().normalize().dot(frente) < -0.3;
      b.style.left = `${lugares[i].x}px`;
      b.style.top = `${lugares[i].y}px`;
      b.classList.toggle('atras', atras);
      if (Math.hypot(lugares[i].x - pontos[i].x, lugares[i].y - pontos[i].y) < 6) return;
      const l = document.createElementNS('http://www.w3.org/2000/svg', 'line');
      l.setAttribute('x1', String(pontos[i].x));
      l.setAttribute('y1', String(pontos[i].y));
      l.setAttribute('x2', String(lugares[i].x));
      l.setAttribute('y2', String(lugares[i].y));
      if (atras) l.classList.add('atras');
      linhas.append(l);
    });
  });
}

// Arrastar gira o caminhão; um toque sem arrastar escolhe a parte (fora do caminhão: nenhuma).
const raio = new Raycaster();
let inicio: { x: number; y: number; giro: number; inclinacao: number } | null = null;
let arrastou = false;
const tela = renderer.domElement;
tela.addEventListener('pointerdown', (e) => {
  tela.setPointerCapture(e.pointerId);
  inicio = { x: e.clientX, y: e.clientY, giro, inclinacao };
  arrastou = false;
});
tela.addEventListener('pointermove', (e) => {
  if (!inicio) return;
  const dx = e.clientX - inicio.x;
  const dy = e.clientY - inicio.y;
  if (Math.abs(dx) + Math.abs(dy) > 6) arrastou = true;
  if (!arrastou) return;
  giro = inicio.giro - dx * 0.01;
  inclinacao = Math.min(1.2, Math.max(0.05, inicio.inclinacao + dy * 0.006));
  desenhar();
});
tela.addEventListener('pointerup', (e) => {
  const foiToque = inicio !== null && !arrastou;
  inicio = null;
  if (!foiToque) return;
  const r = tela.getBoundingClientRect();
  raio.setFromCamera(
    new Vector2(((e.clientX - r.left) / r.width) * 2 - 1, -((e.clientY - r.top) / r.height) * 2 + 1),
    camera,
  );
  const acerto = raio.intersectObjects(veiculo.children, false)[0];
  avisar(acerto ? String(acerto.object.userData.area) : '');
});
tela.addEventListener('wheel', (e) => {
  distancia = Math.min(30, Math.max(8, distancia + e.deltaY * 0.01));
  desenhar();
});
window.addEventListener('resize', desenhar);

const FUNCOES: Record<string, (arg: unknown) => void> = { definirVeiculo, definirContagem, selecionar };

// Só o app que abriu a página chama, e só as três funções.
window.addEventListener('message', (e) => {
  if (e.source !== app) return;
  const d = e.data as { chamada?: unknown; argumento?: unknown } | null;
  if (typeof d !== 'object' || d === null || typeof d.chamada !== 'string') return;
  if (!Object.hasOwn(FUNCOES, d.chamada)) return;
  try {
    FUNCOES[d.chamada](d.argumento);
  } catch {
    // um argumento estranho não derruba a página
  }
});

renderer.domElement.addEventListener('webglcontextlost', () => avisar('__sem3d'));
definirVeiculo({ tipo: '', eixos: '' });
avisar('__pronto');
