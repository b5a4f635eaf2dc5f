// Fingers into the ordinary input record: buttons press keys, the stick holds W A S D and
// Shift, a drag looks around, and any other finger is the mouse.
import type { InputApi } from '../input';
import { guard } from '../guard';
import {
  LOOK,
  LOOK_SPEED,
  STICK,
  type PointerLike,
  type TouchApi,
  type TouchButton,
  type TouchFinger,
  type TouchMode,
} from './touch_types';

export interface PointerDeps {
  /**
   * Asked again by each handler that needs it instead of being kept at install time.
   */
  input(): InputApi;
  /** Window pixels to logical units of the picture. */
  toLogical(x: number, y: number): { x: number; y: number };
  /** Keeps the finger's events on the surface; may throw when the finger is already gone. */
  capture(id: number): void;
  /** A touch is the player's gesture: sound may start again. */
  gesture(): void;
}

/** Stick thresholds: a dead centre, the reach that holds a key, and the push that runs. */
export const STICK_DEAD = 0.16;
/**
 * Compared with each axis by itself, so a full diagonal push, about 0.71 on both, holds two keys.
 * Between STICK_DEAD and this value the stick reports its analog position but holds no key.
 */
export const STICK_KEY = 0.38;
export const RUN_MAG = 0.93;
/**
 * Running needs this much forward push as well as RUN_MAG. A full push 45 degrees off forward has
 * 0.71 forward and runs; at 60 degrees it has 0.5 and only walks.
 */
export const RUN_FWD = 0.55;
/** A quick tap: less travel and less time than these. */
export const TAP_PX = 12;
export const TAP_MS = 350;

/**
 * holdKeys releases keys from this list only, so a key that stickMove can ask for must stand here
 * or it would stay down.
 */
const STICK_KEYS = ['KeyW', 'KeyS', 'KeyA', 'KeyD', 'ShiftLeft'] as const;

/** Toggled keys survive only the changes between walking and a talk, the phone or the pause. */
const keepsToggles = (from: TouchMode, to: TouchMode) =>
  (from === 'walk' && (to === 'talk' || to === 'ui' || to === 'menu')) ||
  (to === 'walk' && (from === 'talk' || from === 'ui' || from === 'menu'));

/**
 * The finger keeps its own copy, so release() acts on the key that was pressed even when T.btns
 * changes before the lift.
 */
const copyBtn = (b: TouchButton): TouchButton => ({ ...b });

/**
 * Adds the pointer methods to T, which must already have its maps, sets and button list. down()
 * gives a finger one role, and move() and up() act by that role until it lifts; switchMode() may
 * turn it "dead" midway. The methods call each other through T.
 */
