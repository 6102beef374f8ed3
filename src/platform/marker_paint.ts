import type { DrawStep, MarkerDrawing } from './map_types';

/** How a drawing sits on the page: its size in CSS pixels, its canvas and its anchor offset. */
type MarkerLayout = {
  cssWidth: number;
  cssHeight: number;
  canvasWidth: number;
  canvasHeight: number;
  /** Canvas pixels per drawing pixel. */
  scale: number;
  /** CSS pixels from the marker's position to the picture's top-left corner. */
  offset: [number, number];
};

/**
 * A drawing is `width` × `height` pixels at `pixelRatio` per logical pixel; the page may have
 * another pixel ratio, so the canvas is made at the page's density and the steps scaled to it.
 */
export function markerLayout(
  drawing: Pick<MarkerDrawing, 'width' | 'height' | 'pixelRatio'>,
  anchor: { x: number; y: number } = { x: 0.5, y: 1 },
  devicePixelRatio = 1,
): MarkerLayout {
  const ratio = drawing.pixelRatio > 0 ? drawing.pixelRatio : 1;
  const dpr = devicePixelRatio > 0 ? devicePixelRatio : 1;
  const cssWidth = drawing.width / ratio;
  const cssHeight = drawing.height / ratio;
  return {
    cssWidth,
    cssHeight,
    canvasWidth: Math.max(1, Math.round(cssWidth * dpr)),
    canvasHeight: Math.max(1, Math.round(cssHeight * dpr)),
    scale: dpr / ratio,
    offset: [-anchor.x * cssWidth, -anchor.y * cssHeight],
  };
}

/** The part of a 2D canvas context the painter uses. */
export type Paint2D = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'scale'
  | 'beginPath'
  | 'closePath'
  | 'arc'
  | 'ellipse'
  | 'moveTo'
  | 'arcTo'
  | 'fill'
  | 'fillText'
  | 'drawImage'
> & {
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  globalAlpha: number;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
};

/** What the steps need from outside: loaded pictures and icon glyphs. */
type PaintResources = {
  image(source: number | string): CanvasImageSource | null;
  /** The character and font family of an icon name; null when unknown. */
  glyph(icon: string): { text: string; fontFamily: string } | null;
  textFontFamily: string;
};

function roundRectPath(ctx: Paint2D, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

function paintStep(ctx: Paint2D, step: DrawStep, res: PaintResources): void {
  ctx.globalAlpha = step.alpha ?? 1;
  switch (step.kind) {
    case 'disc':
      ctx.fillStyle = step.color;
      ctx.beginPath();
      ctx.arc(step.cx, step.cy, step.r, 0, Math.PI * 2);
      ctx.fill();
      return;
    case 'ellipse':
      ctx.fillStyle = step.color;
      ctx.beginPath();
      ctx.ellipse(
        step.x + step.w / 2,
        step.y + step.h / 2,
        step.w / 2,
        step.h / 2,
        0,
        0,
        Math.PI * 2,
      );
      ctx.fill();
      return;
    case 'roundRect':
      ctx.fillStyle = step.color;
      ctx.beginPath();
      roundRectPath(ctx, step.x, step.y, step.w, step.h, step.r);
      ctx.fill();
      return;
    case 'image': {
      const img = res.image(step.source);
      if (img) ctx.drawImage(img, step.x, step.y, step.w, step.h);
      return;
    }
    case 'glyph': {
      const g = res.glyph(step.icon);
      if (!g) return;
      ctx.fillStyle = step.color;
      ctx.font = `${step.size}px ${g.fontFamily}`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(g.text, step.cx, step.cy);
      return;
    }
    case 'text':
      ctx.fillStyle = step.color;
      ctx.font = `${step.weight ?? 400} ${step.size}px ${res.textFontFamily}`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(step.text, step.cx, step.cy);
      return;
  }
}

/** Paints the steps in order, in the drawing's own pixels, onto a canvas `layout.scale` times denser. */
export function paintSteps(
  ctx: Paint2D,
  drawing: Pick<MarkerDrawing, 'steps'>,
  layout: Pick<MarkerLayout, 'scale'>,
  res: PaintResources,
): void {
  ctx.save();
  ctx.scale(layout.scale, layout.scale);
  for (const step of drawing.steps) paintStep(ctx, step, res);
  ctx.restore();
}
