// Development page: every character with its main options side by side, also in the dark pass.
// Not reachable from the game; the browser tests paint through the Chars it creates.
import { Chars, create, HEAD } from '../chars/chars';
import type { CharId, CharOptions } from '../chars/chars_types';
import type { Ctx } from '../../frame/core';
import { expose } from '../../globals';

// Runs before anything is painted, because the paint closures below reach the characters through
// Chars.
create();

const IDS: CharId[] = ['bear', 'doll', 'deer', 'creature', 'mole', 'mouse'];
const NAMES: Record<CharId, string> = {
  bear: 'Brunnek',
  doll: 'Dada',
  deer: 'Davuvi',
  creature: 'It',
  mole: 'Vedore',
  mouse: 'Ruzo',
};
/**
 * Scale of each figure in a 1280-wide frame. The jumpscare cells multiply it by their own width
 * over 1280, so the bear's 2.7 becomes 0.675 in a 320-wide cell.
 */
const JUMP: Record<CharId, number> = { bear: 2.7, doll: 3.5, deer: 2.4, creature: 2.3, mole: 2.7, mouse: 3.5 };

/**
 * The origin for paint is the cell's top left corner: render has already translated and clipped.
 * cx is the cell's middle, floor the line the feet stand on, w and h the cell's size without its
 * label strip, and t the page clock in seconds.
 */
type Cell = { label: string; paint: (c: Ctx, cx: number, floor: number, w: number, h: number, t: number) => void };
type Section = { title: string; cw: number; ch: number; bg: string; cells: Cell[] };

/** Full pass, darkening, eyes-only pass: eyes glow through the dark. */
function dark(c: Ctx, id: CharId, x: number, y: number, s: number, o: CharOptions, w: number, h: number, veil = 0.86) {
  Chars.draw(id, c, x, y, s, o);
  // The veil is the share of the first pass that is hidden: 0.86 leaves 14 percent of its light,
  // the jumpscare's 0.35 leaves 65 percent.
  c.fillStyle = `rgba(0,0,0,${veil})`;
  // The rectangle starts at x - w / 2 and y 0, so it covers the cell only when x is the cell's
  // centre. y moves the figure but not the veil.
  c.fillRect(x - w / 2, 0, w, h);
  // Must come after the veil, or the eyes would be darkened with the rest. The spread keeps pose
  // and time equal in both passes, so the eyes land on the same spots.
  Chars.draw(id, c, x, y, s, { ...o, eyesOnly: true });
}

/**
 * A t given in the options is an offset to the clock, not a frozen time: with t 0.7 and the clock
 * at 2 the figure is drawn at 2.7. The options are copied on each paint and never changed.
 */
const ch = (id: CharId, s: number, o: CharOptions = {}, label = NAMES[id]): Cell => ({
  label,
  paint: (c, cx, fl, _w, _h, t) => Chars.draw(id, c, cx, fl, s, { ...o, t: (o.t ?? 0) + t }),
});

