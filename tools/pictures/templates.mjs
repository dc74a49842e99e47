// SVG templates, one per kind of picture. Every template draws in logical units (the page's CSS px);
// the generator sets the pixel size. Colours come from the palette below, so a restyle starts here.
import { glyphs } from './glyphs.mjs';

export const palette = {
  green: '#3ABCA3',
  red: '#EF5A54',
  orange: '#F96C4E',
  yellow: '#FEC72F',
  text: '#333333',
  text2: '#666666',
  text3: '#999999',
  line: '#E5E5E5',
  light: '#EEEEEE',
  grey: '#F3F4F6',
  white: '#FFFFFF',
};

export const FONT = 'Noto Sans CJK SC';

const colour = (c) => (c && palette[c]) || c || palette.green;

const esc = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Rough advance of a text in em: ideographs and full-width marks 1, Latin and digits about 0.56. */
export function textEm(s) {
  let em = 0;
  for (const ch of String(s)) em += ch.codePointAt(0) < 0x100 ? 0.56 : 1;
  return em;
}

/** A line of text; y is the optical centre of the ideographs, not the baseline. */
export function text(
  x,
  cy,
  s,
  { size = 14, weight = 400, fill = palette.text, anchor = 'middle', spacing = 0 } = {},
) {
  const shift = anchor === 'middle' ? spacing / 2 : 0;
  const ls = spacing ? ` letter-spacing="${spacing}"` : '';
  return `<text x="${x + shift}" y="${cy + size * 0.36}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}"${ls}>${esc(s)}</text>`;
}

/** The largest size up to `size` at which the text fits into `width`. */
export function fitSize(s, width, size) {
  return Math.min(size, width / textEm(s));
}

/** A glyph scaled to fit the box (x, y, w, h), centred, in one colour. */
export function glyph(name, x, y, w, h, { fill = palette.text, stroke = 1.8 } = {}) {
  const g = glyphs[name];
  if (!g) throw new Error(`unknown glyph "${name}"`);
  const [gw, gh] = g.box ?? [24, 24];
  const k = Math.min(w / gw, h / gh);
  const ox = x + (w - gw * k) / 2;
  const oy = y + (h - gh * k) / 2;
  return `<g transform="translate(${ox} ${oy}) scale(${k})" color="${fill}" fill="none" stroke="currentColor" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">${g.d}</g>`;
}

const shadowFilter = (id, c, opacity = 0.32) =>
  `<filter id="${id}" x="-30%" y="-60%" width="160%" height="220%"><feDropShadow dx="0" dy="1.5" stdDeviation="1.8" flood-color="${c}" flood-opacity="${opacity}"/></filter>`;

// ---------------------------------------------------------------- kinds

/** Rounded button with a short label. Shadowed buttons keep a 6-unit margin for the shadow. */
function button(p) {
  const { w, h } = p;
  const c = colour(p.color);
  const m = p.shadow ? 6 : 0.5;
  const bw = w - 2 * m;
  const bh = h - 2 * m - (p.shadow ? 1 : 0);
  const r = bh / 2;
  const style = p.style ?? 'fill';
  let bg;
  let fg;
  let stroke = '';
  if (style === 'fill') [bg, fg] = [c, palette.white];
  else if (style === 'outline') [bg, fg, stroke] = [palette.white, c, c];
  else if (style === 'soft') [bg, fg, stroke] = [palette.white, c, c];
  else if (style === 'quiet') [bg, fg, stroke] = [palette.white, palette.text2, palette.line];
  else if (style === 'disabled') [bg, fg] = ['#E5E5E5', palette.text3];
  else if (style === 'yellow') [bg, fg] = [palette.yellow, palette.red];
  else throw new Error(`${p.name}: unknown button style ${style}`);
  const chars = [...p.label].length;
  const base = p.fontSize ?? Math.min(bh * 0.44, 18);
  const spacing = chars <= 2 ? base * 0.3 : chars === 3 ? base * 0.1 : 0;
  const size = fitSize(p.label, bw - bh * 0.7 - spacing * chars, base);
  const weight = bh >= 30 || style === 'soft' ? 700 : 400;
  const shadowColour = style === 'fill' || style === 'yellow' ? bg : '#9AA3AE';
  const defs = p.shadow
    ? `<defs>${shadowFilter('s', shadowColour, style === 'fill' ? 0.36 : 0.22)}</defs>`
    : '';
  const sw = stroke ? 1 : 0;
  const tint =
    style === 'soft'
      ? `<rect x="${m}" y="${m}" width="${bw}" height="${bh}" rx="${r}" fill="${c}" fill-opacity="0.12"/>`
      : '';
  const rect = `<rect x="${m}" y="${m}" width="${bw}" height="${bh}" rx="${r}" fill="${bg}"${stroke ? ` stroke="${stroke}" stroke-width="${sw}"` : ''}${p.shadow ? ' filter="url(#s)"' : ''}/>`;
  return `${defs}${rect}${tint}${text(w / 2, m + bh / 2, p.label, { size, weight, fill: fg, spacing })}`;
}

