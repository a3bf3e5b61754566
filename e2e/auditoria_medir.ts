// A medida da auditoria de tela pequena: roda dentro da página (page.evaluate), sem nada de fora.

// Cores que o desenho do app dá com o seu sentido (verde do frete recebido, âmbar do a receber e os
// cinzas de apoio): ficam como são, ainda que abaixo de 4,5:1. Um par com uma delas não é cobrado.
export const PALETA_DADA = [
  '#389e0d', // verde
  '#d48806', // âmbar
  '#ea8a00', // âmbar do medidor da carga quase cheio
  '#16a34a', // verde do medidor da carga
  '#8c8c8c',
  '#bfbfbf',
  '#94a3b8',
  '#9aa4b5',
  'rgba(0, 0, 0, 0.45)', // cinza: preto a 45 %
  // As cores das partes do caminhão nas fichas e na faixa da parte escolhida (branco sobre a cor, e
  // a legenda na cor): as que ficam abaixo de 4,5:1 com o branco.
  '#ef4444', // motor
  '#06b6d4', // arrefecimento
  '#eab308', // elétrica
  '#8b5cf6', // câmbio e transmissão
  '#f97316', // freios
  '#22c55e', // suspensão
  '#d946ef', // combustível
  '#0d9488', // implemento
];

// Textos que o desenho manda cortar com reticências numa linha (a descrição do pneu no estoque, o
// nome da categoria na coluna de 110, o título dos últimos lançamentos no Início e o caminhão na
// lista do formulário de gasto).
export const CORTE_DADO = [
  '.qt-estoque-desc',
  '.qt-painel-categoria-nome',
  '.qt-ultimo-titulo',
  '.qt-escolha-veiculo .select-option-label',
];

// O que o desenho apaga inteiro com opacidade (a notificação lida, a 0,6): as cores de dentro são
// medidas como escritas, sem esse véu por cima.
export const APAGADO_DADO = ['.qt-notificacao-lida'];

// Controles que o desenho põe mais perto que 48 px um do outro, nas posições que ele dá (os pontos do
// desenho do óleo, em % da largura): o alvo de um pode cair no vizinho do mesmo tipo.
export const VIZINHO_DADO = ['.qt-oleo-ponto'];

