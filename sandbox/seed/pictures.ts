// Pictures of the demo locations, drawn as SVG and served by the sandbox under /v1/media, so a
// fresh sandbox has a gallery for every location without any download. Each location gets the
// same three scenes in its own colours: the building front, the reading hall and a study desk.
import { HttpError, type Router } from '../http';
import { LOCATIONS, type LocationSeed } from './catalogue';

/**
 * The order is the gallery order, as pictureUrls maps over this tuple. PictureKind is derived from
 * it and DRAW must hold an entry for every PictureKind, so a kind added here does not compile
 * until it has a drawing function.
 */
export const PICTURE_KINDS = ['front', 'hall', 'desk'] as const;
export type PictureKind = (typeof PICTURE_KINDS)[number];

/**
 * The scenes place their shapes with literal numbers fitted to 800 by 500. Changing these two
 * alone stretches the backgrounds but leaves the building, trees and lamp where they are.
 */
const W = 800;
const H = 500;

/** The gallery of a location: the front first (the cover), then the other two. */
export function pictureUrls(locationId: string): string[] {
  // Encoding keeps an id with a slash or a space within one path segment, the one the route below
  // takes as :locationId.
  return PICTURE_KINDS.map((kind) => `/v1/media/locations/${encodeURIComponent(locationId)}/${kind}.svg`);
}

/**
 * The roles are the same in all three scenes: wall fills the large surfaces, deep is for dark
 * parts such as the roof, accent for the sign, lamps and plant pot, and light for pale details
 * such as unlit windows.
 */
interface Palette {
  wall: string;
  accent: string;
  deep: string;
  light: string;
}

/**
 * A location takes its palette by its position in LOCATIONS, so reordering that list recolours the
 * pictures. Locations five places apart share a palette.
 */
const PALETTES: Palette[] = [
  { wall: '#EEF2FF', accent: '#4F46E5', deep: '#312E81', light: '#C7D2FE' },
  { wall: '#ECFDF5', accent: '#059669', deep: '#064E3B', light: '#A7F3D0' },
  { wall: '#FFF7ED', accent: '#EA580C', deep: '#7C2D12', light: '#FED7AA' },
  { wall: '#F5F3FF', accent: '#7C3AED', deep: '#4C1D95', light: '#DDD6FE' },
  { wall: '#F0F9FF', accent: '#0284C7', deep: '#0C4A6E', light: '#BAE6FD' },
];

/**
 * Puts the body in as it is, without escaping, so whatever a scene interpolates must already be
 * valid markup; the scenes insert only numbers and palette colours.
 */