/** A line glyph on a transparent ground. */
function icon(p) {
  const pad = p.pad ?? 0.6;
  const stroke = p.stroke ?? 1.8;
  let out = '';
  if (p.disc) {
    const r = Math.min(p.w, p.h) / 2 - 0.5;
    out += `<circle cx="${p.w / 2}" cy="${p.h / 2}" r="${r}" fill="${colour(p.disc)}"/>`;
  }
  return out + glyph(p.glyph, pad, pad, p.w - 2 * pad, p.h - 2 * pad, { fill: colour(p.color), stroke });
}

/** A filled disc (or rounded square) holding a white glyph or one ideograph. */
function badge(p) {
  const { w, h } = p;
  const c = colour(p.color);
  const s = Math.min(w, h);
  const shape =
    p.shape === 'square'
      ? `<rect x="0.3" y="0.3" width="${w - 0.6}" height="${h - 0.6}" rx="${s * 0.24}" fill="${c}"/>`
      : `<circle cx="${w / 2}" cy="${h / 2}" r="${s / 2 - 0.3}" fill="${c}"/>`;
  const inner = p.char
    ? text(w / 2, h / 2, p.char, { size: s * 0.58, weight: 700, fill: palette.white })
    : glyph(p.glyph, w * 0.24, h * 0.24, w * 0.52, h * 0.52, { fill: palette.white, stroke: p.stroke ?? 2 });
  return shape + inner;
}

/**
 * A trip's end mark that names no place: a hollow ring for where the trip starts, a filled dot for
 * where it ends, so the fixed column reads right whichever way the trip goes.
 */
function marker(p) {
  const s = Math.min(p.w, p.h);
  const c = colour(p.color);
  const cx = p.w / 2;
  const cy = p.h / 2;
  if (p.end) return `<circle cx="${cx}" cy="${cy}" r="${s * 0.4}" fill="${c}"/>`;
  const sw = s * 0.16;
  return `<circle cx="${cx}" cy="${cy}" r="${s * 0.4 - sw / 2}" fill="none" stroke="${c}" stroke-width="${sw}"/>`;
}

/** Round radio mark: a ticked disc when on, an empty ring when off. */
function radio(p) {
  const r = Math.min(p.w, p.h) / 2;
  const c = colour(p.color);
  if (p.on) {
    return `<circle cx="${r}" cy="${r}" r="${r - 0.3}" fill="${c}"/>${glyph('check', r * 0.45, r * 0.45, r * 1.1, r * 1.1, { fill: palette.white, stroke: 3 })}`;
  }
  const sw = Math.max(1, r * 0.1);
  return `<circle cx="${r}" cy="${r}" r="${r - sw / 2 - 0.3}" fill="${palette.white}" stroke="#C8C8C8" stroke-width="${sw}"/>`;
}

