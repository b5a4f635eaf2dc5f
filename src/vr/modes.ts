// What the controls mean this frame, from what the screen shows, and the HUD panel held still in
// the air while a menu over the world waits to be pointed at.
import type { VrMode, VrState } from './state';
import { copy16 } from './maths';

const WORLD_MODES: ReadonlySet<string> = new Set([
  'walk',
  'car',
  'bus',
  'talk',
  'ui',
  'menu',
  'cine',
  'night',
  'fight',
  'skip',
  'walk2d',
]);
const FLAT_MODES: ReadonlySet<string> = new Set(['night', 'fight', 'skip', 'walk2d']);

/**
 * The mode from the touch layer's answer: with the world shown, the answer itself ('cine' for
 * 'none'); on the big screen the 2D scenes' own modes, and 'ui' for every other screen.
 */
export function chooseMode(world: boolean, touch: string): VrMode {
  if (world) return WORLD_MODES.has(touch) ? (touch as VrMode) : 'cine';
  return FLAT_MODES.has(touch) ? (touch as VrMode) : 'ui';
}

/** Holds the HUD panel where it hung last frame while a menu is up over the world; lets it go after. */
export function updateFreeze(st: VrState): void {
  const hold = st.world && (st.mode === 'menu' || st.mode === 'ui');
  if (!hold) st.frozenOn = false;
  else if (!st.frozenOn) {
    copy16(st.frozen, st.hudRef);
    st.frozenOn = true;
  }
}
