// The browser's marker pictures: a marker drawing painted on a canvas once per key and page
// density, kept as a PNG address for the map engine's markers.
import { iconGlyph, loadIconFonts } from './icon_glyph';
import type { MarkerDrawing } from './map_types';
import { markerLayout, paintSteps } from './marker_paint';

const pictures = new Map<string, Promise<string>>();

function imageUrl(source: number | string): string {
  if (typeof source === 'string') return source;
  // Bundled assets are addresses or { uri } objects once bundled for the browser.
  const mod = source as unknown as string | { uri?: string; default?: string };
  if (typeof mod === 'string') return mod;
  return mod.uri ?? mod.default ?? '';
}

function loadImage(url: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = url;
  });
}

/** The drawing as a PNG address, painted once per key and page density. */
export function rasterize(drawing: MarkerDrawing, dpr: number): Promise<string> {
  const cacheKey = `${drawing.key}@${dpr}`;
  let p = pictures.get(cacheKey);
  if (!p) {
    p = (async () => {
      const images = new Map<number | string, HTMLImageElement | null>();
      const glyphs: string[] = [];
      for (const s of drawing.steps) {
        if (s.kind === 'image' && !images.has(s.source)) {
          images.set(s.source, await loadImage(imageUrl(s.source)));
        }
        if (s.kind === 'glyph') glyphs.push(s.icon);
      }
      if (glyphs.length) {
        await loadIconFonts(glyphs);
        await Promise.all(
          glyphs.map((g) => {
            const gl = iconGlyph(g);
            return gl ? document.fonts?.load(`24px ${gl.fontFamily}`).catch(() => []) : null;
          }),
        );
      }
      const layout = markerLayout(drawing, undefined, dpr);
      const canvas = document.createElement('canvas');
      canvas.width = layout.canvasWidth;
      canvas.height = layout.canvasHeight;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d canvas');
      paintSteps(ctx, drawing, layout, {
        image: (src) => images.get(src) ?? null,
        glyph: iconGlyph,
        textFontFamily: 'Manrope_700Bold, Manrope, system-ui, sans-serif',
      });
      return canvas.toDataURL('image/png');
    })();
    p.catch(() => pictures.delete(cacheKey));
    pictures.set(cacheKey, p);
  }
  return p;
}
