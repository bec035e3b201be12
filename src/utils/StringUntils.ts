export interface TextSizeStyle {
  /** px as a number, or any CSS length (`Dimens.fontSp14`) */
  fontSize: string | number;
  fontFamily?: string;
  fontWeight?: string | number;
}

export interface TextSize {
  width: number;
  height: number;
}

const DEFAULT_FONT_SIZE = 16;
const LINE_HEIGHT = 1.2;
// Without a canvas: CJK and full-width characters are about one em wide, others about half.
const NARROW_WIDTH = 0.55;

let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) context = document.createElement('canvas').getContext('2d');
  return context;
}

/** A CSS length in px, resolved the way the page would lay it out. */
function fontSizePx(size: string | number): number {
  if (typeof size === 'number') return size;
  if (/^\s*[\d.]+px\s*$/.test(size)) return parseFloat(size);
  const probe = document.createElement('span');
  probe.style.fontSize = size;
  document.body.appendChild(probe);
  const px = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return Number.isFinite(px) ? px : DEFAULT_FONT_SIZE;
}

function estimate(text: string, px: number): TextSize {
  let width = 0;
  for (const char of text) width += (char.codePointAt(0) ?? 0) >= 0x2e80 ? px : px * NARROW_WIDTH;
  return { width, height: px * LINE_HEIGHT };
}

export const StringUntils = {
  /** Width and height of `text` laid out in one line, without a width limit. */
  getTextSize(text: string, style: TextSizeStyle): TextSize {
    const px = fontSizePx(style.fontSize);
    const ctx = canvasContext();
    if (!ctx) return estimate(text, px);
    ctx.font = `${style.fontWeight ?? 'normal'} ${px}px ${style.fontFamily ?? 'sans-serif'}`;
    const metrics = ctx.measureText(text);
    const height = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
    return { width: metrics.width, height: Number.isFinite(height) ? height : px * LINE_HEIGHT };
  },
};
