// When the 3D town cannot run: the top-down town takes the same enter flags, and while there
// is none, the main menu comes back with a short note over it.
import { W } from '../frame/core';
import { Game } from '../frame/game';
import { T } from '../frame/lang';
import { UI } from '../frame/ui';
import { registerScene, scene, type GameScene } from '../frame/scenes';
import type { Ctx } from '../frame/core';

export type FallbackWhy = 'no3d' | 'lost';

/** Seconds the note stays over the menu. */
export const NOTE_SECS = 5;

export interface FallbackNote extends GameScene {
  t: number;
  text: string;
}

/**
 * A note drawn over the scene below it, which goes on running underneath: its steps are passed
 * down, and once the time is up the note takes itself off the stack without disturbing it.
 */
export function createFallbackNote(): FallbackNote {
  const S: FallbackNote = {
    overlay: true,
    t: 0,
    text: '',
    enter(p) {
      S.t = 0;
      S.text = typeof p.text === 'string' ? p.text : '';
    },
    update(dt) {
      S.t += dt;
      const st = Game.stack;
      const i = st.indexOf(S);
      if (i > 0) st[i - 1].update?.(dt);
      const j = st.indexOf(S);
      if (S.t >= NOTE_SECS && j >= 0) st.splice(j, 1);
    },
    resume() {
      const st = Game.stack;
      const i = st.indexOf(S);
      if (i > 0) st[i - 1].resume?.();
    },
    draw(c: Ctx) {
      const a = Math.min(1, (NOTE_SECS - S.t) / 0.5);
      if (a > 0 && S.text) UI.tip(c, S.text, 660, a, { maxW: W - 200 });
    },
  };
  return S;
}

let note: FallbackNote | null = null;

/** Leaves the 3D town for the top-down one, else for the main menu with a note. */
export function fallBack(params: Record<string, unknown>, why: FallbackWhy): void {
  console.warn(why === 'lost' ? 'town: the 3D picture was lost for good' : 'town: no 3D renderer');
  const flat = scene('Town2D');
  if (flat) {
    Game.set(flat, params);
    return;
  }
  const menu = scene('Menu');
  if (!menu) return;
  Game.set(menu, {});
  note ??= createFallbackNote();
  Game.push(note, { text: T(why === 'lost' ? 't3_no3d_lost' : 't3_no3d') });
}

/** Made with the town scene, so a test can find the note by name. */
export function createNote(): void {
  note = createFallbackNote();
  registerScene('TownNote', note);
}
