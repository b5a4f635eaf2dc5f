// The office's parts drawn every frame over the cached panorama: clock hands, the fan, the
// phone on the desk, Warehouse 3's levers, needle and shutters, and the lit things drawn
// after the darkness so they stay bright in it. All in panorama units (the caller shifts).

import { F_MONO, F_UI, TAU, clamp, rand, rrect } from '../../../frame/core';
import {
  fillCircle,
  fillEll,
  fillRR,
  mulAlpha,
  text,
  textStyle,
  type Stops,
  type TextOptions,
} from '../../../frame/draw';
import { Gradients } from '../../../frame/gradients';
import { FX } from '../../../frame/screen_fx';
import { T } from '../../../frame/lang';
import { fitText } from '../world_paint';
import {
  CLOCK,
  CTRL,
  DESK_PHONE,
  DOOR,
  FAN,
  GEN,
  LAMP,
  MONITOR,
  SOCKET,
  type OfficeState,
  type Place,
  type ShutterState,
} from '../world_types';
import { num } from '../../../frame/check';
import { keptTurn, keptUnit } from '../../../frame/kept_numbers';

type C = CanvasRenderingContext2D;

const SIDES = ['L', 'R'] as const;

// Gradients are kept (gradients.ts), made in local coordinates and placed by translation.
const SLATS: Stops = [
  [0, '#26292a'],
  [0.2, '#50555a'],
  [0.5, '#686d71'],
  [0.8, '#4b5054'],
  [1, '#232627'],
];
const RUST: Stops = [
  [0, 'rgba(110,50,20,0.45)'],
  [1, 'rgba(110,50,20,0.1)'],
];
const HALO_RED: Stops = [
  [0, 'rgba(255,40,30,0.2)'],
  [1, 'rgba(255,40,30,0)'],
];
const HALO_GREEN: Stops = [
  [0, 'rgba(60,255,110,0.13)'],
  [1, 'rgba(60,255,110,0)'],
];
const CRT_GLASS: Stops = [
  [0, 'rgba(255,255,255,0.07)'],
  [1, 'rgba(0,0,0,0.3)'],
];
const CRT_GLOW: Stops = [
  [0, 'rgba(60,255,120,0.1)'],
  [1, 'rgba(60,255,120,0)'],
];
const LAMP_HALO: Stops = [
  [0, 'rgba(255,214,150,0.12)'],
  [1, 'rgba(255,214,150,0)'],
];

// The fan's guard and spokes never move: one path each, made on first use.
let fanGuard: Path2D | null = null;
let fanSpokes: Path2D | null = null;
function fanPaths(): boolean {
  if (fanGuard && fanSpokes) return true;
  if (typeof Path2D === 'undefined') return false;
  const { x: fx, y: fy } = FAN;
  fanGuard = new Path2D();
  fanGuard.arc(fx, fy, 48, 0, TAU);
  fanGuard.moveTo(fx + 30, fy);
  fanGuard.arc(fx, fy, 30, 0, TAU);
  fanSpokes = new Path2D();
  for (let i = 0; i < 12; i++) {
    const ang = (i * TAU) / 12;
    fanSpokes.moveTo(fx + Math.cos(ang) * 9, fy + Math.sin(ang) * 9);
    fanSpokes.lineTo(fx + Math.cos(ang) * 48, fy + Math.sin(ang) * 48);
  }
  return true;
}
const THIRD = TAU / 3;
const BACK_THIRD = -THIRD;
// the phone lies turned a little on the desk
const PHONE_TURN = 0.08;
const PHONE_BACK = -PHONE_TURN;
// the CRT's glow is a circle squashed to the screen's height
const CRT_SQUASH = 110 / 150;
const CRT_BACK = 150 / 110;

const EXIT_TEXT: TextOptions = textStyle({
  size: 20,
  font: F_UI,
  weight: '900',
  align: 'center',
  color: '#4dff7a',
  glow: '#1cff5a',
  blur: 16,
  alpha: 1,
});
const CRT_TEXT: TextOptions = textStyle({
  size: 15,
  font: F_MONO,
  weight: 'bold',
  align: 'center',
  color: '#a8ffbe',
  alpha: 0.55,
});
const PHONE_TEXT: TextOptions = textStyle({ size: 10, font: F_UI, weight: 'bold', align: 'center', color: '#9ff0ff' });
let phoneShown = -1;
let phoneLabel = '';