const S = 0.5;
const sections: Section[] = [
  {
    title: 'At rest (t 0), glow 1',
    cw: 200,
    ch: 380,
    bg: '#5a5048',
    cells: [
      ...IDS.map((id) => ch(id, S)),
      { label: 'Zov', paint: (c, x, f, _w, _h, t) => Chars.zov(c, x, f, S, { t }) },
      { label: 'Zov sitting', paint: (c, x, f, _w, _h, t) => Chars.zovSit(c, x, f, S, { t }) },
    ],
  },
  {
    title: 'Mouth open (jaw 1); Zov talking',
    cw: 200,
    ch: 380,
    bg: '#5a5048',
    cells: [
      ...IDS.map((id) => ch(id, S, { jaw: 1 })),
      { label: 'Zov talk 1', paint: (c, x, f, _w, _h, t) => Chars.zov(c, x, f, S, { t, talk: 1, mood: 'worried' }) },
      { label: 'Zov phone', paint: (c, x, f, _w, _h, t) => Chars.zov(c, x, f, S, { t, phone: true, look: -0.6 }) },
    ],
  },
  {
    title: 'Dark pass: full, darkened, eyes only (It: its grin)',
    cw: 200,
    ch: 380,
    bg: '#3a342e',
    cells: IDS.map((id) => ({
      label: NAMES[id],
      paint: (c, x, f, w, h, t) => dark(c, id, x, f, S, { t, glow: 1, jaw: 0.3 }, w, h),
    })),
  },
  {
    title: 'Eyes only, glow 0.6, on black',
    cw: 200,
    ch: 380,
    bg: '#000',
    cells: IDS.map((id) => ({
      label: NAMES[id],
      paint: (c, x, f, _w, _h, t) => Chars.draw(id, c, x, f, S, { t, eyesOnly: true, glow: 0.6, jaw: 0.3 }),
    })),
  },
  {
    title: 'Tilt −0.35 and +0.35; glow 0 (flat dots)',
    cw: 150,
    ch: 300,
    bg: '#5a5048',
    cells: [
      ...IDS.flatMap((id) => [
        ch(id, 0.38, { tilt: -0.35 }, `${NAMES[id]} −`),
        ch(id, 0.38, { tilt: 0.35, glow: 0 }, `${NAMES[id]} +`),
      ]),
    ],
  },
  {
    title: 'Davuvi: blood 0.5, 1.5, 2; shut 0.5, 1; jingle 3; It: reach 0 and 1',
    cw: 200,
    ch: 380,
    bg: '#5a5048',
    cells: [
      ch('deer', S, { blood: 0.5, jaw: 0.4 }, 'blood 0.5'),
      ch('deer', S, { blood: 1.5 }, 'blood 1.5'),
      ch('deer', S, { blood: 2, jaw: 0.6 }, 'blood 2'),
      ch('deer', S, { shut: 0.5 }, 'shut 0.5'),
      ch('deer', S, { shut: 1, tilt: 0.35 }, 'shut 1, asleep'),
      ch('deer', S, { jingle: 3, t: 0.2 }, 'jingle 3'),
      ch('creature', S, { reach: 0 }, 'reach 0'),
      ch('creature', S, { reach: 1, jaw: 0.6 }, 'reach 1'),
    ],
  },
  {
    title: "Idle motion at t 0, 0.7, 1.4 (Dada's key and pigtails, Ruzo's tail, It's arms)",
    cw: 150,
    ch: 300,
    bg: '#5a5048',
    cells: [
      ...[0, 0.7, 1.4].map((t) => ch('doll', 0.4, { t }, `Dada t ${t}`)),
      ...[0, 0.7, 1.4].map((t) => ch('mouse', 0.4, { t }, `Ruzo t ${t}`)),
      ...[0, 1.4].map((t) => ch('creature', 0.32, { t }, `It t ${t}`)),
    ],
  },
  {
    title: "Zov's face: calm, worried, sleepy, scared, shock, talking, looking left and right",
    cw: 190,
    ch: 260,
    bg: '#2c3a44',
    cells: [
      ...(['calm', 'worried', 'sleepy', 'scared', 'shock'] as const).map((mood) => ({
        label: mood,
        // The floor is 246 in this 260-high section, so the face is placed at y 96. This paint
        // takes no t, so these cells stay still while the clock runs.
        paint: (c: Ctx, x: number, f: number) => Chars.zovFace(c, x, f - 150, 0.55, { mood }),
      })),
      { label: 'talk 0.8', paint: (c, x, f) => Chars.zovFace(c, x, f - 150, 0.55, { mood: 'worried', talk: 0.8 }) },
      { label: 'look −1', paint: (c, x, f) => Chars.zovFace(c, x, f - 150, 0.55, { look: -1, tilt: -0.08 }) },
      {
        label: 'look +1, sitting',
        paint: (c, x, f, _w, _h, t) => Chars.zovSit(c, x, f, 0.45, { t, look: 1, mood: 'scared' }),
      },
    ],
  },
  {
    title: 'Jumpscare frames (head at the middle, largest scale, two passes), as a 1280 × 720 frame at 0.25',
    cw: 320,
    ch: 180,
    bg: '#000',
    cells: IDS.map((id) => ({
      label: NAMES[id],
      paint: (c: Ctx, x: number, _f: number, w: number, h: number, t: number) => {
        const k = w / 1280;
        // k is 320 / 1280 = 0.25 here, which keeps the figure as large against the cell as it
        // would be against a full frame.
        const s = JUMP[id] * k;
        const o: CharOptions = {
          t: 3 * t,
          jaw: 0.9,
          glow: 1,
          tilt: id === 'doll' ? 0.45 : 0.05,
          jingle: 3,
          reach: 1,
          eyeColor: id === 'doll' ? '#ff2a2a' : undefined,
        };
        c.save();
        c.beginPath();
        c.rect(x - w / 2, 0, w, h);
        c.clip();
        // HEAD is scaled like the figure and subtracted from the middle, so the head, not the
        // feet, lands at half height whatever the scale.
        dark(c, id, x, h / 2 - HEAD[id] * s, s, o, w, h, 0.35);
        c.restore();
      },
    })),
  },
];

