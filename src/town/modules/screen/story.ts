// The chapter-four story in town: the end of the opening talk, the story's steps, the ending,
// and a night's sleep.
import { W, H, clamp, type Ctx } from '../../../frame/core';
import { Input } from '../../../frame/input';
import { T } from '../../../frame/lang';
import type { HookTable, TownScene } from '../../town_types';

export const STORY_HOOKS: HookTable<Pick<TownScene, 'afterIntro' | 'updateStory' | 'updateEnding'>> = {
  afterIntro() {
    if (this.zov) this.zov.state = 'leaving';
    this.leaveT = this.t;
    this.objective = 'car';
    this.story.momT = 18;
  },
  updateStory(dt) {
    if (this.sleeping) sleepStep(this, dt);
  },
  updateEnding(dt) {
    const e = this.ending as { t?: number } | null;
    if (!e || typeof e !== 'object') return;
    e.t = (typeof e.t === 'number' ? e.t : 0) + dt;
    if (e.t > 14 && Input.anyStart()) this.ending = null;
  },
};

/** The lights go out, the clock jumps while all is black, then the room fades back in. */
const SLEEP_JUMP = 1.6,
  SLEEP_END = 3.4,
  MORNING = 420,
  DAY = 1440;

/** One step of a night's sleep: the jump to 07:00 (the same day when it is not yet 07:00). */
export function sleepStep(s: TownScene, dt: number): void {
  const z = s.sleeping;
  if (!z) return;
  z.t += dt;
  if (!z.done && z.t >= SLEEP_JUMP) {
    z.done = true;
    const day = Math.floor(s.min / DAY);
    s.min = (s.min - day * DAY < MORNING ? day : day + 1) * DAY + MORNING;
    s.P.stamina = 1;
    s.P.tired = false;
    s.caffeine = 0;
  }
  if (z.t >= SLEEP_END) {
    s.sleeping = null;
    s.toast(T('t3_slept'));
  }
}

/** The black over the frame: in over 1.6 s, held until 2.2 s, out over 1.2 s. */
export function sleepShade(t: number): number {
  const a = t < SLEEP_JUMP ? t / SLEEP_JUMP : t < 2.2 ? 1 : 1 - (t - 2.2) / 1.2;
  return clamp(a, 0, 1);
}

export function drawSleep(c: Ctx, t: number): void {
  const a = sleepShade(t);
  if (a <= 0) return;
  c.fillStyle = `rgba(0,0,0,${a.toFixed(3)})`;
  c.fillRect(0, 0, W, H);
}

/** The chapter's ending screen. */
export function drawEnding(_s: TownScene, _c: Ctx): void {}