/** Coupon state stamp: a ribbon filling the top-right corner, its label along the diagonal. */
function corner(p) {
  const { w } = p;
  const c = colour(p.color);
  const chars = [...p.label].length;
  const size = chars >= 4 ? w * 0.17 : w * 0.2;
  // Distance from the corner to the label's centre, along the diagonal; keeps the label inside the ribbon.
  const t = chars >= 4 ? w * 0.47 : w * 0.45;
  const cx = w - t / Math.SQRT2;
  const cy = t / Math.SQRT2;
  return (
    `<path d="M${w * 0.06} 0H${w - 8}a8 8 0 0 1 8 8V${w * 0.94}Z" fill="${c}"/>` +
    `<g transform="rotate(45 ${cx} ${cy})">${text(cx, cy, p.label, { size, weight: 700, fill: palette.white })}</g>`
  );
}

/** Round placeholder portraits. */
function avatar(p) {
  const { w } = p;
  const r = w / 2;
  const tint = { parent: palette.green, contact: palette.orange, boy: palette.green, girl: palette.red }[
    p.variant
  ];
  if (p.variant === 'add') {
    return (
      `<circle cx="${r}" cy="${r}" r="${r - 1}" fill="${palette.grey}" stroke="#C8C8C8" stroke-width="1" stroke-dasharray="3 2.2"/>` +
      glyph('camera', r * 0.52, r * 0.5, r * 0.96, r * 0.96, { fill: palette.text3, stroke: 1.9 })
    );
  }
  const hair =
    p.variant === 'girl'
      ? `<circle cx="${r * 0.5}" cy="${r * 0.74}" r="${r * 0.13}" fill="${tint}" opacity="0.55"/><circle cx="${r * 1.5}" cy="${r * 0.74}" r="${r * 0.13}" fill="${tint}" opacity="0.55"/>`
      : '';
  return (
    `<clipPath id="c"><circle cx="${r}" cy="${r}" r="${r - 0.3}"/></clipPath>` +
    `<g clip-path="url(#c)"><rect width="${w}" height="${w}" fill="${tint}" opacity="0.16"/>` +
    `<circle cx="${r}" cy="${r * 0.8}" r="${r * 0.36}" fill="${tint}" opacity="0.75"/>` +
    `<ellipse cx="${r}" cy="${r * 1.86}" rx="${r * 0.72}" ry="${r * 0.62}" fill="${tint}" opacity="0.75"/>${hair}</g>`
  );
}

/** Share target: a disc with a glyph over a short caption. */
function share(p) {
  const { w, h } = p;
  const c = colour(p.color);
  const r = w / 2 - 1;
  return (
    `<circle cx="${w / 2}" cy="${r + 1}" r="${r}" fill="${c}"/>` +
    glyph(p.glyph, w / 2 - r * 0.55, r + 1 - r * 0.55, r * 1.1, r * 1.1, {
      fill: palette.white,
      stroke: 1.8,
    }) +
    text(w / 2, h - 8.5, p.label, { size: 12, fill: palette.text2 })
  );
}

/**
 * Pop-up card: white card, accent band with the glyph in a white disc, title and message.
 * `keep` lists the areas where the page draws (never drawn over); `well` paints a grey field there.
 */