/** A hand from 6 behind the centre to `len` ahead, turned by the surface (whole-number points)
 *  at a kept angle, and turned back at the kept opposite one. The parts moved each frame go there
 *  and back rather than saving the surface's state: each save is a record of the browser's own
 *  heap, and a few dozen a frame bring on its full collections. */
function hand(c: C, ang: number, len: number, w: number): void {
  c.translate(CLOCK.x, CLOCK.y);
  c.rotate(ang);
  c.beginPath();
  c.moveTo(0, 6);
  c.lineTo(0, -len);
  c.lineWidth = w;
  c.strokeStyle = '#141414';
  c.stroke();
  c.rotate(keptTurn(-ang));
  c.translate(-CLOCK.x, -CLOCK.y);
}

/** Angles of the clock's hands, radians clockwise from twelve. */
const HANDS = { hour: 0, minute: 0 };
export function handAngles(hour: number): { readonly hour: number; readonly minute: number } {
  const h = ((num(hour, 0) % 12) + 12) % 12;
  HANDS.hour = (h / 12) * TAU;
  HANDS.minute = (h % 1) * TAU;
  return HANDS;
}

/** The generator needle's screen angle (0 points right, clockwise): 135° empty .. 405° full. */
export function needleAngle(gen: number | undefined): number {
  const f = clamp(gen === undefined ? 1 : num(gen, 100) / 100, 0, 1);
  return ((135 + 270 * f) * Math.PI) / 180;
}

/** The phone screen's whole percent: 99.6 shows 99. */
export const batteryShown = (b: number | undefined): number => Math.floor(clamp(num(b, 0), 0, 100));

export function drawMoving(c: C, st: OfficeState, place: Place): void {
  const t = num(st.t, 0);
  // clock hands, at kept angles (a 4096th of a turn is a twentieth of a unit at the tips)
  const a = handAngles(num(st.hour, 0));
  const cap = c.lineCap;
  c.lineCap = 'round';
  hand(c, keptTurn(a.hour), 22, 4);
  hand(c, keptTurn(a.minute), 32, 2.5);
  c.lineCap = cap;
  fillCircle(c, CLOCK.x, CLOCK.y, 3.6, '#7a1414');

  // the fan
  const { x: fx, y: fy } = FAN;
  fillCircle(c, fx, fy, 40, 'rgba(200,210,205,0.06)');
  // three blades 22 out from the hub, each turned along its own direction
  const turn = keptTurn(24 * t);
  c.translate(fx, fy);
  c.rotate(turn);
  for (let i = 0; i < 3; i++) {
    if (i > 0) c.rotate(THIRD);
    fillEll(c, 22, 0, 22, 9, 'rgba(170,182,176,0.38)');
  }
  c.rotate(BACK_THIRD);
  c.rotate(BACK_THIRD);
  c.rotate(keptTurn(-turn));
  c.translate(-fx, -fy);
  c.strokeStyle = 'rgba(150,156,152,0.75)';
  if (fanPaths()) {
    c.lineWidth = 2;
    c.stroke(fanGuard!);
    c.lineWidth = 1;
    c.stroke(fanSpokes!);
  }
  fillCircle(c, fx, fy, 8, '#3a3d3c');
  fillCircle(c, fx - 2, fy - 2, 3, 'rgba(255,255,255,0.18)');

  // the phone on the desk
  if (st.charging) {
    c.translate(DESK_PHONE.x, DESK_PHONE.y);
    c.rotate(PHONE_TURN);
    fillRR(c, -25, -10, 54, 24, 5, 'rgba(0,0,0,0.5)');
    fillRR(c, -27, -12, 54, 24, 5, '#0d0e10');
    c.strokeStyle = 'rgba(255,255,255,0.12)';
    c.lineWidth = 1;
    rrect(c, -27, -12, 54, 24, 5);
    c.stroke();
    c.rotate(PHONE_BACK);
    c.translate(-DESK_PHONE.x, -DESK_PHONE.y);
  }

  if (place === 'warehouse3') {
    for (let i = 0; i < SIDES.length; i++) {
      const side = SIDES[i];
      const b = CTRL[side];
      const down = st.shutT?.[side] === true;
      // the lever, in its pivot's own units (whole numbers there and back)
      const px = b.x + b.w / 2;
      const py = b.y + 57;
      c.translate(px, py);
      const dir = down ? 1 : -1;
      c.fillStyle = '#8e918d';
      c.fillRect(-2.5, dir > 0 ? 0 : -20, 5, 20);
      c.fillStyle = 'rgba(255,255,255,0.3)';
      c.fillRect(-1.75, dir > 0 ? 0 : -20, 1.5, 20);
      fillCircle(c, 0, 24 * dir, 9, down ? '#a01414' : '#1c1c1c');
      fillCircle(c, -3, 24 * dir - 3, 2.5, 'rgba(255,255,255,0.2)');
      fillCircle(c, 0, 0, 4, '#2a2b2a');
      c.translate(-px, -py);
    }
    const needle = keptTurn(needleAngle(st.gen));
    c.translate(GEN.x, GEN.y);
    c.rotate(needle);
    c.beginPath();
    c.moveTo(-7, 0);
    c.lineTo(32, 0);
    c.lineWidth = 2.4;
    c.strokeStyle = '#1a1a1a';
    c.stroke();
    c.rotate(keptTurn(-needle));
    c.translate(-GEN.x, -GEN.y);
    fillCircle(c, GEN.x, GEN.y, 4.5, '#6a1010');
  }
}