function svg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`;
}

/**
 * The 3 by 5 window grid must stay within the wall (x 190 to 610) and above the sign at y 332. The
 * last column ends at 215 + 4 * 76 + 52 = 571 and the last row at 120 + 2 * 70 + 44 = 304.
 */
function front(l: LocationSeed, p: Palette): string {
  const windows: string[] = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 5; col++) {
      const x = 215 + col * 76;
      const y = 120 + row * 70;
      // One window in three is dark, and the seat count shifts the pattern between locations
      // without any randomness, so a picture is the same on each request. With 40 seats the first
      // row starts 40 % 3 = 1 (lit), 41 % 3 = 2 (lit), 42 % 3 = 0 (dark).
      const lit = (row * 5 + col + l.seats) % 3 !== 0;
      windows.push(
        `<rect x="${x}" y="${y}" width="52" height="44" rx="4" fill="${lit ? '#FDE68A' : p.light}" stroke="${p.deep}" stroke-opacity="0.25"/>`,
        `<line x1="${x + 26}" y1="${y}" x2="${x + 26}" y2="${y + 44}" stroke="${p.deep}" stroke-opacity="0.2"/>`,
      );
    }
  }
  // These are the x positions of the trunks. The crowns reach 50 to either side, so the left one
  // ends at 140 and the right one starts at 650, both clear of the roof (180 to 620).
  const trees = [90, 700]
    .map(
      (x) =>
        `<rect x="${x - 6}" y="330" width="12" height="70" fill="#78350F"/><circle cx="${x}" cy="320" r="42" fill="#16A34A"/><circle cx="${x - 22}" cy="338" r="28" fill="#15803D"/><circle cx="${x + 24}" cy="336" r="26" fill="#22C55E"/>`,
    )
    .join('');
  // SVG paints later shapes over earlier ones, so the order here is the depth: sky, ground, wall,
  // windows, sign, door, trees.
  return svg(`
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7DD3FC"/><stop offset="1" stop-color="#E0F2FE"/></linearGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <circle cx="660" cy="80" r="38" fill="#FDE047" opacity="0.9"/>
    <ellipse cx="150" cy="90" rx="70" ry="20" fill="#FFFFFF" opacity="0.8"/>
    <ellipse cx="520" cy="60" rx="55" ry="16" fill="#FFFFFF" opacity="0.7"/>
    <rect x="0" y="400" width="${W}" height="100" fill="#D6D3D1"/>
    <rect x="0" y="392" width="${W}" height="10" fill="#A8A29E"/>
    <rect x="190" y="70" width="420" height="330" fill="${p.wall}" stroke="${p.deep}" stroke-opacity="0.3" stroke-width="2"/>
    <rect x="180" y="56" width="440" height="20" rx="4" fill="${p.deep}"/>
    ${windows.join('')}
    <rect x="250" y="332" width="300" height="40" rx="6" fill="${p.accent}"/>
    <text x="400" y="359" text-anchor="middle" font-family="Arial, sans-serif" font-size="22" font-weight="700" fill="#FFFFFF" letter-spacing="3">KELMORA</text>
    <rect x="370" y="372" width="60" height="28" fill="${p.deep}" opacity="0.85"/>
    ${trees}`);
}

function hall(l: LocationSeed, p: Palette): string {
  const desks: string[] = [];
  for (let row = 0; row < 4; row++) {
    // Fakes perspective: the rows run from the back to the front, and each is larger and lower
    // than the last. The scale goes 0.55, 0.72, 0.89, 1.06 while y goes 215, 277, 339, 401.
    const scale = 0.55 + row * 0.17;
    const y = 215 + row * 62;
    // Gives 6, 5, 4 and 4 desks, fewer as the desks grow nearer.
    const count = 6 - Math.min(row, 2);
    const width = 620 * scale;
    const start = (W - width) / 2;
    for (let i = 0; i < count; i++) {
      const x = start + (i * width) / count;
      // A desk fills 82% of its slot; the rest is the gap to the next one. In the back row a slot
      // is 620 * 0.55 / 6, about 57 wide, and the desk about 47.
      const dw = (width / count) * 0.82;
      // Seats a reader at every fourth desk, and the row number moves the place along. With 40
      // seats these are desks 0 and 4 in the back row, then desk 3, desk 2 and desk 1 in the rows
      // before it.
      const occupied = (i + row + l.seats) % 4 === 0;
      desks.push(
        `<rect x="${x}" y="${y}" width="${dw}" height="${14 * scale}" rx="3" fill="#92400E"/>`,
        `<rect x="${x + 4}" y="${y + 14 * scale}" width="${6 * scale}" height="${34 * scale}" fill="#78350F"/>`,
        `<rect x="${x + dw - 4 - 6 * scale}" y="${y + 14 * scale}" width="${6 * scale}" height="${34 * scale}" fill="#78350F"/>`,
        `<rect x="${x + dw * 0.62}" y="${y - 24 * scale}" width="${4 * scale}" height="${24 * scale}" fill="#374151"/>`,
        `<ellipse cx="${x + dw * 0.62 + 2 * scale}" cy="${y - 24 * scale}" rx="${12 * scale}" ry="${6 * scale}" fill="${p.accent}"/>`,
        `<ellipse cx="${x + dw * 0.62}" cy="${y - 2}" rx="${22 * scale}" ry="${5 * scale}" fill="#FDE68A" opacity="0.6"/>`,
        occupied
          ? `<circle cx="${x + dw * 0.3}" cy="${y - 22 * scale}" r="${11 * scale}" fill="#7C2D12"/><rect x="${x + dw * 0.3 - 14 * scale}" y="${y - 12 * scale}" width="${28 * scale}" height="${12 * scale}" rx="${5 * scale}" fill="${p.deep}"/>`
          : `<rect x="${x + dw * 0.15}" y="${y - 6 * scale}" width="${26 * scale}" height="${6 * scale}" fill="${p.light}"/>`,
      );
    }
  }
  const windows = [0, 1, 2, 3]
    .map(
      (i) =>
        `<rect x="${110 + i * 160}" y="40" width="100" height="110" rx="6" fill="#BAE6FD" stroke="#FFFFFF" stroke-width="6"/>`,
    )
    .join('');
  // The label with the seat count comes last because the legs of the front row reach down to about
  // y 452, behind its box at 436 to 476.
  return svg(`
    <defs>
      <linearGradient id="floor" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E7E5E4"/><stop offset="1" stop-color="#A8A29E"/></linearGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="${p.wall}"/>
    <rect x="0" y="0" width="${W}" height="14" fill="${p.deep}"/>
    ${windows}
    <rect x="0" y="170" width="${W}" height="8" fill="${p.accent}" opacity="0.6"/>
    <polygon points="0,190 ${W},190 ${W},${H} 0,${H}" fill="url(#floor)"/>
    ${desks.join('')}
    <rect x="100" y="436" width="190" height="40" rx="20" fill="#FFFFFF" opacity="0.92"/>
    <text x="195" y="462" text-anchor="middle" font-family="Arial, sans-serif" font-size="17" font-weight="700" fill="${p.deep}">${l.seats} seats · AC hall</text>`);
}

/**
 * Only the palette changes this scene. The unused location parameter keeps the signature that DRAW
 * calls for.
 */
function desk(_l: LocationSeed, p: Palette): string {
  return svg(`
    <defs>
      <radialGradient id="glow" cx="0.62" cy="0.5" r="0.5"><stop offset="0" stop-color="#FEF3C7"/><stop offset="1" stop-color="${p.wall}"/></radialGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#glow)"/>
    <rect x="0" y="330" width="${W}" height="170" fill="#B45309"/>
    <rect x="0" y="330" width="${W}" height="14" fill="#92400E"/>
    <rect x="100" y="250" width="70" height="82" rx="6" fill="${p.accent}"/>
    <rect x="110" y="232" width="50" height="22" rx="4" fill="#15803D"/>
    <path d="M135 232 C120 190 100 180 90 170 M135 232 C140 190 155 175 170 168 M135 232 C130 200 130 185 134 160" stroke="#16A34A" stroke-width="8" fill="none" stroke-linecap="round"/>
    <rect x="215" y="296" width="190" height="22" rx="3" fill="${p.deep}"/>
    <rect x="223" y="274" width="176" height="22" rx="3" fill="${p.light}"/>
    <rect x="231" y="252" width="160" height="22" rx="3" fill="#DC2626"/>
    <rect x="250" y="244" width="120" height="6" rx="3" fill="#1F2937"/>
    <path d="M460 322 L530 302 L600 322 L600 330 L460 330 Z" fill="#FFFFFF" stroke="#D6D3D1"/>
    <line x1="530" y1="302" x2="530" y2="330" stroke="#D6D3D1" stroke-width="2"/>
    <rect x="640" y="130" width="10" height="190" fill="#374151"/>
    <rect x="615" y="316" width="60" height="14" rx="4" fill="#374151"/>
    <path d="M645 130 L690 158" stroke="#374151" stroke-width="10" stroke-linecap="round"/>
    <path d="M650 150 L705 150 L720 200 L635 200 Z" fill="${p.accent}"/>
    <polygon points="645,200 712,200 770,420 560,420" fill="#FDE68A" opacity="0.35"/>
    <circle cx="430" cy="312" r="16" fill="#FFFFFF" stroke="#D6D3D1"/>
    <path d="M446 308 q10 4 0 10" stroke="#D6D3D1" stroke-width="4" fill="none"/>`);
}

const DRAW: Record<PictureKind, (l: LocationSeed, p: Palette) => string> = { front, hall, desk };

export function locationPictureSvg(locationId: string, kind: string): string | null {
  const index = LOCATIONS.findIndex((l) => l.id === locationId);
  // The kind comes from the URL as plain text, and the cast in the next line holds only after this
  // check. The tuple is widened to string[] because its own includes accepts nothing but its
  // literals.
  if (index < 0 || !(PICTURE_KINDS as readonly string[]).includes(kind)) return null;
  return DRAW[kind as PictureKind](LOCATIONS[index], PALETTES[index % PALETTES.length]);
}

export function registerPictureRoutes(router: Router): void {
  router.get('/v1/media/locations/:locationId/:file', (req) => {
    // Takes lower-case letters followed by .svg, so "front.svg" gives "front" while "Front.svg" or
    // "front.png" ends in the 404 below, as an unknown location or kind does.
    const match = /^([a-z]+)\.svg$/.exec(req.params.file);
    const picture = match ? locationPictureSvg(req.params.locationId, match[1]) : null;
    if (picture == null) throw new HttpError(404, 'not-found', 'No such picture');
    // The server sends raw as it stands with these headers instead of wrapping it in JSON.
    // Browsers may keep a picture for a day, and the URL carries no version, so a changed drawing
    // can show up that much later.
    return {
      raw: picture,
      headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=86400' },
    };
  });
}