function card(p) {
  const { w, h } = p;
  const c = colour(p.accent);
  const band = p.band ?? 104;
  let out =
    `<defs><clipPath id="k"><rect width="${w}" height="${h}" rx="14"/></clipPath></defs>` +
    `<rect width="${w}" height="${h}" rx="14" fill="${palette.white}"/>` +
    `<g clip-path="url(#k)"><rect width="${w}" height="${band}" fill="${c}"/>` +
    `<circle cx="${w * 0.1}" cy="${band * 0.12}" r="${band * 0.5}" fill="#FFFFFF" opacity="0.12"/>` +
    `<circle cx="${w * 0.94}" cy="${band * 0.92}" r="${band * 0.36}" fill="#FFFFFF" opacity="0.12"/>` +
    `<path d="M0 ${band - 14}Q${w / 2} ${band + 16} ${w} ${band - 14}V${band + 20}H0Z" fill="${palette.white}"/></g>`;
  if (p.glyph) {
    const gy = p.glyphY ?? band - 30;
    out +=
      `<circle cx="${w / 2}" cy="${gy}" r="29" fill="${palette.white}"/>` +
      `<circle cx="${w / 2}" cy="${gy}" r="24" fill="${c}" opacity="0.14"/>` +
      glyph(p.glyph, w / 2 - 14, gy - 14, 28, 28, { fill: c, stroke: 2 });
  }
  if (p.bandTitle) out += text(w / 2, 34, p.bandTitle, { size: 17, weight: 700, fill: palette.white });
  let y = p.titleY ?? band + 34;
  if (p.title) {
    out += text(w / 2, y, p.title, { size: fitSize(p.title, w - 40, 18), weight: 700, fill: palette.text });
    y += 30;
  }
  for (const line of p.lines ?? []) {
    out += text(w / 2, y, line, { size: fitSize(line, w - 36, 14), fill: palette.text2 });
    y += 22;
  }
  for (const [x, wy, ww, wh] of p.wells ?? []) {
    out += `<rect x="${x}" y="${wy}" width="${ww}" height="${wh}" rx="8" fill="${palette.grey}"/>`;
  }
  return out;
}

// ---------------------------------------------------------------- panels: backgrounds the page writes over

