// Liza on screen: her figure where she is seen, and her plan's line in the objective panel with
// its marker on the maps.
import { T, textLines } from '../../frame/lang';
import type { GroundPoint, TownScene } from '../../town/town_types';
import { LmCity } from '../../places/losmayo/city';
import { DOOR } from '../../places/losmayo/consts';
import { F45, LIFT0 } from '../lm5/frame5';
import { insideHouse, lzOf, places, playerUp } from './frame';
import { DAY, hhmm } from './words';
import { SIT_DROP } from '../../bodies/seat';

const now = (s: TownScene): number => s.min;

/** The seats' tops: the bench's, a sofa's. */
export const BENCH_TOP = 0.48;
export const SOFA_TOP = 0.45;

/** Draws her where she is seen; her stored height is left as it was. */
export function drawLiza(s: TownScene, eye: ArrayLike<number>, fx: number, fz: number): void {
  const p = lzOf(s)!.p;
  const y0 = p.y;
  const base = p.up ? F45 : 0;
  // Seated, she stands the drop of her own size below the seat's top (she is smaller than a man).
  const size = typeof p.scale === 'number' ? p.scale : 1;
  p.y = base + (p.sit ? (p.st === 'bench' ? BENCH_TOP : SOFA_TOP) - SIT_DROP * size : 0);
  p.indoor = p.up || insideHouse(p.x, p.z) || !!LmCity.unitAt(p.x, p.z);
  try {
    s.drawPerson(p, eye, fx, fz);
  } finally {
    p.y = y0;
  }
}

/** The plan's lines for the panel and its marker. */
export function planPanel(s: TownScene): string {
  const plan = lzOf(s)?.plan;
  if (!plan) return '';
  const date = plan.kind === 'date' && plan.place !== 'home';
  const place = date ? T(`lz_hud_${plan.place}`) : '';
  if (plan.state === 'planned') {
    const at = plan.at ?? now(s);
    const t = planTime(s, at);
    return date ? T('rd_obj_lz_date', { place, t }) : T('rd_obj_lz_home', { t });
  }
  if (plan.state === 'waiting') return date ? T('rd_obj_lz_wait', { place }) : T('rd_obj_lz_door');
  return date ? T('rd_obj_lz_go', { place }) : T('rd_obj_lz_gohome');
}

function planTime(s: TownScene, at: number): string {
  const ahead = Math.floor(at / DAY) - Math.floor(now(s) / DAY);
  const hm = hhmm(at);
  if (ahead <= 0) return T('lz_hud_today', { t: hm });
  if (ahead === 1) return T('lz_hud_tomorrow', { t: hm });
  const days = textLines('t3_days');
  const di = typeof s.dayIx === 'function' ? s.dayIx() : Math.floor(now(s) / DAY);
  const d = days.length ? days[(((di + ahead) % 7) + 7) % 7] : '';
  return T('lz_hud_days', { t: hm, d });
}

const PT: GroundPoint = { x: 0, z: 0 };
/** The plan's marker point, or none. */
export function planMark(s: TownScene): GroundPoint | null {
  const z = lzOf(s);
  const plan = z?.plan;
  if (!z || !plan) return null;
  if (plan.state === 'waiting') {
    PT.x = z.p.x;
    PT.z = z.p.z;
    return PT;
  }
  const bought = s.raid?.lm5?.bought === true;
  if (plan.kind === 'date' && plan.place !== 'home') {
    const pl = places()[plan.place];
    PT.x = pl.x;
    PT.z = pl.z;
    return PT;
  }
  if (plan.state === 'going') {
    if (playerUp(s)) return null;
    if (bought) {
      PT.x = LIFT0.x;
      PT.z = LIFT0.z;
    } else {
      PT.x = DOOR.x;
      PT.z = DOOR.z;
    }
    return PT;
  }
  PT.x = bought ? LIFT0.x : DOOR.x;
  PT.z = bought ? LIFT0.z : DOOR.z;
  return PT;
}
