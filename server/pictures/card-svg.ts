// The member card's two faces as SVG drawings on the ID-1 card shape (856×540 units): the front
// with the member's photo, name, CIM, expiry, card number and version; the back with the holder,
// the card's rules, a bar code of the card and version, and the expiry. Long names wrap inside
// the card and shrink before they are cut.
import { createHash } from 'node:crypto';
import { pictureType, SANS, SERIF, wrapText, xml } from './svg.ts';

export const NAVY = '#0e1649';
export const GOLD = '#c9a227';
const INK = '#1c2140';
const LABEL = '#6f7594';
const W = 856;
const H = 540;

/** What a card face shows. */
export interface CardFaceData {
  cardId: number;
  version: number;
  name: string;
  cim: string;
  /** The card's expiry as date-time text, or null/empty when the card has none. */
  dataValidade: string | null;
  /** The member's photo as base64 text (PNG, JPEG or GIF), or null for the drawn silhouette. */
  photoBase64: string | null;
}

/** "2027-06-30T00:00:00" → "30/06/2027"; empty for a missing or unreadable date. */
function expiryText(dataValidade: string | null): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(dataValidade ?? '');
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
}

/** No name is longer; beyond it the text is not laid out at all (it ends in "…" anyway). */
const NAME_LIMIT = 200;

/** Interlaced sine waves, the fine line pattern of printed cards, over a band of the card. */
function guilloche(y0: number, height: number, waves: number, color: string, opacity: number): string {
  const paths: string[] = [];
  const amp = height / 2;
  for (let k = 0; k < waves; k++) {
    const phase = (k / waves) * Math.PI * 2;
    const pts: string[] = [];
    for (let x = -8; x <= W + 8; x += 8) {
      const y =
        y0 + amp + amp * 0.8 * Math.sin((x / 150) * Math.PI * 2 + phase) * Math.cos((x / 430) * Math.PI + phase / 3);
      pts.push(`${x},${y.toFixed(1)}`);
    }
    paths.push(`M${pts.join('L')}`);
  }
  return `<path d="${paths.join('')}" fill="none" stroke="${color}" stroke-width="0.7" opacity="${opacity}"/>`;
}

/** The organisation's seal: two rings and an eight-pointed star. */
function seal(cx: number, cy: number, r: number, color: string, centre: string): string {
  const star: string[] = [];
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2 - Math.PI / 2;
    const rr = i % 2 ? r * 0.27 : r * 0.62;
    star.push(`${(cx + rr * Math.cos(a)).toFixed(2)},${(cy + rr * Math.sin(a)).toFixed(2)}`);
  }
  return `<g>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${color}" stroke-width="${r * 0.08}"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.8}" fill="none" stroke="${color}" stroke-width="${r * 0.03}"/>
    <polygon points="${star.join(' ')}" fill="${color}"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.13}" fill="${centre}"/>
  </g>`;
}

/** A small caps label and its value below it. */
function field(x: number, y: number, label: string, value: string, size = 30): string {
  return `<text x="${x}" y="${y}" font-family="${SANS}" font-weight="bold" font-size="12" letter-spacing="2.2" fill="${LABEL}">${xml(label)}</text>
  <text x="${x}" y="${y + size + 6}" font-family="${SANS}" font-weight="bold" font-size="${size}" fill="${NAVY}">${xml(value || '-')}</text>`;
}

function photo(d: CardFaceData, x: number, y: number, w: number, h: number): string {
  const type = pictureType(d.photoBase64);
  // The silhouette lies under the photo, so a photo the renderer cannot read leaves a portrait.
  const silhouette = `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#e6e9f4"/>
    <circle cx="${x + w / 2}" cy="${y + h * 0.38}" r="${w * 0.21}" fill="#a3aacb"/>
    <path d="M${x + w * 0.1},${y + h} C${x + w * 0.1},${y + h * 0.7} ${x + w * 0.28},${y + h * 0.62} ${x + w / 2},${y + h * 0.62}
      C${x + w * 0.72},${y + h * 0.62} ${x + w * 0.9},${y + h * 0.7} ${x + w * 0.9},${y + h} Z" fill="#a3aacb"/>`;
  const picture = type
    ? `<image x="${x}" y="${y}" width="${w}" height="${h}" preserveAspectRatio="xMidYMid slice" xlink:href="data:${type};base64,${d.photoBase64}"/>`
    : '';
  return `<rect x="${x - 8}" y="${y - 8}" width="${w + 16}" height="${h + 16}" rx="12" fill="#fff" filter="url(#shadow)"/>
  <g clip-path="url(#photoClip)">${silhouette}${picture}</g>
  <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="7" fill="none" stroke="${GOLD}" stroke-width="1.5"/>`;
}

const SVG_OPEN = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">`;