const panels = {
  /** The account card: white, with a pale green head behind the avatar and the name. */
  info({ w, h }) {
    return (
      `<defs><clipPath id="k"><rect width="${w}" height="${h}" rx="12"/></clipPath></defs>` +
      `<rect width="${w}" height="${h}" rx="12" fill="${palette.white}"/>` +
      `<g clip-path="url(#k)"><path d="M0 0H${w}V118Q${w / 2} 150 0 118Z" fill="${palette.green}" opacity="0.12"/>` +
      `<circle cx="${w - 30}" cy="18" r="46" fill="${palette.green}" opacity="0.08"/>` +
      `<circle cx="28" cy="96" r="30" fill="${palette.green}" opacity="0.06"/></g>`
    );
  },
  /** A plain white card; it is stretched to many heights, so it carries nothing but the corners. */
  plain({ w, h }) {
    return `<rect width="${w}" height="${h}" rx="10" fill="${palette.white}"/>`;
  },
  /** Balance block: white card with soft green rings at the right; balance and buttons are the page's. */
  walletTop({ w, h }) {
    return (
      `<defs><clipPath id="k"><rect width="${w}" height="${h}" rx="12"/></clipPath></defs>` +
      `<rect width="${w}" height="${h}" rx="12" fill="${palette.white}"/>` +
      `<g clip-path="url(#k)"><rect width="${w}" height="6" fill="${palette.green}"/>` +
      `<circle cx="${w - 20}" cy="24" r="62" fill="${palette.green}" opacity="0.08"/>` +
      `<circle cx="${w - 70}" cy="-10" r="40" fill="${palette.green}" opacity="0.07"/>` +
      `<circle cx="16" cy="${h - 8}" r="34" fill="${palette.yellow}" opacity="0.1"/></g>`
    );
  },
  /** Left stub of a coupon, pale yellow, notched on its right edge; the amount is the page's. */
  couponLeft({ w, h }) {
    return (
      `<defs><mask id="n"><rect width="${w}" height="${h}" fill="#fff"/><circle cx="${w}" cy="0" r="6" fill="#000"/><circle cx="${w}" cy="${h}" r="6" fill="#000"/></mask></defs>` +
      `<g mask="url(#n)"><path d="M8 0H${w}V${h}H8a8 8 0 0 1-8-8V8a8 8 0 0 1 8-8z" fill="#FFF6DD"/>` +
      `<path d="M8 0.5H${w}M8 ${h - 0.5}H${w}M0.5 8V${h - 8}" stroke="${palette.yellow}" stroke-opacity="0.55" stroke-width="1"/>` +
      `<path d="M8 .5a7.5 7.5 0 0 0-7.5 7.5M.5 ${h - 8}A7.5 7.5 0 0 0 8 ${h - 0.5}" fill="none" stroke="${palette.yellow}" stroke-opacity="0.55"/>` +
      `<path d="M${w - 0.5} 9V${h - 9}" stroke="${palette.yellow}" stroke-width="1" stroke-dasharray="3 3"/>` +
      `<path d="M${w - 6.5} 0A6.5 6.5 0 0 0 ${w} 6.5M${w} ${h - 6.5}A6.5 6.5 0 0 0 ${w - 6.5} ${h}" fill="none" stroke="${palette.yellow}" stroke-opacity="0.55"/></g>`
    );
  },
  /** Right part of a coupon, white with a pale yellow edge, notched on its left; the texts are the page's. */
  couponRight({ w, h }) {
    return (
      `<defs><mask id="n"><rect width="${w}" height="${h}" fill="#fff"/><circle cx="0" cy="0" r="6" fill="#000"/><circle cx="0" cy="${h}" r="6" fill="#000"/></mask></defs>` +
      `<g mask="url(#n)"><path d="M0 0H${w - 8}a8 8 0 0 1 8 8V${h - 8}a8 8 0 0 1-8 8H0z" fill="${palette.white}"/>` +
      `<path d="M0 .5H${w - 8}a7.5 7.5 0 0 1 7.5 7.5V${h - 8}a7.5 7.5 0 0 1-7.5 7.5H0" fill="none" stroke="${palette.yellow}" stroke-opacity="0.55"/>` +
      `<path d="M0 6.5A6.5 6.5 0 0 0 6.5 0M6.5 ${h}A6.5 6.5 0 0 0 0 ${h - 6.5}" fill="none" stroke="${palette.yellow}" stroke-opacity="0.55"/></g>`
    );
  },
  /** Calendar month bar: flat green with soft rings; the month and the arrows are the page's. */
  header({ w, h }) {
    return (
      `<rect width="${w}" height="${h}" fill="${palette.green}"/>` +
      `<circle cx="${w * 0.08}" cy="${h * 0.1}" r="${h * 0.8}" fill="#FFFFFF" opacity="0.1"/>` +
      `<circle cx="${w * 0.9}" cy="${h * 1.05}" r="${h * 0.7}" fill="#FFFFFF" opacity="0.1"/>` +
      `<circle cx="${w * 0.72}" cy="${h * 0.05}" r="${h * 0.28}" fill="#FFFFFF" opacity="0.08"/>`
    );
  },
  /** Dispute panel: title strip at the top and a grey well for the reason field; the buttons are the page's. */
  dispute({ w, h }) {
    return (
      `<rect width="${w}" height="${h}" rx="14" fill="${palette.white}"/>` +
      `<rect x="20" y="20" width="4" height="17" rx="2" fill="${palette.red}"/>` +
      text(32, 28.5, '行程争议', { size: 17, weight: 700, anchor: 'start' }) +
      `<path d="M20 52.5H${w - 20}" stroke="${palette.light}" stroke-width="1"/>` +
      `<rect x="20" y="64" width="${w - 40}" height="166" rx="8" fill="${palette.grey}"/>`
    );
  },
  /** Frame around the invitee's round picture. */
  ring({ w }) {
    const r = w / 2;
    return (
      `<circle cx="${r}" cy="${r}" r="${r - 0.5}" fill="${palette.white}"/>` +
      `<circle cx="${r}" cy="${r}" r="${r - 2}" fill="none" stroke="${palette.green}" stroke-width="2"/>`
    );
  },
  /** Bubble pointer towards the sender picture. */
  pointer({ w, h }) {
    return `<path d="M${w} 0V${h}L0.4 ${h / 2 + 1.2}Q0 ${h / 2} 0.4 ${h / 2 - 1.2}Z" fill="${palette.white}"/>`;
  },
  /** Dotted line between the two stops of a trip; stretches vertically. */
  dots({ w, h }) {
    let out = '';
    for (let y = 2; y < h - 1; y += 4) out += `<circle cx="${w / 2}" cy="${y}" r="0.9" fill="#C8C8C8"/>`;
    return out;
  },
};

