// The cabin's two painted layers: the instrument face (a speedometer and a rev counter side by
// side in the middle band) and the radio's screen.
import { F_UI } from '../../../frame/core';
import type { TownPainter } from '../../../render/town_tex/types';

export const DIALS = 'cab_dials';
export const RADIO = 'cab_radio';

type C = CanvasRenderingContext2D;

interface Dial {
  /** Centre across the square, as a share of its side. */
  x: number;
  max: number;
  step: number;
  /** Ticks and numbers from this value on are red. */
  red: number;
  label: string;
}

const SPEEDO: Dial = { x: 0.25, max: 240, step: 40, red: Infinity, label: 'km/h' };
const TACHO: Dial = { x: 0.75, max: 8, step: 1, red: 6.5, label: '×1000 rpm' };

const INK = '#e8e4d8';
const RED = '#e8402a';

/** The screen angle of a value: clockwise from the right, from the lower left over the top. */
export const dialAngle = (value: number, max: number): number => 0.75 * Math.PI + (value / max) * 1.5 * Math.PI;

function dial(c: C, S: number, d: Dial): void {
  const cx = d.x * S,
    cy = 0.5 * S,
    r = 0.14 * S;
  c.beginPath();
  c.arc(cx, cy, 1.08 * r, 0, 2 * Math.PI);
  c.fillStyle = '#16181d';
  c.fill();
  c.lineWidth = 0.012 * S;
  c.strokeStyle = '#3a3e48';
  c.stroke();
  c.lineCap = 'butt';
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.font = `bold ${0.024 * S}px ${F_UI}`;
  const half = d.step / 2;
  const n = Math.round(d.max / half);
  for (let i = 0; i <= n; i++) {
    const v = i * half;
    const whole = i % 2 === 0;
    const a = dialAngle(v, d.max);
    const ca = Math.cos(a),
      sa = Math.sin(a);
    const col = v >= d.red ? RED : INK;
    const r0 = (whole ? 0.8 : 0.88) * r;
    c.beginPath();
    c.moveTo(cx + r0 * ca, cy + r0 * sa);
    c.lineTo(cx + 0.97 * r * ca, cy + 0.97 * r * sa);
    c.lineWidth = (whole ? 0.008 : 0.004) * S;
    c.strokeStyle = col;
    c.stroke();
    if (whole) {
      c.fillStyle = col;
      c.fillText(String(v), cx + 0.62 * r * ca, cy + 0.62 * r * sa);
    }
  }
  c.font = `${0.022 * S}px ${F_UI}`;
  c.fillStyle = '#9aa0ac';
  c.fillText(d.label, cx, cy + 0.5 * r);
}

export const paintDials: TownPainter = (c, S) => {
  c.fillStyle = '#0c0d10';
  c.fillRect(0, 0, S, S);
  dial(c, S, SPEEDO);
  dial(c, S, TACHO);
};

export const paintRadio: TownPainter = (c, S) => {
  const g = c.createLinearGradient(0, 0, 0, S);
  g.addColorStop(0, '#0a2a4a');
  g.addColorStop(1, '#06162a');
  c.fillStyle = g;
  c.fillRect(0, 0, S, S);
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.font = `bold ${0.18 * S}px ${F_UI}`;
  c.fillStyle = '#7fd4ff';
  c.fillText('FM 101.7', 0.5 * S, 0.42 * S);
  c.font = `${0.1 * S}px ${F_UI}`;
  c.fillStyle = '#3a8ac0';
  c.fillText('♪ RADIO', 0.5 * S, 0.7 * S);
};

export const CABIN_PAINTERS: readonly (readonly [string, TownPainter])[] = Object.freeze([
  [DIALS, paintDials],
  [RADIO, paintRadio],
] as const);