/** Mede a tela da frente e devolve cada falha como um texto ("alvo 36×32: Anexar"). */
export function medir([paleta, corteDado, apagadoDado, vizinhoDado]: string[][]): string[] {
  const falhas: string[] = [];
  const L = innerWidth;
  const A = innerHeight;
  // Dentro de uma sombra, um texto posto num slot é do anfitrião (o título do ion-title).
  const anfitriao = (el: Element) => {
    const r = el.getRootNode();
    return r instanceof ShadowRoot ? r.host.textContent : null;
  };
  const nome = (el: Element) =>
    (
      el.getAttribute('aria-label') ||
      el.textContent?.trim() ||
      anfitriao(el) ||
      el.getAttribute('placeholder') ||
      el.tagName
    )
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 40);

  // O elemento de verdade sob o ponto, descendo pelas árvores de sombra.
  const sob = (x: number, y: number): Element | null => {
    let h = document.elementFromPoint(x, y);
    while (h?.shadowRoot) {
      const d = h.shadowRoot.elementFromPoint(x, y);
      if (!d || d === h) break;
      h = d;
    }
    return h;
  };
  const pai = (n: Node): Element | null =>
    (n as Element).assignedSlot ??
    n.parentElement ??
    (n.parentNode instanceof ShadowRoot ? n.parentNode.host : null);
  const dentro = (alvo: Element, h: Element | null) => {
    for (let a: Element | null = h; a; a = pai(a)) if (a === alvo) return true;
    return false;
  };
  const visivel = (el: Element) => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || r.right <= 0 || r.bottom <= 0 || r.left >= L || r.top >= A)
      return false;
    const x = Math.min(Math.max(r.left + r.width / 2, 0), L - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), A - 1);
    const h = sob(x, y);
    if (dentro(el, h)) return true;
    // Texto de fora posto num slot da sombra (o título do ion-title): o ponto cai no anfitrião.
    const raiz = el.getRootNode();
    return raiz instanceof ShadowRoot && !!el.querySelector('slot') && raiz.host === h;
  };

  // Todos os elementos, também os de dentro das sombras abertas.
  const todos: Element[] = [];
  const juntar = (raiz: Document | ShadowRoot) => {
    for (const el of raiz.querySelectorAll('*')) {
      todos.push(el);
      if (el.shadowRoot) juntar(el.shadowRoot);
    }
  };
  juntar(document);

  // 1. Alvos de toque: cada ponto a 23 px do centro cai no controle (ou dentro dele).
  const controles = todos.filter((el) =>
    el.matches(
      'button:not([disabled]), a[href], [role="button"], ion-button, ion-chip, ion-segment-button, ' +
        'input:not([type="hidden"]):not([disabled]), textarea, select, ion-item[button]',
    ),
  );
  for (const el of controles) {
    // O botão nativo dentro da sombra de um ion-button é medido pelo anfitrião.
    const raiz = el.getRootNode();
    if (
      raiz instanceof ShadowRoot &&
      raiz.host.matches(
        'ion-button, ion-segment-button, ion-item, ion-back-button, ion-fab-button, ion-tab-button, ion-datetime, ion-select, ion-toggle, ion-checkbox, ion-radio, ion-searchbar, ion-input, ion-textarea',
      )
    )
      continue;
    if (el.closest('[aria-disabled="true"], .button-disabled, .item-disabled')) continue;
    if (!visivel(el)) continue;
    // Um campo se toca também pelo rótulo e pela caixa que o embrulha.
    const dono = el.matches('input, textarea, select')
      ? (el.closest('ion-input, ion-textarea, ion-select, ion-searchbar, ion-item, label, .qt-campo') ?? el)
      : el;
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // Em parte sob o rodapé ou fora da vista (rolando): não dá para medir aqui.
    const dx = Math.max(r.width / 2 - 1, 0);
    const dy = Math.max(r.height / 2 - 1, 0);
    const desenho = [
      [cx - dx, cy],
      [cx + dx, cy],
      [cx, cy - dy],
      [cx, cy + dy],
    ];
    if (desenho.some(([x, y]) => x < 0 || y < 0 || x >= L || y >= A || !dentro(dono, sob(x, y)))) continue;
    const pontos = [
      [cx - 23, cy],
      [cx + 23, cy],
      [cx, cy - 23],
      [cx, cy + 23],
    ];
    // A borda da tela conta como parte do alvo: o dedo não passa dela.
    const foras = pontos
      .map(([x, y]) => sob(Math.min(Math.max(x, 0), L - 1), Math.min(Math.max(y, 0), A - 1)))
      .filter((h) => !dentro(dono, h));
    const fora = foras[0];
    // Vizinhos que o desenho põe a menos de 48 px um do outro: o alvo de um pode cair no do outro, e só
    // num vizinho do mesmo tipo.
    const viz = vizinhoDado.find((v) => el.matches(v));
    if (viz && foras.every((h) => h?.closest(viz) && h.closest(viz) !== el)) continue;
    // Perto do topo ou do rodapé parados, o alvo continua sob eles: a tela rola e ele sai dali.
    // O ponto pode cair dentro da sombra do ion-toolbar: sobe também pelos anfitriões.
    let fixo: Element | null = null;
    for (let a: Element | null = fora ?? null; a && !fixo; a = pai(a))
      if (a.matches('ion-header, ion-footer, .qt-barra, ion-tab-bar')) fixo = a;
    if (fixo && !fixo.contains(el)) continue;
    if (fora !== undefined) {
      const onde = fora ? `${fora.tagName.toLowerCase()}.${[...fora.classList].join('.')}` : 'nada';
      falhas.push(`alvo ${Math.round(r.width)}×${Math.round(r.height)}: ${nome(el)} (cai em ${onde})`);
    }
  }

  // 2. Texto cortado ou com reticências onde o excesso fica escondido.
  for (const el of todos) {
    const temTexto = [...el.childNodes].some(
      (n) => (n.nodeType === 3 && n.textContent!.trim()) || (n as Element).tagName === 'SLOT',
    );
    if (!temTexto || !visivel(el) || el.closest(corteDado.join(','))) continue;
    const e = getComputedStyle(el);
    const esconde = e.textOverflow === 'ellipsis' || /hidden|clip/.test(e.overflowX);
    if (esconde && el.scrollWidth > el.clientWidth + 1)
      falhas.push(`cortado (${el.scrollWidth} > ${el.clientWidth}): ${nome(el)}`);
  }

  // 2b. Palavra partida entre duas linhas ("caminhõe / s"): a linha só quebra entre palavras (ou
  // depois do hífen, "e-" / "mail").
  for (const el of todos) {
    if (!visivel(el) || el.closest(corteDado.join(','))) continue;
    for (const n of el.childNodes) {
      if (n.nodeType !== 3) continue;
      const texto = n.textContent!;
      for (const m of texto.matchAll(/[^\s-]{2,}/g)) {
        const faixa = document.createRange();
        faixa.setStart(n, m.index);
        faixa.setEnd(n, m.index + m[0].length);
        const linhas = new Set(
          [...faixa.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (linhas.size > 1) falhas.push(`palavra partida: "${m[0]}" em ${nome(el)}`);
      }
    }
  }

  // 3. Nada mais largo que a tela: a página e cada área que rola.
  if (document.documentElement.scrollWidth > L + 1)
    falhas.push(`página mais larga que a tela: ${document.documentElement.scrollWidth}`);
  for (const el of todos) {
    if (!el.matches('.inner-scroll')) continue;
    const host = (el.getRootNode() as ShadowRoot).host;
    if (!visivel(host)) continue;
    if (el.scrollWidth > el.clientWidth + 1)
      falhas.push(`rola de lado (${el.scrollWidth} > ${el.clientWidth}): ${nome(host).slice(0, 20)}`);
  }

  // 4. Contraste do texto sobre o fundo que está de fato atrás dele.
  const canal = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
  const compor = (f: number[], b: number[]) => {
    const a = f[3] ?? 1;
    return [0, 1, 2].map((i) => f[i] * a + b[i] * (1 - a));
  };
  const lum = (c: number[]) => {
    const [r, g, b] = c.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const normal = (c: string) => {
    const [r, g, b, a] = canal(c);
    return a === undefined || a === 1
      ? `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`
      : `rgba(${r}, ${g}, ${b}, ${a})`;
  };
  // O fundo atrás do texto: as camadas sob o ponto, de cima para baixo (o que o embrulha dentro das
  // sombras e depois o que a página pinta ali, irmãos de fundo incluídos). A barra do ion-toolbar
  // fica na sombra dele, ao lado do conteúdo. Foto, gradiente ou cor que não se lê: não se mede.
  const camada = (a: Element): string | null => {
    if (a.matches('img, svg, canvas, video')) return null;
    const e = getComputedStyle(a.shadowRoot?.querySelector('.toolbar-background') ?? a);
    if (e.backgroundImage !== 'none') return null;
    return e.backgroundColor;
  };
  const fundo = (el: Element, x: number, y: number): { cor: number[]; cores: string[] } | null => {
    const camadas: string[] = [];
    let a: Element | null = el;
    const pilha: Element[] = [];
    for (; a && a.getRootNode() !== document; a = pai(a)) pilha.push(a);
    const pagina = document.elementsFromPoint(x, y);
    const i = a ? pagina.indexOf(a) : -1;
    // A página dá só o anfitrião de uma sombra: o que embrulha a fenda onde um elemento da página
    // entra (a caixa branca da folha em volta do conteúdo dela) vem logo abaixo dele.
    const comFenda = (c: Element): Element[] => {
      const dentroDaSombra: Element[] = [];
      for (let f = c.assignedSlot as Element | null; f && f.getRootNode() !== document; f = pai(f))
        dentroDaSombra.push(f);
      return [c, ...dentroDaSombra];
    };
    if (i >= 0) pilha.push(...pagina.slice(i).flatMap(comFenda));
    else for (; a; a = pai(a)) pilha.push(a);
    for (const c of pilha) {
      const cor = camada(c);
      if (cor === null || !/^rgba?\(/.test(cor)) return null;
      if (canal(cor)[3] === 0) continue;
      camadas.push(cor);
      if (canal(cor).length === 3) break;
    }
    let cor = [255, 255, 255];
    for (const c of [...camadas].reverse()) cor = compor(canal(c), cor);
    return { cor, cores: camadas.map(normal) };
  };
  for (const el of todos) {
    const textos = [...el.childNodes].filter((n) => n.nodeType === 3 && n.textContent!.trim());
    if (!textos.length || !visivel(el)) continue;
    if (el.closest('[disabled], [aria-disabled="true"], .button-disabled, .item-disabled')) continue;
    const slot = (textos[0] as Text).assignedSlot;
    const alvo = slot ?? el;
    const e = getComputedStyle(alvo);
    if (e.visibility === 'hidden' || e.color === 'transparent') continue;
    const rt = el.getBoundingClientRect();
    const f = fundo(alvo, rt.left + rt.width / 2, rt.top + rt.height / 2);
    if (!f) continue;
    let opac = 1;
    for (let a: Element | null = alvo; a; a = pai(a)) {
      if (apagadoDado.length && a.matches(apagadoDado.join(','))) break;
      opac *= Number(getComputedStyle(a).opacity);
    }
    if (!/^rgba?\(/.test(e.color)) continue;
    const fc = canal(e.color);
    const tinta = compor([fc[0], fc[1], fc[2], (fc[3] ?? 1) * opac], f.cor);
    const l1 = lum(tinta);
    const l2 = lum(f.cor);
    const razao = (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
    if (razao >= 4.5) continue;
    if ([normal(e.color), ...f.cores].some((c) => paleta.includes(c))) continue;
    falhas.push(
      `contraste ${razao.toFixed(2)} (${normal(e.color)} sobre ${f.cores[0] ?? 'branco'}): ${nome(el)}`,
    );
  }

  // 5. O aviso inteiro na tela e fora da barra de abas e do rodapé.
  for (const t of document.querySelectorAll('ion-toast')) {
    const caixa = t.shadowRoot?.querySelector('.toast-wrapper');
    if (!caixa) continue;
    const r = caixa.getBoundingClientRect();
    if (r.width === 0) continue;
    if (r.top < 0 || r.left < 0 || r.bottom > A || r.right > L)
      falhas.push(`aviso fora da tela (${Math.round(r.top)}–${Math.round(r.bottom)}): ${nome(t)}`);
    for (const b of document.querySelectorAll('.qt-barra, ion-footer, ion-tab-bar')) {
      const rb = b.getBoundingClientRect();
      if (rb.height === 0 || !visivel(b)) continue;
      if (r.bottom > rb.top + 0.5 && r.top < rb.bottom && r.right > rb.left && r.left < rb.right)
        falhas.push(`aviso sobre ${b.className.split(' ')[0] || b.tagName}: ${nome(t)}`);
    }
  }
  return [...new Set(falhas)];
}
