// The splash screen's loader: a small book whose right page turns over and back, drawn on a
// 2D canvas context.

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The drawing calls the painter uses; a browser CanvasRenderingContext2D provides them all. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'scale'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'globalAlpha'
  | 'filter'
>;

/**
 * Draws one still picture of the book for a fixed `progress`; animation comes from making a new
 * painter per frame. The static methods hold the timing rules, so they can be checked without a
 * canvas.
 */
export class BookFlipPainter {
  constructor(
    readonly progress: number,
    readonly primaryColor = '#4F46E5',
    readonly accentColor = '#D97706',
  ) {}

  /**
   * The colours are not compared, so a painter that differs only in colour does not count as a
   * change.
   */
  shouldRepaint(oldPainter: BookFlipPainter): boolean {
    return oldPainter.progress !== this.progress;
  }

  /** The turning page's horizontal scale and face for a progress value (0 ≤ t < 1). */
  static flipState(progress: number): { t: number; scaleX: number; front: boolean } {
    // The turn is one full revolution per cycle; t is its fraction, kept in [0, 1).
    const t = ((progress % 1) + 1) % 1;
    // Width of the turning page, growing from the spine to full at t = 0.5 and shrinking again: t
    // = 0.25 and t = 0.75 both give 0.5. The floor of 0.1 keeps a sliver visible at the ends,
    // where the page would otherwise vanish.
    const scaleX = Math.min(1, Math.max(0.1, 1 - Math.abs(2 * t - 1)));
    return { t, scaleX, front: t < 0.5 };
  }

  /** Whether the thin page-edge line is drawn for this progress. */
  static showsPageEdge(progress: number): boolean {
    const { t } = BookFlipPainter.flipState(progress);
    return t > 0.2 && t < 0.8;
  }

  /**
   * Sizes follow from the canvas: 70 by 60 puts the spine at x = 35 and makes a page 24.5 wide and
   * 45 high. Later parts cover earlier ones, so the turning page has to come after the left page
   * and the spine.
   */
  paint(ctx: PaintContext, size: Size): void {
    const cx = size.width / 2;
    const cy = size.height / 2;
    const pageW = size.width * 0.35;
    const pageH = size.height * 0.75;
    this.drawLeftPage(ctx, cx, cy, pageW, pageH);
    this.drawSpine(ctx, cx, cy, pageH);
    this.drawFlippingPage(ctx, cx, cy, pageW, pageH);
    this.drawPageEdge(ctx, cx, cy, pageH);
  }

  private drawLeftPage(ctx: PaintContext, cx: number, cy: number, pageW: number, pageH: number): void {
    fillQuad(ctx, this.primaryColor, 0.85, [
      [cx - pageW, cy - pageH / 2],
      [cx - 2, cy - pageH / 2],
      [cx - 2, cy + pageH / 2],
      [cx - pageW, cy + pageH / 2],
    ]);
    drawPageLines(ctx, '#FFFFFF', 0.4, cx - pageW + 5, cx - 7, cy, pageH);
  }

  private drawSpine(ctx: PaintContext, cx: number, cy: number, pageH: number): void {
    strokeLine(ctx, this.primaryColor, 0.5, 4, [cx, cy - pageH / 2], [cx, cy + pageH / 2]);
  }

  private drawFlippingPage(ctx: PaintContext, cx: number, cy: number, pageW: number, pageH: number): void {
    const { scaleX, front } = BookFlipPainter.flipState(this.progress);
    // Coordinates relative to the spine's centre, because the origin is moved there before the
    // fill. Scaling x then narrows the page towards the spine and not towards the canvas edge.
    const quad: [number, number][] = [
      [2, -pageH / 2],
      [pageW, -pageH / 2],
      [pageW, pageH / 2],
      [2, pageH / 2],
    ];
    ctx.save();
    ctx.translate(cx, cy);
    ctx.scale(scaleX, 1);
    if (front) fillQuad(ctx, this.accentColor, 0.9, quad);
    else fillQuad(ctx, this.primaryColor, 0.7, quad);
    // The back face has no text lines. The vertical centre is 0 here since the origin has moved,
    // whereas the left page passes `cy`.
    if (front) drawPageLines(ctx, '#FFFFFF', 0.5, 7, pageW - 5, 0, pageH);
    ctx.filter = 'blur(4px)';
    // The shadow darkens as the page narrows: 0.135 at scale 0.1, 0.075 at scale 0.5 and nothing
    // at scale 1.
    fillQuad(ctx, '#000000', (1 - scaleX) * 0.15, quad);
    ctx.filter = 'none';
    // Undoes the shift and the scale; the page edge drawn next uses canvas coordinates again.
    ctx.restore();
  }

  private drawPageEdge(ctx: PaintContext, cx: number, cy: number, pageH: number): void {
    if (!BookFlipPainter.showsPageEdge(this.progress)) return;
    // Runs over the middle three quarters of the page height, from 13.125 to 46.875 on a canvas 60
    // high.
    strokeLine(ctx, this.primaryColor, 0.3, 1.5, [cx, cy - (pageH / 2) * 0.75], [cx, cy + (pageH / 2) * 0.75]);
  }
}

/**
 * Fills a closed shape through the given corners in order and needs at least one point. Alpha goes
 * back to 1 at the end, so no later drawing inherits the transparency.
 */
function fillQuad(ctx: PaintContext, color: string, alpha: number, points: [number, number][]): void {
  ctx.globalAlpha = alpha;
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.moveTo(points[0][0], points[0][1]);
  for (const [x, y] of points.slice(1)) ctx.lineTo(x, y);
  ctx.closePath();
  ctx.fill();
  ctx.globalAlpha = 1;
}

function strokeLine(
  ctx: PaintContext,
  color: string,
  alpha: number,
  width: number,
  from: [number, number],
  to: [number, number],
): void {
  ctx.globalAlpha = alpha;
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.moveTo(from[0], from[1]);
  ctx.lineTo(to[0], to[1]);
  ctx.stroke();
  ctx.globalAlpha = 1;
}

function drawPageLines(
  ctx: PaintContext,
  color: string,
  alpha: number,
  x1: number,
  x2: number,
  y0: number,
  height: number,
): void {
  for (let i = 0; i < 5; i++) {
    // The first line sits a third of the height above the centre and the others follow in steps of
    // a seventh. With a centre of 30 and a height of 45 they run from 15 to about 40.7, inside the
    // page's 7.5 to 52.5.
    const y = y0 - height / 3 + (i * height) / 7;
    strokeLine(ctx, color, alpha, 1.2, [x1, y], [x2, y]);
  }
}