// ?solo=id&s=1&jaw=..&tilt=..&dark=1 paints one figure large, for a close look.
const q = new URLSearchParams(location.search);
const solo = q.get('solo');
if (solo) {
  // A missing, zero or non-numeric value falls back to the default, so s=0 draws at scale 1.
  const w = Number(q.get('w')) || 760,
    h = Number(q.get('h')) || 760;
  const s = Number(q.get('s')) || 1;
  const o: CharOptions = {};
  // Only keys present in the address are set, so the others stay undefined rather than becoming 0.
  for (const k of ['t', 'jaw', 'glow', 'tilt', 'jingle', 'blood', 'shut', 'reach', 'talk', 'look'] as const) {
    if (q.has(k)) o[k] = Number(q.get(k));
  }
  if (q.has('mood')) o.mood = q.get('mood')!;
  // Presence alone switches these two on; the value is not read, so phone=0 also shows the phone.
  if (q.has('phone')) o.phone = true;
  if (q.has('eyesOnly')) o.eyesOnly = true;
  // The array is emptied in place, before the loop below builds canvases from it, so the page
  // holds just the one figure.
  sections.length = 0;
  sections.push({
    title: solo,
    cw: w,
    ch: h,
    bg: q.get('bg') || '#6a6058',
    cells: [
      {
        label: solo,
        // The order of tests matters: the Zov painters are picked out first because HEAD and dark
        // take a CharId, and jump wins over dark when both are given. The clock argument is left
        // out, so the figure holds the t from the address.
        paint: (c, x, f, cw, chh) => {
          if (solo === 'zovFace') Chars.zovFace(c, x, chh / 2, s, o);
          else if (solo === 'zov' || solo === 'zovSit') Chars[solo](c, x, f, s, o);
          else if (q.has('jump')) dark(c, solo as CharId, x, chh / 2 - HEAD[solo as CharId] * s, s, o, cw, chh, 0.35);
          else if (q.has('dark')) dark(c, solo as CharId, x, f, s, o, cw, chh);
          else Chars.draw(solo, c, x, f, s, o);
        },
      },
    ],
  });
}

/**
 * w and h are in CSS pixels and include the label strip; the canvas itself is dpr times larger.
 */
type Built = { sec: Section; c: CanvasRenderingContext2D; w: number; h: number };
const built: Built[] = [];
const root = document.getElementById('sections')!;
const dpr = Math.min(2, window.devicePixelRatio || 1);
for (const sec of sections) {
  const h2 = document.createElement('h2');
  h2.textContent = sec.title;
  root.appendChild(h2);
  const cv = document.createElement('canvas');
  const w = sec.cw * sec.cells.length;
  // The extra 22 pixels are the strip for labels, which render writes at 15 below the cell.
  const h = sec.ch + 22;
  // The first section has 8 cells of 200, so 1600 by 402 CSS pixels, or 3200 by 804 real ones at
  // dpr 2.
  cv.width = w * dpr;
  cv.height = h * dpr;
  cv.style.width = `${w}px`;
  cv.style.height = `${h}px`;
  root.appendChild(cv);
  built.push({ sec, c: cv.getContext('2d')!, w, h });
}

function render(t: number) {
  for (const b of built) {
    const { sec, c } = b;
    // Sets the transform outright instead of scaling, so repeated renders do not multiply dpr into
    // itself.
    c.setTransform(dpr, 0, 0, dpr, 0, 0);
    c.fillStyle = '#15120f';
    c.fillRect(0, 0, b.w, b.h);
    sec.cells.forEach((cell, i) => {
      const x0 = i * sec.cw;
      c.save();
      c.translate(x0, 0);
      c.beginPath();
      // One pixel is left out on each side, which shows as a two-pixel dark line between
      // neighbours and keeps wide figures out of the next cell.
      c.rect(1, 0, sec.cw - 2, sec.ch);
      c.clip();
      const g = c.createLinearGradient(0, 0, 0, sec.ch);
      g.addColorStop(0, sec.bg);
      g.addColorStop(1, '#15120f');
      c.fillStyle = g;
      c.fillRect(0, 0, sec.cw, sec.ch);
      cell.paint(c, sec.cw / 2, sec.ch - 14, sec.cw, sec.ch, t);
      c.restore();
      // The label comes after restore because it lies below the clip; the translation is gone too,
      // hence x0 in its position.
      c.fillStyle = '#cfc6b8';
      c.font = '12px sans-serif';
      c.textAlign = 'center';
      c.fillText(cell.label, x0 + sec.cw / 2, sec.ch + 15);
    });
  }
}

const box = document.getElementById('animate') as HTMLInputElement;
const clock = document.getElementById('clock')!;
let t = Number(new URLSearchParams(location.search).get('t')) || 0;
/**
 * Zero means there is no earlier frame to measure from.
 */
let last = 0;
function loop(now: number) {
  if (box.checked) {
    // A step is at most 0.05 seconds, so returning to a tab after 3 seconds moves the clock by
    // 0.05. The first frame after ticking the box adds nothing, since unticking sets last back to
    // 0.
    if (last) t += Math.min(0.05, (now - last) / 1000);
    last = now;
    render(t);
    clock.textContent = `t = ${t.toFixed(2)}`;
  } else last = 0;
  requestAnimationFrame(loop);
}
render(t);
// Raised only after the first render has returned, so whoever waits for it finds painted canvases.
expose('__galleryReady', true);
requestAnimationFrame(loop);

declare global {
  interface Window {
    __galleryReady?: boolean;
  }
}