// ---- shutters -------------------------------------------------------------------------------

export function drawShutterSides(c: C, s: ShutterState): void {
  for (let i = 0; i < SIDES.length; i++) {
    const side = SIDES[i];
    const shut = clamp(num(s.shut?.[side], 0), 0, 1);
    if (shut <= 0.01) continue;
    const d = DOOR[side];
    const bang = clamp(num(s.bang?.[side], 0), 0, 1);
    const dx = bang > 0 ? rand(-5, 5) * bang : 0;
    const h = d.h * shut;
    const x0 = d.x - 6 + dx;
    const w = d.w + 12;
    const bottom = d.y + h;
    c.save();
    c.beginPath();
    c.rect(d.x, d.y, d.w, d.h);
    c.clip();
    c.save();
    c.translate(x0, d.y);
    c.fillStyle = Gradients.linear(c, 'office.slats', 0, 0, w, 0, SLATS);
    c.fillRect(0, 0, w, h);
    c.scale(1, h);
    c.fillStyle = Gradients.linear(c, 'office.rust', 0, 0, 0, 1, RUST);
    c.fillRect(w * 0.3 - 4, 0, 8, 1);
    c.fillRect(w * 0.72 - 2.5, 0, 5, 0.8);
    c.restore();
    // from the lower edge up, in its own units: whole numbers however far down it is
    c.save();
    c.translate(x0, bottom);
    // grooves every 22 from the lower edge up
    for (let gy = -14; gy > -h; gy -= 22) {
      c.fillStyle = 'rgba(0,0,0,0.55)';
      c.fillRect(0, gy, w, 3);
      c.fillStyle = 'rgba(255,255,255,0.07)';
      c.fillRect(0, gy - 17, w, 1.5);
    }
    c.fillStyle = '#15171a';
    c.fillRect(0, -16, w, 16);
    c.fillStyle = 'rgba(255,255,255,0.08)';
    c.fillRect(0, -16, w, 1.5);
    fillRR(c, w / 2 - 22, -11.5, 44, 7, 2, '#7c8084');
    // the slats' shadow on the floor of the doorway
    c.fillStyle = 'rgba(0,0,0,0.35)';
    c.fillRect(0, 0, w, 4);
    c.restore();
    c.restore();
  }
}

// ---- lit things -----------------------------------------------------------------------------

