// What a story begun in the middle of a run clears first, so nothing of the free roam or of an
// earlier fight is left over: the walk's goal, queued chat, toasts, subtitles, what is held, its
// timers and trail, and the raid's card, guns, health and rounds, its fire, sparks and tracers,
// the white flash, a death, an ending and a fade.
import type { TownScene } from '../town/town_types';
import type { RaidRecord } from './raid1/record';
import { dropParticles } from './raid1/particles';

export function clearForStory(s: TownScene, r: RaidRecord): void {
  s.objective = null;
  s.chatQ.length = 0;
  s.toasts.length = 0;
  s.subs.length = 0;
  s.held = null;
  s.timers.length = 0;
  s.trail.clear();
  r.card = null;
  r.gun = false;
  r.zovGun = false;
  r.zovAim = null;
  r.hp = 100;
  r.ammo = 30;
  r.reloadT = 0;
  dropParticles(r);
  r.white = 0;
  r.dead = null;
  r.end = null;
  r.fade = null;
}
