// A story town at chapter 12 for unit tests: jumped there as the chapter menu does, with the far
// north walkable (Los Mayo's shape is the world module's; these tests need only its open ground).
import { Input } from '../../frame/input';
import type { TownScene } from '../../town/town_types';
import { RAID_FLAGS } from '../raid1/module';
import { endTalk, storyTown, type StoryTown } from '../raid1/raid_testkit';
import { openNorth } from '../../places/losmayo/losmayo_testkit';

export { endTalk };

/** A story town started at chapter 12 from the menu. */
export function lmTown(): StoryTown {
  const st = storyTown({ ...RAID_FLAGS, ch: 12 });
  openNorth(st.town);
  return st;
}

/** The player on foot at (x, z), then the target there used; its kind is returned. */
export function useAt(t: TownScene, x: number, z: number): string | null {
  if (t.P.mode === 'car') t.exitCar();
  t.P.x = x;
  t.P.z = z;
  const tg = t.findTarget();
  if (tg) t.use(tg);
  // What the use asked to be heard is heard with the next frame.
  t.update(1 / 60);
  Input.endFrame();
  return tg?.kind ?? null;
}

/** Trades on the open laptop until its goal is met, then closes it with Escape. */
export function tradeToGoal(t: TownScene, sym = 'BRNK'): number {
  let steps = 0;
  for (; steps < 20000 && t.laptop && !t.laptop.done; steps++) {
    const held = t.tradePos()[sym];
    if (!held || !(held.qty > 0)) t.tradeBuy(sym, 1);
    t.trT.left = 0;
    t.tradeTick(0.5);
    if (t.tradeValue() >= (t.laptop.goal ?? 0)) t.tradeSell(sym);
  }
  Input.hit.add('Escape');
  t.update(1 / 60);
  Input.endFrame();
  return steps;
}