export function drawEmissive(c: C, st: OfficeState, place: Place): void {
  const t = num(st.t, 0);
  const dead = st.genDead === true;
  if (place === 'warehouse3') {
    // Both lamps there and back without a saved state.
    const op = c.globalCompositeOperation;
    for (let i = 0; i < SIDES.length; i++) {
      const side = SIDES[i];
      const b = CTRL[side];
      const down = st.shutT?.[side] === true;
      // the switch's lamp, in its own units
      const lx = b.x + b.w / 2;
      const ly = b.y + 18;
      c.translate(lx, ly);
      if (!dead) {
        c.globalCompositeOperation = 'lighter';
        c.fillStyle = down
          ? Gradients.radial(c, 'office.haloRed', 0, 0, 2, 0, 0, 18, HALO_RED)
          : Gradients.radial(c, 'office.haloGreen', 0, 0, 2, 0, 0, 18, HALO_GREEN);
        c.fillRect(-18, -18, 36, 36);
        c.globalCompositeOperation = op;
      }
      fillCircle(c, 0, 0, 6, dead ? '#3a0c0a' : down ? '#ff3a2a' : '#3cff6a');
      if (!dead) fillCircle(c, -1.8, -1.8, 2, 'rgba(255,255,255,0.55)');
      c.translate(-lx, -ly);
    }
  } else {
    for (let i = 0; i < SIDES.length; i++) {
      const d = DOOR[SIDES[i]];
      EXIT_TEXT.alpha = 0.85 * (0.75 + 0.25 * Math.sin(13 * t + d.x));
      fitText(c, T('exit'), d.x + d.w / 2, 110, 96, EXIT_TEXT);
    }
  }

  // the CRT
  const sx = MONITOR.x + 16;
  const sy = MONITOR.y + 14;
  c.save();
  c.beginPath();
  rrect(c, sx, sy, 198, 122, 10);
  c.clip();
  c.fillStyle = '#06180c';
  c.fillRect(sx, sy, 198, 122);
  if (!dead) {
    FX.staticRect(c, sx, sy, 198, 122, 0.22);
    fitText(c, T('cam_app'), sx + 99, sy + 61 + 6, 180, CRT_TEXT);
  }
  FX.scanlines(c, sx, sy, 198, 122, 0.25);
  c.fillStyle = Gradients.radial(c, 'office.crtGlass', sx + 60, sy + 30, 4, sx + 99, sy + 61, 130, CRT_GLASS);
  c.fillRect(sx, sy, 198, 122);
  c.restore();
  const op = c.globalCompositeOperation;
  if (!dead) {
    c.globalCompositeOperation = 'lighter';
    const mx = MONITOR.x + MONITOR.w / 2;
    const my = MONITOR.y + 75;
    c.translate(mx, my);
    c.scale(1, CRT_SQUASH);
    c.fillStyle = Gradients.radial(c, 'office.crtGlow', 0, 0, 10, 0, 0, 75, CRT_GLOW);
    c.fillRect(-75, -75, 150, 150);
    c.scale(1, CRT_BACK);
    c.translate(-mx, -my);
    c.globalCompositeOperation = op;
  }

  // the socket's lamp
  const charging = st.charging === true;
  const full = batteryShown(st.battery) >= 100;
  const lampCol = !charging ? '#ff2a1e' : full || Math.sin(4 * t) > 0 ? '#3cff6a' : '#0d4a1c';
  fillCircle(c, SOCKET.x + 18, SOCKET.y + 46, 2.5, lampCol);
  if (lampCol !== '#0d4a1c') {
    c.globalCompositeOperation = 'lighter';
    fillCircle(
      c,
      SOCKET.x + 18,
      SOCKET.y + 46,
      6,
      lampCol === '#ff2a1e' ? 'rgba(255,40,30,0.18)' : 'rgba(60,255,110,0.18)',
    );
    c.globalCompositeOperation = op;
  }

  // the phone's screen
  if (charging) {
    c.translate(DESK_PHONE.x, DESK_PHONE.y);
    c.rotate(PHONE_TURN);
    fillRR(c, -23, -9, 46, 18, 3, '#0a1a3a');
    const shown = batteryShown(st.battery);
    if (shown !== phoneShown) {
      phoneShown = shown;
      phoneLabel = `⚡${shown}%`;
    }
    text(c, phoneLabel, 0, 4, PHONE_TEXT);
    c.rotate(PHONE_BACK);
    c.translate(-DESK_PHONE.x, -DESK_PHONE.y);
  }

  // the ceiling lamp
  // kept to a 1024th: the halo's scale and fade hand the surface numbers that exist already
  const lamp = keptUnit(num(st.lamp, 0));
  if (lamp > 0.05) {
    // a halo of radius 60 × lamp at opacity 0.12 × lamp: one kept gradient, scaled and faded
    // the alpha read back is a small integer at full opacity, as the office is drawn
    const ga = c.globalAlpha;
    c.globalCompositeOperation = 'lighter';
    mulAlpha(c, lamp);
    c.translate(LAMP.x, LAMP.y);
    c.scale(lamp, lamp);
    c.fillStyle = Gradients.radial(c, 'office.lampHalo', 0, 0, 1, 0, 0, 60, LAMP_HALO);
    c.fillRect(-60, -60, 120, 120);
    const back = 1 / lamp;
    c.scale(back, back);
    c.translate(-LAMP.x, -LAMP.y);
    c.globalCompositeOperation = op;
    c.globalAlpha = ga;
    mulAlpha(c, keptUnit(0.4 + 0.6 * lamp));
    fillEll(c, LAMP.x, LAMP.y - 2, 6, 3.5, '#fff4d6');
    c.globalAlpha = ga;
  } else fillEll(c, LAMP.x, LAMP.y - 2, 6, 3.5, '#3a3a36');
}
