/*
 * Checks how a marker drawing is sized for the page and which canvas calls paint it, without a
 * real canvas. The layout tests feed sizes, ratios and anchors to `markerLayout` and compare
 * rounded results. The painting test passes a layout and stub resources to `paintSteps`, which
 * draws on the fake context from `recorder`. That context turns calls into lines of text, so one
 * list comparison covers order, coordinates, colour, opacity and font.
 */
import type { MarkerDrawing } from './map_types';
import { markerLayout, type Paint2D, paintSteps } from './marker_paint';

/** A 2D context that writes down every call and every state it was in when it filled or drew. */
function recorder() {
  const log: string[] = [];
  const state = { fillStyle: '', globalAlpha: 1, font: '', textAlign: '', textBaseline: '' };
  const call =
    (name: string) =>
    (...args: unknown[]) => {
      // Two decimals keep the expected lines readable: a full circle logs as 6.28 and the scale 2
      // / 2.6 as 0.77. A picture object becomes "[object Object]".
      const nums = args.map((a) => (typeof a === 'number' ? +a.toFixed(2) : String(a)));
      const shown =
        name === 'fill' || name === 'fillText' || name === 'drawImage'
          ? ` [${state.fillStyle} a=${state.globalAlpha}${name === 'fillText' ? ` ${state.font}` : ''}]`
          : '';
      log.push(`${name}(${nums.join(',')})${shown}`);
    };
  // `save` and `restore` are only logged; they don't roll `state` back.
  const ctx = {
    ...state,
    save: call('save'),
    restore: call('restore'),
    scale: call('scale'),
    beginPath: call('beginPath'),
    closePath: call('closePath'),
    arc: call('arc'),
    ellipse: call('ellipse'),
    moveTo: call('moveTo'),
    arcTo: call('arcTo'),
    fill: call('fill'),
    fillText: call('fillText'),
    drawImage: call('drawImage'),
  };
  // The spread above copied plain values. Accessors replace them so that the painter's assignments
  // reach the `state` object that `call` reads; otherwise the log would show the starting values.
  for (const k of Object.keys(state) as (keyof typeof state)[]) {
    Object.defineProperty(ctx, k, {
      get: () => state[k],
      set: (v) => ((state as Record<string, unknown>)[k] = v),
    });
  }
  return { ctx: ctx as unknown as Paint2D, log };
}

// First row: 120 / 2.6 = 46.15 CSS pixels, times density 2 is 92.3, so the canvas is 92 wide; the
// scale is 2 / 2.6 = 0.77 and the offset -0.5 × 46.15 = -23.08.
test.each([
  // width, height, pixelRatio, anchor, page density → CSS size, canvas size, scale, offset
  [120, 138, 2.6, { x: 0.5, y: 1 }, 2, [46.15, 53.08], [92, 106], 0.77, [-23.08, -53.08]],
  [96, 96, 2.6, { x: 0.5, y: 0.5 }, 3, [36.92, 36.92], [111, 111], 1.15, [-18.46, -18.46]],
  [100, 50, 1, { x: 0, y: 0 }, 1, [100, 50], [100, 50], 1, [0, 0]],
  // a broken ratio counts as 1 rather than dividing by zero
  [40, 40, 0, { x: 1, y: 1 }, 2, [40, 40], [80, 80], 2, [-40, -40]],
])(
  'a %i×%i drawing at %f per point sits on the page at its logical size',
  (w, h, ratio, anchor, dpr, css, canvas, scale, offset) => {
    const l = markerLayout({ width: w, height: h, pixelRatio: ratio }, anchor, dpr);
    expect([l.cssWidth, l.cssHeight].map((v) => +v.toFixed(2))).toEqual(css);
    expect([l.canvasWidth, l.canvasHeight]).toEqual(canvas);
    expect(+l.scale.toFixed(2)).toBe(scale);
    // A zero anchor gives -0, which `toEqual` tells apart from 0; `|| 0` evens them out.
    expect(l.offset.map((v) => +v.toFixed(2) || 0)).toEqual(offset);
  },
);

test('the default anchor is the bottom middle', () => {
  expect(markerLayout({ width: 100, height: 200, pixelRatio: 2 }).offset).toEqual([-25, -100]);
});

test('steps are painted in order, in drawing pixels, each with its own opacity', () => {
  // The unknown icon and the missing picture must leave no line in the log, and the steps after
  // them must still be painted.
  const drawing: MarkerDrawing = {
    key: 'car',
    width: 120,
    height: 120,
    pixelRatio: 2.6,
    steps: [
      { kind: 'ellipse', x: 30, y: 100, w: 60, h: 12, color: '#000000', alpha: 0.25 },
      { kind: 'disc', cx: 60, cy: 60, r: 56, color: '#ffffff' },
      { kind: 'roundRect', x: 10, y: 20, w: 40, h: 10, r: 30, color: '#11296b', alpha: 0.5 },
      { kind: 'glyph', icon: 'directions-car', cx: 60, cy: 60, size: 64, color: '#ffcb05' },
      { kind: 'glyph', icon: 'no-such-icon', cx: 1, cy: 1, size: 1, color: '#000000' },
      { kind: 'text', text: '7 мин', cx: 60, cy: 60, size: 30, weight: 700, color: '#ffffff' },
      { kind: 'image', source: 'missing.png', x: 0, y: 0, w: 10, h: 10 },
      { kind: 'image', source: 'face.png', x: 4, y: 6, w: 20, h: 30, alpha: 0.8 },
    ],
  };
  const { ctx, log } = recorder();
  const face = { tag: 'img' } as unknown as CanvasImageSource;
  paintSteps(ctx, drawing, markerLayout(drawing, undefined, 2), {
    image: (src) => (src === 'face.png' ? face : null),
    glyph: (name) => (name === 'directions-car' ? { text: 'C', fontFamily: 'material' } : null),
    textFontFamily: 'Manrope',
  });
  // The ellipse's box becomes a centre and radii: 30 + 60 / 2 = 60, 100 + 12 / 2 = 106. An image
  // step sets no fill colour, so the last #ffffff is left from the text.
  expect(log).toEqual([
    'save()',
    'scale(0.77,0.77)',
    'beginPath()',
    'ellipse(60,106,30,6,0,0,6.28)',
    'fill() [#000000 a=0.25]',
    'beginPath()',
    'arc(60,60,56,0,6.28)',
    // an opacity is not carried over to the next step
    'fill() [#ffffff a=1]',
    'beginPath()',
    // the corner radius is held to half the shorter side
    'moveTo(15,20)',
    'arcTo(50,20,50,30,5)',
    'arcTo(50,30,10,30,5)',
    'arcTo(10,30,10,20,5)',
    'arcTo(10,20,50,20,5)',
    'closePath()',
    'fill() [#11296b a=0.5]',
    'fillText(C,60,60) [#ffcb05 a=1 64px material]',
    'fillText(7 мин,60,60) [#ffffff a=1 700 30px Manrope]',
    'drawImage([object Object],4,6,20,30) [#ffffff a=0.8]',
    'restore()',
  ]);
});