// ---------------------------------------------------------------- art: pictures that stand alone

const art = {
  /** Empty list: an open box, no text (the page writes under it). */
  empty({ w, h }) {
    const k = w / 61.5;
    return (
      `<g transform="scale(${k} ${h / 70})"><ellipse cx="30.75" cy="63" rx="24" ry="4" fill="${palette.light}"/>` +
      `<path d="M10 30 30.75 38 51.5 30V54L30.75 62 10 54Z" fill="#E8EBEF"/>` +
      `<path d="M30.75 38V62L10 54V30Z" fill="#DDE1E6"/>` +
      `<path d="M10 30 3 21 23.8 13 30.75 22Z" fill="#F3F4F6" stroke="#D3D7DD" stroke-width="0.8"/>` +
      `<path d="M51.5 30 58.5 21 37.7 13 30.75 22Z" fill="#F3F4F6" stroke="#D3D7DD" stroke-width="0.8"/>` +
      `<path d="M10 30 30.75 38 51.5 30" fill="none" stroke="#D3D7DD" stroke-width="0.8"/>` +
      `<circle cx="44" cy="7" r="2" fill="none" stroke="${palette.green}" stroke-width="1.2" opacity="0.7"/>` +
      `<path d="M17 5v4M15 7h4" stroke="${palette.yellow}" stroke-width="1.2" stroke-linecap="round"/></g>`
    );
  },
  /** No trip on the chosen day: a calendar with a dash, and a short caption. */
  noTrip({ w, h }) {
    return (
      `<ellipse cx="${w / 2}" cy="48" rx="26" ry="3" fill="#E2E5E9"/>` +
      `<rect x="${w / 2 - 20}" y="6" width="40" height="38" rx="6" fill="${palette.white}" stroke="#D3D7DD" stroke-width="1.2"/>` +
      `<path d="M${w / 2 - 20} 16h40" stroke="#D3D7DD" stroke-width="1.2"/><rect x="${w / 2 - 20}" y="6" width="40" height="10" rx="6" fill="${palette.green}" opacity="0.85"/>` +
      `<path d="M${w / 2 - 10} 3v6M${w / 2 + 10} 3v6" stroke="${palette.text3}" stroke-width="1.6" stroke-linecap="round"/>` +
      `<path d="M${w / 2 - 7} 30h14" stroke="${palette.text3}" stroke-width="2" stroke-linecap="round"/>` +
      text(w / 2, h - 7, '当天暂无行程', { size: 11, fill: palette.text3 })
    );
  },
  /** Invite banner: the offer in words, with an envelope and a coupon. */
  recommendTop({ w, h }) {
    const cx = w / 2;
    return (
      `<rect width="${w}" height="${h}" fill="${palette.green}"/>` +
      `<circle cx="${w * 0.06}" cy="${h * 0.08}" r="70" fill="#FFFFFF" opacity="0.1"/>` +
      `<circle cx="${w * 0.96}" cy="${h * 0.3}" r="56" fill="#FFFFFF" opacity="0.1"/>` +
      `<circle cx="${w * 0.12}" cy="${h * 0.86}" r="40" fill="#FFFFFF" opacity="0.08"/>` +
      text(cx, 52, '邀请好友', { size: 34, weight: 700, fill: palette.white, spacing: 4 }) +
      text(cx, 96, '一起得代金券', { size: 26, weight: 700, fill: palette.yellow, spacing: 2 }) +
      `<rect x="${cx - 128}" y="122" width="256" height="30" rx="15" fill="#FFFFFF" opacity="0.18"/>` +
      text(cx, 137, '每邀请5位好友下载登录，即得1张100元代金券', { size: 12.5, fill: palette.white }) +
      // envelope with a coupon rising out of it
      `<ellipse cx="${cx}" cy="${h - 24}" rx="118" ry="10" fill="#000000" opacity="0.08"/>` +
      `<rect x="${cx - 78}" y="186" width="156" height="94" rx="10" fill="${palette.white}"/>` +
      `<rect x="${cx - 70}" y="194" width="140" height="62" rx="6" fill="#FFF6DD" stroke="${palette.yellow}" stroke-width="1.2"/>` +
      text(cx - 26, 225, '100', { size: 30, weight: 700, fill: palette.red }) +
      text(cx + 20, 228, '元', { size: 14, weight: 700, fill: palette.red }) +
      text(cx + 46, 225, '代金券', { size: 12, fill: palette.orange }) +
      `<path d="M${cx - 96} 238 ${cx} 296 ${cx + 96} 238V326a10 10 0 0 1-10 10H${cx - 86}a10 10 0 0 1-10-10Z" fill="${palette.yellow}"/>` +
      `<path d="M${cx - 96} 326 ${cx - 20} 282M${cx + 96} 326 ${cx + 20} 282" stroke="#F2B40C" stroke-width="2" stroke-linecap="round"/>` +
      `<path d="M${cx - 96} 238 ${cx} 296 ${cx + 96} 238" fill="none" stroke="#F2B40C" stroke-width="2" stroke-linejoin="round"/>` +
      `<circle cx="${cx}" cy="296" r="14" fill="${palette.red}"/>` +
      glyph('people', cx - 9, 287, 18, 18, { fill: palette.white, stroke: 2.2 })
    );
  },
  /** New-user gift, collect state; the collect button is laid by the page at the lower right. */
  gift1(p) {
    return giftArt(p, {
      title: '新人专享礼包',
      sub: '新用户专享接送代金券',
      stamp: '新人专享',
      foot: ['领取后可在“我的钱包”', '中查看和使用'],
    });
  },
  /** New-user gift, share state; the invite button is laid by the page at the lower right. */
  gift2(p) {
    return giftArt(p, {
      title: '领取成功',
      sub: '代金券已放入“我的钱包”',
      stamp: '已领取',
      foot: ['邀请好友一起来', '领取新人礼包吧'],
      done: true,
    });
  },
  /** Activity rules; the dialog shows nothing else, so the rules live in the picture. */
  rules({ w, h }) {
    const rules = [
      ['1、点击“微信好友”或“朋友圈”，', '把Lirvo分享给您的好友；'],
      ['2、好友通过邀请下载并登录Lirvo，', '即为邀请成功；'],
      ['3、每成功邀请5位好友，即可获得', '1张100元代金券；'],
      ['4、代金券发放至“我的钱包”，', '支付订单时可直接抵扣；'],
      ['5、Lirvo在法律范围内保留对本活动', '的最终解释权。'],
    ];
    let out =
      `<defs><clipPath id="k"><rect width="${w}" height="${h}" rx="14"/></clipPath></defs>` +
      `<rect width="${w}" height="${h}" rx="14" fill="${palette.white}"/>` +
      `<g clip-path="url(#k)"><rect width="${w}" height="78" fill="${palette.orange}"/>` +
      `<circle cx="${w * 0.1}" cy="8" r="44" fill="#FFFFFF" opacity="0.12"/><circle cx="${w * 0.92}" cy="70" r="30" fill="#FFFFFF" opacity="0.12"/>` +
      `<path d="M0 64Q${w / 2} 94 ${w} 64V96H0Z" fill="${palette.white}"/></g>` +
      glyph('gift', w / 2 - 72, 22, 22, 22, { fill: palette.white, stroke: 2 }) +
      text(w / 2 + 12, 33, '活动规则', { size: 20, weight: 700, fill: palette.white, spacing: 2 });
    let y = 108;
    for (const [first, second] of rules) {
      out += text(24, y, first, { size: 13, fill: palette.text2, anchor: 'start' });
      out += text(38, y + 20, second, { size: 13, fill: palette.text2, anchor: 'start' });
      y += 50;
    }
    return out;
  },
};

