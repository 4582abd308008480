/**
 * Pictures of the demo seed, drawn here as SVG from their key "seed/<kind>/<n>.svg": the same key
 * always gives the same picture. Outfit-like art: a figure in garments over colour fields.
 */
export type SeedKind = 'avatar' | 'post' | 'goods' | 'shop' | 'bg' | 'style';

/** Width by height of the seeded post pictures; each key is drawn at its ratio. */
export const POST_PICTURE_RATIOS: [number, number][] = [
  [3, 4],
  [1, 1],
  [4, 5],
  [2, 3],
  [9, 16],
  [4, 3],
];

/**
 * Anchored at both ends, so nothing may precede or follow the key. The kinds must stay the same as
 * those of SeedKind, because the match is cast to that type. Leading zeros pass: "01" draws the
 * same picture as "1".
 */
const KEY = /^seed\/(avatar|post|goods|shop|bg|style)\/(\d{1,6})\.svg$/;

/**
 * Entry 0 is the ground colour and entries 1 to 3 are picked for garments and shapes, so each
 * palette needs four colours. Adding, removing or reordering palettes changes pictures already
 * seeded.
 */
const PALETTES: string[][] = [
  ['#F6E3D4', '#E9967A', '#5B4B8A', '#F2C14E'],
  ['#E8F1F2', '#247BA0', '#F25F5C', '#FFE066'],
  ['#FDF0EC', '#C06C84', '#355C7D', '#F8B195'],
  ['#EEF5DB', '#4F6D7A', '#C0D6DF', '#DD6E42'],
  ['#F4EDE4', '#8C5E58', '#2D3047', '#E0A458'],
  ['#EAE4F2', '#7B5EA7', '#F49CBB', '#3D405B'],
  ['#E3F2EC', '#2A9D8F', '#E76F51', '#264653'],
  ['#FFF4E0', '#D08C60', '#6B705C', '#A5A58D'],
];
const SKIN = ['#F7D9C4', '#EDC4A5', '#DDA982', '#B87C5A'];

/** A small deterministic generator (same numbers for the same seed on every machine). */
function rng(seed: number): () => number {
  // A state of zero would stay zero through every shift and xor, so it is replaced by 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    // The xor leaves a signed 32-bit number; this makes it unsigned, so the quotient lies above 0
    // and below 1 and Math.floor(r() * length) stays a valid index.
    s >>>= 0;
    return s / 2 ** 32;
  };
}

/**
 * Hashes the text "kind:n" one character at a time, so "post:1" and "goods:1" start different
 * sequences. Math.imul keeps the low 32 bits exact, which a plain product of this size could lose.
 */