export function installPointer(T: TouchApi, deps: PointerDeps): void {
  // This list and stickOut are reused on each move to avoid new objects, so a reader of I.stick
  // sees the same object change in place.
  const wanted: string[] = [];
  const stickOut = { x: 0, y: 0 };

  const mouseTo = (I: InputApi, x: number, y: number) => {
    const p = deps.toLogical(x, y);
    I.mx = p.x;
    I.my = p.y;
    I.moved = true;
  };
  const handled = (e: PointerLike) => {
    try {
      e.preventDefault?.();
    } catch {
      /* a synthetic event without a default */
    }
  };
  /** Another finger on a button with the same key keeps it held. */
  const keyStillHeld = (key: string, except: TouchFinger) => {
    for (const f of T.ptrs.values())
      if (f !== except && f.role === 'btn' && f.btn?.key === key && !f.btn.toggle) return true;
    return false;
  };
  // Set only while up() runs T.release. A direct call of release() finds null and lets the key go
  // without asking about other fingers.
  let releasing: TouchFinger | null = null;

  Object.assign(T, {
    hitBtn(x: number, y: number) {
      // Runs backwards so that of two overlapping buttons the later in the list wins, even when
      // the other centre is nearer. The reach is 15% beyond the radius: 40 takes touches up to 46
      // away.
      for (let i = T.btns.length - 1; i >= 0; i--) {
        const b = T.btns[i];
        const dx = x - b.x;
        const dy = y - b.y;
        const r = 1.15 * b.r;
        if (dx * dx + dy * dy <= r * r) return b;
      }
      return null;
    },

    press(b: TouchButton) {
      const I = deps.input();
      if (b.mouse) {
        // A mouse button acts at this fixed point, wherever the finger touched the screen.
        I.mx = 640;
        I.my = 360;
        I.down[0] = true;
        I.pressed[0] = true;
        return;
      }
      if (!b.key) return;
      // A toggle marks a hit on both presses, the one that holds the key and the one that frees
      // it.
      I.hit.add(b.key);
      if (b.toggle) {
        if (T.toggled.has(b.key)) {
          T.toggled.delete(b.key);
          I.keys.delete(b.key);
        } else {
          T.toggled.add(b.key);
          I.keys.add(b.key);
        }
      } else I.keys.add(b.key);
    },

    release(b: TouchButton) {
      const I = deps.input();
      if (b.mouse) {
        I.down[0] = false;
        I.released[0] = true;
        return;
      }
      if (!b.key || b.toggle) return;
      if (releasing && keyStillHeld(b.key, releasing)) return;
      // The stick may be holding the same key; then it stays down until holdKeys lets it go.
      if (!T.held.has(b.key)) I.keys.delete(b.key);
    },

    stickStart(x: number, y: number) {
      const u = T.u;
      const R = 14 * u;
      const lo = R + 2 * u;
      // Keeps the whole circle on the screen, so the base may lie away from the finger. With u =
      // 4, R is 56 and lo is 64: a touch at x = 20 gets its base at 64, an offset of -0.79, and
      // KeyA is held at once. The inner max keeps the upper bound from falling below lo in a small
      // window.
      const bx = Math.min(Math.max(x, lo), Math.max(lo, 0.45 * T.sw));
      const by = Math.min(Math.max(y, lo), Math.max(lo, T.sh - R - 2 * u));
      T.stick = { bx, by, x, y, R };
      T.stickMove(x, y);
    },

    stickMove(x: number, y: number) {
      const s = T.stick;
      if (!s) return;
      s.x = x;
      s.y = y;
      let dx = (x - s.bx) / s.R;
      let dy = (y - s.by) / s.R;
      const l = Math.hypot(dx, dy);
      // Past the rim the offset is cut to length 1 with its direction kept, so dragging further
      // changes nothing.
      if (l > 1) {
        dx /= l;
        dy /= l;
      }
      const mag = Math.min(1, l);
      const I = deps.input();
      if (mag < STICK_DEAD) stickOut.x = stickOut.y = 0;
      else {
        stickOut.x = dx;
        // Screen y grows downwards; the sign is turned so that forward is positive.
        stickOut.y = -dy;
      }
      I.stick = stickOut;
      wanted.length = 0;
      if (-dy > STICK_KEY) wanted.push('KeyW');
      if (dy > STICK_KEY) wanted.push('KeyS');
      if (dx < -STICK_KEY) wanted.push('KeyA');
      if (dx > STICK_KEY) wanted.push('KeyD');
      if (mag > RUN_MAG && -dy > RUN_FWD) wanted.push('ShiftLeft');
      T.holdKeys(wanted);
    },

    stickEnd() {
      T.stick = null;
      // Null means no finger on the stick, while a finger resting in the dead centre gives zeros.
      deps.input().stick = null;
      wanted.length = 0;
      T.holdKeys(wanted);
    },

    holdKeys(want: readonly string[]) {
      const I = deps.input();
      for (const k of STICK_KEYS) {
        if (T.held.has(k) && !want.includes(k)) {
          T.held.delete(k);
          I.keys.delete(k);
        }
      }
      // Only newly wanted keys get a hit, so a long push on W counts as one press however many
      // moves arrive.
      for (const k of want) {
        if (!T.held.has(k)) {
          T.held.add(k);
          I.keys.add(k);
          I.hit.add(k);
        }
      }
    },

    switchMode(m: TouchMode) {
      const from = T.mode;
      if (T.stick && !STICK.has(m)) T.stickEnd();
      for (const f of T.ptrs.values()) {
        // A dead finger stays in T.ptrs until it lifts but does nothing more, so a drag begun in
        // one mode does not act in the next.
        if ((f.role === 'stick' && !STICK.has(m)) || (f.role === 'look' && !LOOK.has(m))) f.role = 'dead';
      }
      if (T.toggled.size && !keepsToggles(from, m)) {
        const I = deps.input();
        for (const k of T.toggled) I.keys.delete(k);
        T.toggled.clear();
      }
      T.mode = m;
    },

    down(e: PointerLike) {
      handled(e);
      try {
        deps.capture(e.pointerId);
      } catch {
        /* the finger is already gone */
      }
      guard('sound gesture', () => deps.gesture(), undefined);
      T.measure();
      const x = e.clientX;
      const y = e.clientY;
      const f: TouchFinger = { role: 'dead', x, y, sx: x, sy: y, t0: T.clock, moved: 0, btn: null, button: 0 };
      // A pointer that lands again without having lifted replaces its old record.
      if (T.ptrs.has(e.pointerId)) T.up(e);
      // Must follow the T.up above, which deletes this id and would take the new record with it.
      T.ptrs.set(e.pointerId, f);
      // Such a mouse skips buttons, stick and look, and goes straight to the mouse role.
      const plain = e.pointerType === 'mouse' && !T.mouseOk;
      const I = deps.input();
      if (!plain) {
        const b = T.hitBtn(x, y);
        if (b) {
          f.role = 'btn';
          f.btn = copyBtn(b);
          T.press(f.btn);
          return;
        }
        // One stick at a time: a second finger on the left goes on to look or to the mouse.
        if (STICK.has(T.mode) && x < 0.45 * T.sw && !T.stick) {
          f.role = 'stick';
          T.stickStart(x, y);
          return;
        }
        if (LOOK.has(T.mode)) {
          f.role = 'look';
          return;
        }
      }
      // One pointer at a time is the mouse; a further one stays recorded as dead.
      if (T.mouseId !== null) return;
      const button = plain ? e.button : 0;
      if (!(button >= 0 && button <= 2)) return;
      f.role = 'mouse';
      f.button = button;
      T.mouseId = e.pointerId;
      mouseTo(I, x, y);
      I.down[button] = true;
      I.pressed[button] = true;
    },

    move(e: PointerLike) {
      const f = T.ptrs.get(e.pointerId);
      const I = deps.input();
      if (!f) {
        if (e.pointerType === 'mouse' && !T.mouseOk) mouseTo(I, e.clientX, e.clientY);
        return;
      }
      handled(e);
      const x = e.clientX;
      const y = e.clientY;
      const dx = x - f.x;
      const dy = y - f.y;
      f.x = x;
      f.y = y;
      // The farthest distance from the start, so a drag that comes back to where it began is still
      // no tap.
      f.moved = Math.max(f.moved, Math.hypot(x - f.sx, y - f.sy));
      // Scaled by the window height, so a drag over the same share of the screen turns the view
      // equally on any size.
      const k = LOOK_SPEED / Math.max(1, T.sh);
      switch (f.role) {
        case 'stick':
          T.stickMove(x, y);
          break;
        case 'look':
          I.mdx += dx * k;
          I.mdy += dy * k;
          break;
        case 'btn':
          if (f.btn?.look && LOOK.has(T.mode) && f.moved > 8) {
            I.locked = true;
            I.mdx += dx * k;
            I.mdy += dy * k;
          }
          break;
        case 'mouse': {
          // Read before mouseTo overwrites it: a drag in mode "none" from 400 up to 370 adds 30 to
          // the wheel.
          const py = I.my;
          mouseTo(I, x, y);
          if (T.mode === 'none' && f.moved > 10) I.wheel += py - I.my;
          break;
        }
        default:
          break;
      }
    },

    up(e: PointerLike) {
      const f = T.ptrs.get(e.pointerId);
      if (!f) return;
      handled(e);
      // Removed before the role is settled, so keyStillHeld sees only the fingers that remain.
      T.ptrs.delete(e.pointerId);
      // Touch screens grant the page its gesture when the finger lifts: sound may resume only now.
      guard('sound gesture', () => deps.gesture(), undefined);
      const I = deps.input();
      switch (f.role) {
        case 'btn':
          if (f.btn) {
            releasing = f;
            try {
              T.release(f.btn);
            } finally {
              releasing = null;
            }
          }
          break;
        case 'stick':
          T.stickEnd();
          break;
        case 'look':
          // A short, still look finger becomes a click, with press and release marked together.
          // While the pointer is locked this happens only in a talk.
          if (f.moved < TAP_PX && T.clock - f.t0 < TAP_MS && (T.mode === 'talk' || !I.locked)) {
            mouseTo(I, f.x, f.y);
            I.pressed[0] = true;
            I.released[0] = true;
          }
          break;
        case 'mouse':
          for (let b = 0; b < 3; b++) {
            if (I.down[b]) {
              I.down[b] = false;
              I.released[b] = true;
            }
          }
          if (T.mouseId === e.pointerId) T.mouseId = null;
          T.upFrame = T.frame;
          break;
        default:
          break;
      }
    },
  });
}