function giftArt({ w, h }, { title, sub, stamp, foot, done }) {
  const cx = w / 2;
  const tw = 250;
  const ty = 150;
  return (
    `<defs><clipPath id="k"><rect width="${w}" height="${h}" rx="18"/></clipPath></defs>` +
    `<rect width="${w}" height="${h}" rx="18" fill="${palette.red}"/>` +
    `<g clip-path="url(#k)"><circle cx="${w * 0.08}" cy="20" r="90" fill="#FFFFFF" opacity="0.08"/>` +
    `<circle cx="${w * 0.95}" cy="${h * 0.45}" r="70" fill="#FFFFFF" opacity="0.07"/>` +
    `<path d="M0 ${h - 130}Q${cx} ${h - 170} ${w} ${h - 130}V${h}H0Z" fill="${palette.orange}"/></g>` +
    text(cx, 58, title, { size: 34, weight: 700, fill: palette.white, spacing: 3 }) +
    text(cx, 100, sub, { size: 16, fill: '#FFE8A8' }) +
    // the coupon
    `<rect x="${cx - tw / 2}" y="${ty}" width="${tw}" height="150" rx="14" fill="#FFF6DD"/>` +
    `<rect x="${cx - tw / 2}" y="${ty}" width="${tw}" height="40" rx="14" fill="${palette.yellow}"/><rect x="${cx - tw / 2}" y="${ty + 26}" width="${tw}" height="14" fill="${palette.yellow}"/>` +
    text(cx, ty + 20, stamp, { size: 16, weight: 700, fill: palette.red, spacing: 2 }) +
    `<circle cx="${cx - tw / 2}" cy="${ty + 98}" r="9" fill="${palette.red}"/><circle cx="${cx + tw / 2}" cy="${ty + 98}" r="9" fill="${palette.red}"/>` +
    `<path d="M${cx - tw / 2 + 16} ${ty + 98}H${cx + tw / 2 - 16}" stroke="${palette.yellow}" stroke-width="1.4" stroke-dasharray="5 4"/>` +
    text(cx, ty + 68, '代金券', { size: 28, weight: 700, fill: palette.red, spacing: 4 }) +
    text(cx, ty + 124, '支付订单时直接抵扣', { size: 14, fill: palette.orange }) +
    (done
      ? `<g transform="rotate(-18 ${cx + 92} ${ty + 128})"><circle cx="${cx + 92}" cy="${ty + 128}" r="30" fill="none" stroke="${palette.green}" stroke-width="2.4"/>${text(cx + 92, ty + 128, '已领取', { size: 14, weight: 700, fill: palette.green })}</g>`
      : '') +
    // gift boxes beside the coupon
    `<g transform="translate(${cx - 150} ${ty + 170})">${glyph('gift', 0, 0, 54, 54, { fill: palette.yellow, stroke: 1.6 })}</g>` +
    // the foot: text at the lower left; the page lays its button at the lower right
    text(24, h - 86, foot[0], { size: 13, fill: palette.white, anchor: 'start' }) +
    text(24, h - 66, foot[1], { size: 13, fill: palette.white, anchor: 'start' })
  );
}

export const kinds = {
  button,
  icon,
  badge,
  marker,
  radio,
  corner,
  avatar,
  share,
  card,
  panel: (p) => {
    const f = panels[p.design];
    if (!f) throw new Error(`${p.name}: unknown panel design "${p.design}"`);
    return f(p);
  },
  art: (p) => {
    const f = art[p.design];
    if (!f) throw new Error(`${p.name}: unknown art design "${p.design}"`);
    return f(p);
  },
};
