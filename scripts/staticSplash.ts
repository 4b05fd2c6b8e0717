// The splash screen as static HTML, written into index.html at build time, so the page shows
// the splash before any JavaScript has arrived. It draws what the app's splash screen
// (SplashScreen.tsx) draws when it appears: the same layout and logo with the same entrance
// animation, the book loader at rest (painted by the app's own painter, recorded as SVG) and
// the footer fading in. The app's splash then takes over where this one is in its animation.
import { loadEnv, type Plugin } from 'vite';
import { settings } from '../src/config/settings.ts';
import { AppImages } from '../src/features/auth/presentation/widgets/appImages.ts';
import { BookFlipPainter, type PaintContext } from '../src/features/auth/presentation/widgets/BookFlipPainter.ts';

/** The id of the static logo; the app's splash reads its animation's time to continue it. */
export const STATIC_SPLASH_LOGO_ID = 'static-splash-logo';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

interface DrawState {
  sx: number;
  sy: number;
  tx: number;
  ty: number;
  alpha: number;
  fill: string;
  stroke: string;
  width: number;
  cap: CanvasLineCap;
  filter: string;
}

/** The painter's drawing calls as SVG elements (it uses translate and scale only). */
function recordSvg(paint: (ctx: PaintContext) => void): string {
  const out: string[] = [];
  const stack: DrawState[] = [];
  let s: DrawState = {
    sx: 1,
    sy: 1,
    tx: 0,
    ty: 0,
    alpha: 1,
    fill: '#000',
    stroke: '#000',
    width: 1,
    cap: 'butt',
    filter: 'none',
  };
  let path: string[] = [];
  const point = (x: number, y: number) => `${+(s.tx + s.sx * x).toFixed(3)} ${+(s.ty + s.sy * y).toFixed(3)}`;
  const blur = () => {
    const m = /^blur\((\d+(?:\.\d+)?)px\)$/.exec(s.filter);
    return m ? ` filter="url(#static-splash-blur-${m[1]})"` : '';
  };
  const blurs = new Set<string>();
  const noteBlur = () => {
    const m = /^blur\((\d+(?:\.\d+)?)px\)$/.exec(s.filter);
    if (m) blurs.add(m[1]);
  };
  const ctx = {
    save: () => stack.push({ ...s }),
    restore: () => {
      s = stack.pop() ?? s;
    },
    translate: (x: number, y: number) => {
      s.tx += s.sx * x;
      s.ty += s.sy * y;
    },
    scale: (x: number, y: number) => {
      s.sx *= x;
      s.sy *= y;
    },
    beginPath: () => {
      path = [];
    },
    moveTo: (x: number, y: number) => path.push(`M${point(x, y)}`),
    lineTo: (x: number, y: number) => path.push(`L${point(x, y)}`),
    closePath: () => path.push('Z'),
    fill: () => {
      noteBlur();
      out.push(`<path d="${path.join('')}" fill="${s.fill}" fill-opacity="${+s.alpha.toFixed(4)}"${blur()}/>`);
    },
    stroke: () => {
      noteBlur();
      out.push(
        `<path d="${path.join('')}" fill="none" stroke="${s.stroke}" stroke-opacity="${+s.alpha.toFixed(4)}" ` +
          `stroke-width="${s.width}" stroke-linecap="${s.cap}"${blur()}/>`,
      );
    },
  };
  const state = {
    fillStyle: ['fill'],
    strokeStyle: ['stroke'],
    lineWidth: ['width'],
    lineCap: ['cap'],
    globalAlpha: ['alpha'],
    filter: ['filter'],
  } as const;
  for (const [name, [key]] of Object.entries(state)) {
    Object.defineProperty(ctx, name, {
      get: () => s[key],
      set: (value) => {
        (s as unknown as Record<string, unknown>)[key] = value;
      },
    });
  }
  paint(ctx as unknown as PaintContext);
  const defs = [...blurs].map(
    (r) =>
      `<filter id="static-splash-blur-${r}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${r}"/></filter>`,
  );
  return `${defs.length ? `<defs>${defs.join('')}</defs>` : ''}${out.join('')}`;
}

/** The book loader at rest, as BookFlipLoader paints it before it starts turning. */
export function bookAtRestSvg(width = 70, height = 60): string {
  const body = recordSvg((ctx) => new BookFlipPainter(0).paint(ctx, { width, height }));
  return `<svg width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" aria-hidden="true" style="display:block">${body}</svg>`;
}

/** The static splash's markup, for the page's root element. */
export function staticSplashHtml(cityName: string, base = '/'): string {
  return [
    '<div class="static-splash-outer"><div class="static-splash-frame"><div class="static-splash">',
    '<div style="flex:3"></div>',
    `<div class="static-splash-logo" id="${STATIC_SPLASH_LOGO_ID}"><img src="${base}${AppImages.logoVector}" alt="Kelmora" draggable="false"></div>`,
    '<div style="flex:2"></div>',
    `<div style="width:70px;height:60px">${bookAtRestSvg()}</div>`,
    '<div style="flex:1"></div>',
    `<p class="static-splash-footer">Made with ❤️ in ${escapeHtml(cityName)}</p>`,
    '<div style="height:30px;flex-shrink:0"></div>',
    '</div></div></div>',
  ].join('');
}

/** Writes the static splash into index.html's `<!-- static splash -->` mark. */
export function staticSplash(): Plugin {
  let city = settings.serviceCity.name;
  let base = '/';
  return {
    name: 'kelmora-static-splash',
    configResolved(config) {
      base = config.base;
      const env = loadEnv(config.mode, config.envDir || config.root, 'KELMORA_');
      city = env.KELMORA_SERVICE_CITY_NAME?.trim() || settings.serviceCity.name;
    },
    transformIndexHtml(html) {
      return html.replace('<!-- static splash -->', staticSplashHtml(city, base));
    },
  };
}
