// A small stand-in 2D surface for unit tests: every letter is 10 units wide per 20 px of font,
// and the calls that matter are recorded.
export interface FakeCtx {
  font: string;
  globalAlpha: number;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  textAlign: string;
  textBaseline: string;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
  letterSpacing: string;
  /**
   * One entry per recorded call, the method's name first. save, restore, measureText and the
   * gradient makers add none.
   */
  calls: unknown[][];
  /**
   * Counts measureText calls, so a test can tell whether a width was measured again.
   */
  measured: number;
  [k: string]: unknown;
}

export function fakeCtx(): FakeCtx & CanvasRenderingContext2D {
  const states: Record<string, unknown>[] = [];
  // What save copies and restore puts back. A property outside this list, such as lineCap or
  // shadowOffsetX, keeps its latest value through a restore.
  const keys = [
    'font',
    'globalAlpha',
    'fillStyle',
    'strokeStyle',
    'lineWidth',
    'textAlign',
    'textBaseline',
    'shadowColor',
    'shadowBlur',
    'letterSpacing',
  ];
  const c: FakeCtx = {
    font: '10px sans-serif',
    globalAlpha: 1,
    fillStyle: '#000',
    strokeStyle: '#000',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    shadowColor: 'transparent',
    shadowBlur: 0,
    shadowOffsetX: 0,
    shadowOffsetY: 0,
    letterSpacing: '0px',
    calls: [],
    measured: 0,
  };
  const rec =
    (name: string) =>
    (...a: unknown[]) => {
      c.calls.push([name, ...a]);
    };
  // The methods are added to c itself, so a font or colour the drawing code sets is what they read
  // at the call.
  Object.assign(c, {
    save() {
      states.push(Object.fromEntries(keys.map((k) => [k, c[k]])));
    },
    restore() {
      // A restore without a matching save finds the stack empty and changes nothing.
      const s = states.pop();
      if (s) Object.assign(c, s);
    },
    measureText(s: string) {
      c.measured++;
      // Takes the first size in px found in the font, or 10 when there is none: 'abc' in 'bold
      // 24px x' gives 3 × 24 / 2 = 36. The length is in UTF-16 units, so an emoji beyond 0xFFFF
      // counts as two letters.
      const px = Number(/(\d+(?:\.\d+)?)px/.exec(c.font)?.[1] ?? 10);
      return { width: (s.length * px) / 2 };
    },
    beginPath: rec('beginPath'),
    closePath: rec('closePath'),
    moveTo: rec('moveTo'),
    lineTo: rec('lineTo'),
    arcTo: rec('arcTo'),
    quadraticCurveTo: rec('quadraticCurveTo'),
    roundRect: rec('roundRect'),
    arc: rec('arc'),
    ellipse: rec('ellipse'),
    rect: rec('rect'),
    fillRect: rec('fillRect'),
    strokeRect: rec('strokeRect'),
    drawImage: rec('drawImage'),
    clip: rec('clip'),
    translate: rec('translate'),
    rotate: rec('rotate'),
    scale: rec('scale'),
    fill() {
      // The style and alpha are written down at the call, as a path's colour is often set after
      // its points and changed again before the test looks.
      c.calls.push(['fill', c.fillStyle, c.globalAlpha]);
    },
    stroke() {
      c.calls.push(['stroke', c.strokeStyle, c.lineWidth]);
    },
    fillText(s: string, x: number, y: number) {
      // Entry order matters to tests that read it by index: with the defaults, 'Hi' at (5, 6)
      // gives fillText, Hi, 5, 6, 1, 10px sans-serif, #000, transparent.
      c.calls.push(['fillText', s, x, y, c.globalAlpha, c.font, c.fillStyle, c.shadowColor]);
    },
    strokeText(s: string, x: number, y: number) {
      c.calls.push(['strokeText', s, x, y, c.lineWidth, c.strokeStyle]);
    },
    // The gradient keeps its coordinates in a and its colour stops in order, so a test can read
    // them from the fillStyle of a recorded fill.
    createLinearGradient: (...a: number[]) => ({
      kind: 'linear',
      a,
      stops: [] as unknown[],
      addColorStop(o: number, col: string) {
        this.stops.push([o, col]);
      },
    }),
    createRadialGradient: (...a: number[]) => ({
      kind: 'radial',
      a,
      stops: [] as unknown[],
      addColorStop(o: number, col: string) {
        this.stops.push([o, col]);
      },
    }),
  });
  // The cast tells the compiler that the whole context is here, but only the methods above exist:
  // drawing code that calls another one, such as clearRect, compiles and then throws in the test.
  return c as FakeCtx & CanvasRenderingContext2D;
}