export function frontSvg(d: CardFaceData): string {
  const px = 48,
    py = 144,
    pw = 192,
    ph = 256;
  const fx = 284,
    fw = W - fx - 40;
  const name = wrapText(d.name.slice(0, NAME_LIMIT) || '-', fw, [32, 28, 25, 22], 3, 'bold');
  const lh = Math.round(name.size * 1.18);
  const nameLines = name.lines
    .map(
      (line, i) =>
        `<text x="${fx}" y="${198 + i * lh}" font-family="${SANS}" font-weight="bold" font-size="${name.size}" fill="${NAVY}">${xml(line)}</text>`,
    )
    .join('\n  ');
  return `${SVG_OPEN}
  <defs>
    <linearGradient id="paper" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#e9ecf6"/></linearGradient>
    <linearGradient id="band" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${NAVY}"/><stop offset="1" stop-color="#1d2b7c"/></linearGradient>
    <clipPath id="photoClip"><rect x="${px}" y="${py}" width="${pw}" height="${ph}" rx="7"/></clipPath>
    <filter id="shadow" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="3" stdDeviation="5" flood-color="${NAVY}" flood-opacity="0.25"/></filter>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#paper)"/>
  <g opacity="0.05">${seal(700, 356, 150, NAVY, '#fff')}</g>

  <rect width="${W}" height="104" fill="url(#band)"/>
  ${guilloche(8, 88, 6, '#ffffff', 0.08)}
  <rect y="104" width="${W}" height="5" fill="${GOLD}"/>
  <text x="40" y="58" font-family="${SERIF}" font-weight="bold" font-size="36" fill="#fff">e-VESK Card</text>
  <text x="42" y="84" font-family="${SANS}" font-size="13" letter-spacing="3.5" fill="#c8cff0">CARTÃO DE MEMBRO</text>
  ${seal(782, 52, 32, GOLD, NAVY)}

  ${photo(d, px, py, pw, ph)}

  <text x="${fx}" y="160" font-family="${SANS}" font-weight="bold" font-size="12" letter-spacing="2.2" fill="${LABEL}">NOME</text>
  ${nameLines}
  <rect x="${fx}" y="312" width="${fw}" height="1" fill="#cfd4e6"/>
  ${field(fx, 344, 'CIM', d.cim)}
  ${field(540, 344, 'VALIDADE', expiryText(d.dataValidade))}
  ${field(fx, 424, 'CARD Nº', String(d.cardId), 22)}
  ${field(540, 424, 'VERSÃO', String(d.version), 22)}

  <rect y="486" width="${W}" height="3" fill="${GOLD}"/>
  <rect y="489" width="${W}" height="${H - 489}" fill="${NAVY}"/>
  <text x="40" y="520" font-family="${SANS}" font-size="14" fill="#dfe3f5">Pessoal e intransferível</text>
  <text x="${W - 40}" y="520" text-anchor="end" font-family="${SANS}" font-size="12" letter-spacing="2" fill="#c8cff0">DOCUMENTO DIGITAL</text>
</svg>`;
}

/** Bars drawn from the card's number and version: the same card and version, the same code. */
function barCode(code: string, x: number, y: number, width: number, height: number): string {
  const bytes = createHash('sha1').update(code).digest();
  const bars: string[] = [];
  let at = x;
  for (let i = 0; at < x + width - 6; i++) {
    const b = bytes[i % bytes.length] ^ (i * 37);
    const w = 1.5 + (b & 3) * 1.2;
    if (at + w > x + width) break;
    bars.push(`<rect x="${at.toFixed(1)}" y="${y}" width="${w.toFixed(1)}" height="${height}"/>`);
    at += w + 1.8 + ((b >> 2) & 3) * 1.1;
  }
  return `<g fill="${NAVY}">${bars.join('')}</g>`;
}

const RULES =
  'Cartão pessoal e intransferível. Apresente-o junto com um documento oficial com foto ' +
  'quando solicitado. Em caso de perda ou troca do aparelho, comunique a secretaria de sua Loja.';

export function backSvg(d: CardFaceData): string {
  const holder = wrapText(d.name.slice(0, NAME_LIMIT) || '-', 720, [19, 17, 15], 1, 'bold');
  const rules = wrapText(RULES, 720, [16], 4);
  const ruleLines = rules.lines
    .map(
      (line, i) =>
        `<text x="68" y="${276 + i * 23}" font-family="${SANS}" font-size="16" fill="${INK}">${xml(line)}</text>`,
    )
    .join('\n  ');
  const ref = `${d.cardId}-${d.version}`;
  return `${SVG_OPEN}
  <defs>
    <linearGradient id="night" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${NAVY}"/><stop offset="1" stop-color="#18246d"/></linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#night)"/>
  ${guilloche(384, 140, 6, '#ffffff', 0.07)}
  <rect y="34" width="${W}" height="62" fill="#060a2c"/>

  <rect x="40" y="120" width="${W - 80}" height="256" rx="14" fill="#fff"/>
  <text x="68" y="162" font-family="${SERIF}" font-weight="bold" font-size="24" fill="${NAVY}">e-VESK Card</text>
  <text x="${W - 68}" y="160" text-anchor="end" font-family="${SANS}" font-size="12" letter-spacing="2.5" fill="${LABEL}">CARTÃO DE MEMBRO</text>
  <rect x="68" y="176" width="${W - 136}" height="2" fill="${GOLD}"/>
  <text x="68" y="206" font-family="${SANS}" font-weight="bold" font-size="11" letter-spacing="2" fill="${LABEL}">TITULAR</text>
  <text x="68" y="232" font-family="${SANS}" font-weight="bold" font-size="${holder.size}" fill="${NAVY}">${xml(holder.lines[0])}</text>
  ${ruleLines}

  <rect x="40" y="398" width="420" height="104" rx="10" fill="#fff"/>
  ${barCode(ref, 60, 412, 380, 62)}
  <text x="250" y="492" text-anchor="middle" font-family="${SANS}" font-size="12" letter-spacing="4" fill="${INK}">${xml(ref)}</text>

  <text x="500" y="420" font-family="${SANS}" font-weight="bold" font-size="12" letter-spacing="2.2" fill="#aab3dd">VALIDADE</text>
  <text x="500" y="452" font-family="${SANS}" font-weight="bold" font-size="26" fill="#fff">${xml(expiryText(d.dataValidade) || '-')}</text>
  <text x="500" y="492" font-family="${SANS}" font-size="13" letter-spacing="1.5" fill="#dfe3f5">CARD Nº ${xml(String(d.cardId))} · VERSÃO ${xml(String(d.version))}</text>
  ${seal(782, 460, 34, GOLD, NAVY)}
</svg>`;
}