function kindSeed(kind: SeedKind, n: number): number {
  let h = 2166136261;
  for (const ch of `${kind}:${n}`) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

/**
 * Rounds to one decimal, 12.34 to 12.3, to keep the SVG text short.
 */
const f = (x: number) => Math.round(x * 10) / 10;

/** A standing figure centred at cx whose head top is at y0 and total height h. */
function figure(r: () => number, cx: number, y0: number, h: number, pal: string[]): string {
  // Each r() call advances the one generator the whole picture shares. Adding, dropping or moving
  // a draw therefore changes everything drawn after it.
  const skin = SKIN[Math.floor(r() * SKIN.length)];
  const hair = ['#2B2118', '#5A3825', '#A0522D', '#1C1C1C'][Math.floor(r() * 4)];
  const top = pal[1 + Math.floor(r() * 3)];
  const bottom = pal[1 + Math.floor(r() * 3)];
  // A radius, not a height: the head spans two of these, and neckY lies 2.1 of them below y0, just
  // under the chin.
  const head = h * 0.075;
  // Half the shoulder width, measured from cx to one side.
  const shoulder = h * (0.11 + r() * 0.04);
  const neckY = y0 + head * 2.1;
  const waistY = y0 + h * 0.45;
  const hipY = y0 + h * 0.52;
  const footY = y0 + h;
  const dress = r() < 0.4;
  const parts: string[] = [];
  // Hair behind the head, head, neck.
  parts.push(
    `<ellipse cx="${f(cx)}" cy="${f(y0 + head * 1.1)}" rx="${f(head * 1.25)}" ry="${f(head * (1.3 + r() * 0.6))}" fill="${hair}"/>`,
  );
  parts.push(`<circle cx="${f(cx)}" cy="${f(y0 + head)}" r="${f(head)}" fill="${skin}"/>`);
  parts.push(
    `<rect x="${f(cx - head * 0.3)}" y="${f(y0 + head * 1.8)}" width="${f(head * 0.6)}" height="${f(head * 0.6)}" fill="${skin}"/>`,
  );
  // Arms.
  const armW = h * 0.035;
  // The sides -1 and 1 mirror the part about cx; no number is drawn inside the loop, so both arms
  // match.
  for (const side of [-1, 1]) {
    const x = cx + side * shoulder;
    parts.push(
      `<path d="M${f(x)} ${f(neckY + 4)} L${f(x + side * h * 0.05)} ${f(waistY + h * 0.05)}" stroke="${skin}" stroke-width="${f(armW)}" stroke-linecap="round"/>`,
    );
  }
  if (dress) {
    // The hem ends between 0.72 and 0.84 of the height, which leaves a stretch of bare leg down to
    // footY.
    const hem = y0 + h * (0.72 + r() * 0.12);
    const flare = shoulder * (1.2 + r() * 0.6);
    parts.push(
      `<path d="M${f(cx - shoulder)} ${f(neckY)} L${f(cx + shoulder)} ${f(neckY)} L${f(cx + shoulder * 0.7)} ${f(waistY)} L${f(cx + flare)} ${f(hem)} L${f(cx - flare)} ${f(hem)} L${f(cx - shoulder * 0.7)} ${f(waistY)} Z" fill="${top}"/>`,
    );
    parts.push(
      `<rect x="${f(cx - shoulder * 0.72)}" y="${f(waistY - 3)}" width="${f(shoulder * 1.44)}" height="6" fill="${bottom}" opacity="0.8"/>`,
    );
    for (const side of [-1, 1]) {
      parts.push(
        `<rect x="${f(cx + side * shoulder * 0.35 - armW / 2)}" y="${f(hem)}" width="${f(armW)}" height="${f(footY - hem)}" fill="${skin}"/>`,
      );
    }
  } else {
    parts.push(
      `<path d="M${f(cx - shoulder)} ${f(neckY)} L${f(cx + shoulder)} ${f(neckY)} L${f(cx + shoulder * 0.85)} ${f(hipY)} L${f(cx - shoulder * 0.85)} ${f(hipY)} Z" fill="${top}"/>`,
    );
    // Sets the trouser cut: the outer edge at the foot lies 0.875 of a shoulder from cx when wide
    // and 0.65 when narrow. The legs start 2 units above hipY, under the edge of the top, so no
    // gap shows.
    const wide = r() < 0.5 ? 1.25 : 0.8;
    for (const side of [-1, 1]) {
      const x1 = cx + side * shoulder * 0.05;
      const x2 = cx + side * shoulder * 0.85;
      const x3 = cx + side * shoulder * 0.5 * wide;
      parts.push(
        `<path d="M${f(x1)} ${f(hipY - 2)} L${f(x2)} ${f(hipY - 2)} L${f(x3 + side * shoulder * 0.25)} ${f(footY - 6)} L${f(x1 + side * 4)} ${f(footY - 6)} Z" fill="${bottom}"/>`,
      );
    }
  }
  // Shoes come last because later SVG elements paint over earlier ones, here the leg ends.
  for (const side of [-1, 1]) {
    parts.push(
      `<ellipse cx="${f(cx + side * shoulder * 0.4)}" cy="${f(footY - 3)}" rx="${f(h * 0.04)}" ry="${f(h * 0.015)}" fill="${pal[3]}"/>`,
    );
  }
  return parts.join('');
}

function fields(r: () => number, w: number, h: number, pal: string[]): string {
  // The ground must be the first element: it covers the full area, and the "bg" picture strips it
  // by that position.
  const out = [`<rect width="${w}" height="${h}" fill="${pal[0]}"/>`];
  // Gives two to four shapes. Their opacity passes through f, so it comes out as 0.2, 0.3 or 0.4
  // and the shapes below still show through.
  const count = 2 + Math.floor(r() * 3);
  for (let i = 0; i < count; i++) {
    const c = pal[1 + Math.floor(r() * 3)];
    if (r() < 0.5) {
      out.push(
        `<circle cx="${f(r() * w)}" cy="${f(r() * h)}" r="${f((0.15 + r() * 0.35) * Math.min(w, h))}" fill="${c}" opacity="${f(0.15 + r() * 0.25)}"/>`,
      );
    } else {
      out.push(
        `<rect x="${f(r() * w * 0.8)}" y="${f(r() * h * 0.8)}" width="${f((0.2 + r() * 0.5) * w)}" height="${f((0.1 + r() * 0.4) * h)}" rx="${f(r() * 24)}" fill="${c}" opacity="${f(0.15 + r() * 0.25)}"/>`,
      );
    }
  }
  return out.join('');
}

/** A garment laid flat: a shirt, a dress, trousers or a skirt. */
function garment(r: () => number, w: number, h: number, pal: string[]): string {
  const c = pal[1 + Math.floor(r() * 3)];
  const cx = w / 2;
  // Garments scale with the shorter side. On a 600 square the top is at 120 and the shirt's lower
  // edge at 120 + 360 = 480.
  const s = Math.min(w, h);
  const kind = Math.floor(r() * 4);
  const y = h * 0.2;
  switch (kind) {
    case 0:
      return `<path d="M${f(cx - s * 0.18)} ${f(y)} L${f(cx - s * 0.38)} ${f(y + s * 0.12)} L${f(cx - s * 0.3)} ${f(y + s * 0.24)} L${f(cx - s * 0.22)} ${f(y + s * 0.2)} L${f(cx - s * 0.22)} ${f(y + s * 0.6)} L${f(cx + s * 0.22)} ${f(y + s * 0.6)} L${f(cx + s * 0.22)} ${f(y + s * 0.2)} L${f(cx + s * 0.3)} ${f(y + s * 0.24)} L${f(cx + s * 0.38)} ${f(y + s * 0.12)} L${f(cx + s * 0.18)} ${f(y)} Q${f(cx)} ${f(y + s * 0.08)} ${f(cx - s * 0.18)} ${f(y)} Z" fill="${c}"/>`;
    case 1:
      return `<path d="M${f(cx - s * 0.12)} ${f(y)} L${f(cx + s * 0.12)} ${f(y)} L${f(cx + s * 0.1)} ${f(y + s * 0.22)} L${f(cx + s * 0.32)} ${f(y + s * 0.62)} L${f(cx - s * 0.32)} ${f(y + s * 0.62)} L${f(cx - s * 0.1)} ${f(y + s * 0.22)} Z" fill="${c}"/>`;
    case 2:
      return `<path d="M${f(cx - s * 0.2)} ${f(y)} L${f(cx + s * 0.2)} ${f(y)} L${f(cx + s * 0.26)} ${f(y + s * 0.62)} L${f(cx + s * 0.04)} ${f(y + s * 0.62)} L${f(cx)} ${f(y + s * 0.16)} L${f(cx - s * 0.04)} ${f(y + s * 0.62)} L${f(cx - s * 0.26)} ${f(y + s * 0.62)} Z" fill="${c}"/>`;
    // Takes the remaining draw, 3. The waistband is painted after the skirt and overlaps its upper
    // edge by a hundredth of s.
    default:
      return `<path d="M${f(cx - s * 0.16)} ${f(y + s * 0.1)} L${f(cx + s * 0.16)} ${f(y + s * 0.1)} L${f(cx + s * 0.3)} ${f(y + s * 0.5)} L${f(cx - s * 0.3)} ${f(y + s * 0.5)} Z" fill="${c}"/><rect x="${f(cx - s * 0.17)}" y="${f(y + s * 0.06)}" width="${f(s * 0.34)}" height="${f(s * 0.05)}" fill="${pal[3]}"/>`;
  }
}

/**
 * The viewBox equals the pixel size, so all coordinates are plain pixels. The body is inserted as
 * markup without escaping.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

export function drawSeedPicture(kind: SeedKind, n: number): string {
  const r = rng(kindSeed(kind, n));
  // The first draw is added to n and wrapped: with n = 10 and a draw of 5, 15 % 8 picks palette 7.
  const pal = PALETTES[(n + Math.floor(r() * PALETTES.length)) % PALETTES.length];
  switch (kind) {
    case 'avatar': {
      // The figure is 380 tall and starts at 36, so its waist falls at 207, below the edge of the
      // 200 square, and only head and upper body show.
      const s = 200;
      // A head-and-shoulders portrait in a round-friendly square.
      return svg(
        s,
        s,
        `<rect width="${s}" height="${s}" fill="${pal[0]}"/>${figure(r, s / 2, s * 0.18, s * 1.9, pal)}`,
      );
    }
    case 'post': {
      const [rw, rh] = POST_PICTURE_RATIOS[n % POST_PICTURE_RATIOS.length];
      const w = rw * 270;
      const h = rh * 270;
      // Of the listed ratios only 4 by 3 is wide enough: 1080 is more than 810 * 1.1 = 891. A
      // square picture keeps one figure.
      const people = w > h * 1.1 ? 2 : 1;
      let body = fields(r, w, h, pal);
      const fh = h * 0.78;
      // Spaces the figures evenly: two in a width of 1080 stand at 360 and 720, a single one in
      // the middle. Feet end at 0.9 of the height.
      for (let i = 0; i < people; i++) body += figure(r, (w * (i + 1)) / (people + 1), h * 0.12, fh, pal);
      return svg(w, h, body);
    }
    case 'goods': {
      const s = 600;
      return svg(s, s, fields(r, s, s, pal) + garment(r, s, s, pal));
    }
    case 'shop': {
      const s = 300;
      // The sign follows the number alone, so shops 1 and 7 share one, though their colours may
      // differ.
      const initial = ['衣', '裳', '搭', '尚', '衫', '裙'][n % 6];
      return svg(
        s,
        s,
        `<rect width="${s}" height="${s}" rx="40" fill="${pal[1]}"/><circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.34}" fill="${pal[0]}"/>` +
          `<text x="${s / 2}" y="${s / 2}" dy="0.35em" text-anchor="middle" font-size="${s * 0.32}" fill="${pal[2]}" font-family="sans-serif">${initial}</text>`,
      );
    }
    case 'bg': {
      const w = 750;
      const h = 500;
      const grad = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${pal[1]}"/><stop offset="1" stop-color="${pal[2]}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>`;
      // The pattern is anchored at the start and removes only the ground rectangle of fields,
      // which would otherwise hide the gradient.
      return svg(w, h, grad + fields(r, w, h, pal).replace(/^<rect[^>]*\/>/, ''));
    }
    case 'style': {
      const s = 120;
      // The dot's numbers are drawn before the garment's, and it is painted between the disc and
      // the garment. Outside the disc the square stays transparent.
      const dot = `<circle cx="${f(s * (0.2 + r() * 0.6))}" cy="${f(s * (0.15 + r() * 0.2))}" r="${f(s * (0.05 + r() * 0.06))}" fill="${pal[3]}" opacity="0.6"/>`;
      return svg(
        s,
        s,
        `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2}" fill="${pal[0]}"/>${dot}${garment(r, s, s, pal)}`,
      );
    }
  }
}

/** The SVG text of a seed key, or null when the key names no seed picture. */
export function seedPicture(key: string): string | null {
  // KEY has no global flag, so exec keeps no position between calls and the same key matches every
  // time.
  const m = KEY.exec(key);
  if (!m) return null;
  return drawSeedPicture(m[1] as SeedKind, Number(m[2]));
}
