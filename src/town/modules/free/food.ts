// The shawarma stand and its food: the menu, the vendor's words, a bite's breath back, and the
// food drawn in the hand and on the ground.
import { clamp, pick } from '../../../frame/core';
import { T, textLines } from '../../../frame/lang';
import { GL3D } from '../../../render/gl3d';
import { M4 } from '../../../render/m4';
import type { DrawOptions, GpuMesh } from '../../../render/types';
import { TownEvents } from '../../events';
import { menuLines } from '../../cafe';
import { USE_TIME } from '../../hands';
import type { CameraView, HeldItem, TownScene } from '../../town_types';
import { FOOD, KIOSK_ITEMS } from './shops_places';

const THANKS_AFTER = 0.8;
const FULL_AFTER = 1.0;
const FULL_NOTE = 2;

const heldM: number[] = new Array<number>(16).fill(0);
const HELD: DrawOptions = { model: undefined, indoor: false };
const propM: number[] = new Array<number>(16).fill(0);
const PROP: DrawOptions = { model: undefined, indoor: false };

/** A vendor's line from a pool, in his or her voice; nothing when there is no vendor. */
function vendorSays(s: TownScene, key: string): void {
  const who = s.vendor;
  const lines = textLines(key);
  if (who && lines.length) s.say(who, pick(lines));
}

export function openKiosk(s: TownScene): void {
  if (!s.isOpen('kiosk')) {
    s.toast(s.closedText('kiosk'));
    return;
  }
  if (s.held) {
    s.toast(T('t3_hands_full'));
    return;
  }
  s.menu = { kind: 'kiosk', title: T('t3f_kiosk'), hot: -1, items: menuLines('kiosk_menu') };
  vendorSays(s, 'kiosk_hello');
}

/** A picked line of the stand's menu: paid, the menu closed, the food in the hands. */
export function buyKiosk(s: TownScene, idx: number): void {
  const m = s.menu;
  const line = m ? m.items[idx] : undefined;
  const kind = KIOSK_ITEMS[idx];
  if (!m || !line || !kind) return;
  const [name, price] = line;
  if (typeof price !== 'number' || !(s.money >= price) || !s.pay(price)) {
    s.toast(T('t3_no_money'));
    TownEvents.fx('back');
    return;
  }
  s.menu = null;
  s.held = s.item(kind, name);
  TownEvents.fx('crinkle');
  s.later(THANKS_AFTER, () => vendorSays(s, 'kiosk_thanks'));
}

// What the hands held before the earlier step ran, to see a bite taken.
let before: HeldItem | null = null;
let usesBefore = 0;

export function handsBefore(s: TownScene): void {
  before = s.held;
  usesBefore = before ? before.uses : 0;
}

/** After the earlier step: a bite of food brings the breath back; the first says so. */
export function handsAfter(s: TownScene): void {
  const h = before;
  before = null;
  if (!h || s.held !== h || !(h.uses < usesBefore)) return;
  const bites = FOOD.get(h.kind);
  if (bites === undefined) return;
  s.P.stamina = 1;
  s.P.tired = false;
  if (h.uses === bites - 1) s.later(FULL_AFTER, () => s.toast(T('t3f_full'), FULL_NOTE));
}

/** The food mesh of a mesh name; none for anything that is not food or not built. */
function foodMesh(s: TownScene, name: string): GpuMesh | null {
  if (!FOOD.has(name)) return null;
  const table = s.carMeshTable();
  return Object.hasOwn(table, name) ? table[name] : null;
}

/** Held food before the eyes, placed as every held thing is; false for anything else held. */
export function drawHeldFood(s: TownScene, cam: CameraView): boolean {
  const h = s.held;
  if (!h || !FOOD.has(h.mesh)) return false;
  const mesh = foodMesh(s, h.mesh);
  if (!mesh) return true;
  GL3D.clearDepth();
  const k = s.useT > 0 ? Math.sin(Math.PI * clamp(1 - s.useT / USE_TIME, 0, 1)) : 0;
  const cy = Math.cos(cam.yaw),
    sy = Math.sin(cam.yaw),
    cp = Math.cos(cam.pitch),
    sp = Math.sin(cam.pitch);
  // forward f, right r = (−sin yaw, 0, cos yaw), up u = r × f
  const f0 = cy * cp,
    f1 = sp,
    f2 = sy * cp;
  const u0 = -cy * sp,
    u1 = cp,
    u2 = -sy * sp;
  const a = 0.2 - 0.18 * k,
    b = -0.21 + 0.12 * k,
    d = 0.42 - 0.14 * k;
  const e = cam.eye;
  const x = e[0] - sy * a + u0 * b + f0 * d;
  const y = e[1] + u1 * b + f1 * d;
  const z = e[2] + cy * a + u2 * b + f2 * d;
  HELD.model = M4.placeTiltTo(heldM, x, y - 0.05, z, cam.yaw, 1.05 * k);
  HELD.indoor = !!s.P.room;
  GL3D.draw(mesh, HELD);
  return true;
}

/** Food dropped on the ground: upright while it falls, on its side once it lies. */
export function drawDroppedFood(s: TownScene): void {
  const list = s.props;
  if (!list) return;
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    const mesh = foodMesh(s, p.mesh);
    if (!mesh) continue;
    PROP.model = p.down
      ? M4.placeTiltTo(propM, p.x, p.y + 0.04, p.z, p.a, Math.PI / 2)
      : M4.placeTo(propM, p.x, p.y, p.z, p.a);
    PROP.indoor = !!s.roomAt(p.x, p.z);
    GL3D.draw(mesh, PROP);
  }
}
