// A story town at chapter 12 for unit tests: jumped there as the chapter menu does, with the far
// north walkable (Los Mayo's shape is the world module's; these tests need only its open ground)
// and the trip's dollars as the Trade app's wallet.
import { Input } from '../../frame/input';
import type { TradeWallet } from '../../phone/trade';
import type { TownScene } from '../../town/town_types';
import { RAID_FLAGS } from '../raid1/module';
import { storyTown, type StoryTown } from '../raid1/raid_testkit';
import { fmtUsd } from './usd';

/** The world's shape north of the zone line, as open ground where the world module is not here. */
function openNorth(t: TownScene): void {
  const probe = { x: 1600, z: -3000 };
  t.collide(probe, 0.3);
  if (probe.z === -3000) return;
  const own = t.collide.bind(t);
  t.collide = (o, r, opt) => (o.z < -2200 ? false : own(o, r, opt));
  const ground = t.groundAt.bind(t);
  t.groundAt = (x, z) => (z < -2200 ? 0 : ground(x, z));
}

/** The trip's wallet over `raid.lm.usd`, where the road's own is not here yet. */
function dollars(t: TownScene): void {
  if (t.tradeWallet().fmt(5000) === '$5 000') return;
  const lm = () => t.raid!.lm!;
  const w: TradeWallet = {
    get: () => lm().usd,
    add(n) {
      if (!Number.isFinite(n)) return;
      const v = Math.round((lm().usd + n) * 100) / 100;
      if (v >= 0) lm().usd = v;
    },
    fmt: fmtUsd,
    whole: false,
    get pos() {
      return lm().pos;
    },
  };
  t.tradeWallet = () => w;
}

/** The road record's step for the city and the party, where the road's own step is not here yet. */
function roadStep(t: TownScene): void {
  if (typeof t.lmTick === 'function') return;
  const own = t.raidUpdate.bind(t);
  t.raidUpdate = (dt) => {
    own(dt);
    const lm = t.raid?.lm;
    if (t.state !== 'play' || !lm) return;
    const me = t.P.mode === 'car' ? t.car : t.P;
    if (me.x > 1480 && me.z < -2200) {
      t.lmCityInit?.();
      t.lmCityTick?.(dt);
    }
    if (lm.party) t.lmPartyTick?.(dt);
  };
}

/** A story town started at chapter 12 from the menu. */
export function lmTown(): StoryTown {
  const st = storyTown({ ...RAID_FLAGS, ch: 12 });
  openNorth(st.town);
  dollars(st.town);
  roadStep(st.town);
  return st;
}

/** Ends any open talk at once, running what comes after it. */
export function endTalk(t: TownScene): void {
  for (let i = 0; i < 50 && t.talk; i++) {
    const done = t.talk.onDone;
    t.talk = null;
    done?.();
  }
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
    t.trT = 0;
    t.tradeTick(0.5);
    if (t.tradeValue() >= (t.laptop.goal ?? 0)) t.tradeSell(sym);
  }
  Input.hit.add('Escape');
  t.update(1 / 60);
  Input.endFrame();
  return steps;
}
