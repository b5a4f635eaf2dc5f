/*
 * Plays the use key through a story town: a test puts the player beside a person or a spot, asks
 * the scene for its target, uses it and reads the outcome from the scene's state. The set-up gives
 * each test a new town in the free city, and tests then set the stage, the dollars or the floor by
 * hand. Finding the target comes first because its kind, label and person are what the use call
 * acts on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { T, textLines } from '../../frame/lang';
import type { TownScene } from '../../town/town_types';
import type { StoryTown } from '../raid1/raid_testkit';
import { stepFor } from '../raid1/raid_testkit';
import { endTalk } from '../raid4/ch12_testkit';
import { CAFE, PLUG } from '../../places/losmayo/consts';
import { BED, DESK, LIFT45, TVSPOT, type Lm5Record } from './frame5';
import { cityTown, setUsd, standBy, unitOf, usd } from './shop5_testkit';

let st: StoryTown;
let t: TownScene;
let L5: Lm5Record;
beforeEach(() => {
  st = cityTown();
  t = st.town;
  // One frame runs before the part-five record is taken, and what the set-up left in the events
  // and the recorded effects is dropped, so each test hears only its own sounds.
  stepFor(t, 1 / 60);
  L5 = t.raid!.lm5!;
  t.events.drain(null);
  st.fx.length = 0;
});

/**
 * The hover sound is left out, so that lists of sounds hold only the others.
 */
const heard = (): string[] => st.fx.filter((n) => n !== 'hover');
/**
 * Stands the player beside the spot along x; a negative dx picks the other side.
 */
const at = (p: { x: number; z: number }, dx = 0.3): void => {
  t.P.x = p.x + dx;
  t.P.z = p.z;
};
/** E on the first person of a unit of this kind that matches. */
function talkTo(
  kind: string,
  who: (p: NonNullable<ReturnType<typeof unitOf>['npcs']>[number]) => boolean = () => true,
) {
  const u = unitOf(kind);
  // The people are there to search because unitOf has the unit's inside made first.
  const p = u.npcs!.find(who)!;
  standBy(t, u, p);
  const tg = t.findTarget();
  expect(tg?.kind).toBe('lm5Npc');
  expect(tg?.p).toBe(p);
  t.use(tg!);
  return { u, p, label: tg!.label };
}

describe('talking', () => {
  it.each([
    ['office', 'lm5_guard_lines', 'Talk'],
    ['dealer', 'lm5_dealer_lines', 'Talk'],
    ['home', 'lm5_home_lines', 'Talk'],
  ])('someone at the %s says a line of %s', (kind, key, label) => {
    // Takes someone who is not sitting, or a resident even if seated.
    const r = talkTo(kind, (p) => !p.sit || !!p.resident);
    expect(r.label).toBe(label);
    expect(textLines(key)).toContain(t.subs[0]?.text);
    expect(t.menu).toBeNull();
  });

  it('the realtor before chapter 13 greets; in the agency stage her talk leads to the money stage', () => {
    talkTo('agency', (p) => !!p.realtor);
    expect(textLines('lm5_realtor_hi')).toContain(t.subs[0]?.text);
    t.raid!.stage = 'c13agency';
    t.objective = 'raid_lm5agency';
    talkTo('agency', (p) => !!p.realtor);
    // The objective changes as soon as she is spoken to; the new stage is checked only once the
    // talk has ended.
    expect(t.objective).not.toBe('raid_lm5agency');
    endTalk(t);
    expect(t.raid!.stage).toBe('c13money');
    expect(t.objective).toBe('raid_lm5money');
  });

  it('with the price in the money stage: the question, the sale, the keys, the tower stage', () => {
    t.raid!.stage = 'c13money';
    // One cent short of 45000 must bring the waiting line and no question.
    setUsd(t, 44999.99);
    talkTo('agency', (p) => !!p.realtor);
    expect(t.menu).toBeNull();
    expect(textLines('lm5_realtor_wait')).toContain(t.subs[0]?.text);
    setUsd(t, 45000.5);
    talkTo('agency', (p) => !!p.realtor);
    expect(t.menu).toMatchObject({ kind: 'choice', who: T('lm5_realtor') });
    t.buy(0);
    expect(L5.bought).toBe(true);
    // Exactly 45000 is taken from 45000.5, so the half dollar stays.
    expect(usd(t)).toBe(0.5);
    endTalk(t);
    expect(t.raid!.stage).toBe('c13tower');
    expect(t.objective).toBe('raid_lm5tower');
  });

  it('the sale checks the dollars again when its line is chosen', () => {
    t.raid!.stage = 'c13buy';
    // The exact price is enough to be asked; the dollars then drop while the question is open, and
    // choosing must leave both the flat and the 100 alone.
    setUsd(t, 45000);
    talkTo('agency', (p) => !!p.realtor);
    setUsd(t, 100);
    t.buy(0);
    expect(L5.bought).toBe(false);
    expect(usd(t)).toBe(100);
    expect(t.toasts[0]?.text).toBe(T('lm5_poor'));
  });
});

describe('the 45th floor', () => {
  it.each([
    // The lift's call point, the crosshair off its panel.
    [LIFT45, 'liftHint'],
    [DESK, 'lm5Lap'],
    [BED, 'lm5Bed'],
    [TVSPOT, 'lm5Tv'],
  ])('at %o E reaches %s', (p, kind) => {
    // The floor is a flag on the record, so setting it stands in for the ride up.
    L5.up = true;
    at(p);
    expect(t.findTarget()?.kind).toBe(kind);
  });

  it('nothing of the town below is offered there, and nothing during a ride', () => {
    L5.up = true;
    at({ x: 1760, z: -3040 });
    expect(t.findTarget()).toBeNull();
    // Back below and next to a seller, so the running lift is what keeps the target empty.
    L5.up = false;
    at(unitOf('grocery').seller!);
    L5.lift = { t: 1, dur: 4.2, from: 1, to: 45, moved: false, spook: false };
    expect(t.findTarget()).toBeNull();
  });

  it('the TV switches on with a burst of static and off again; its label follows', () => {
    L5.up = true;
    at(TVSPOT);
    const on = t.findTarget()!;
    expect(on.label).toBe(T('lm5_tv_on'));
    t.use(on);
    expect(L5.tv).toBe(true);
    // The sounds are read after one more frame, with the selection before the static.
    stepFor(t, 1 / 60);
    expect(heard().slice(0, 2)).toEqual(['select', 'static']);
    expect(t.findTarget()!.label).toBe(T('lm5_tv_off'));
  });

  it('the bed: a fade with the morning card', () => {
    L5.up = true;
    at(BED);
    t.use(t.findTarget()!);
    expect(t.raid!.fade?.card).toBe(T('lm5_slept'));
  });
});

describe('the laptop', () => {
  it('at the socket in the money stage opens with the flat’s goal; with no dollars Zov adds twenty', () => {
    t.raid!.stage = 'c13money';
    // Half a dollar already counts as none, and the twenty is added to it: 0.5 becomes 20.5.
    setUsd(t, 0.5);
    at(PLUG, -0.5);
    const tg = t.findTarget()!;
    expect(tg.kind).toBe('lm5Lap');
    t.use(tg);
    expect(usd(t)).toBe(20.5);
    expect(t.chatQ).toContain(T('lm5_mx_twenty'));
    expect(t.laptop?.goal).toBe(45000);
  });

  it('after the money stage it opens with no goal', () => {
    t.raid!.stage = 'c13free';
    at(PLUG, -0.5);
    t.use(t.findTarget()!);
    expect(t.laptop).not.toBeNull();
    // A goal that is undefined passes as well as one that is null.
    expect(t.laptop?.goal ?? null).toBeNull();
  });

  it('the cafe seat comes back while the little house is out of reach', () => {
    t.raid!.stage = 'c12house';
    // At 349.99 the seat is offered and the laptop's goal is 360, yet from 350 on the seat is no
    // longer offered.
    setUsd(t, 349.99);
    at(CAFE, 0);
    const tg = t.findTarget()!;
    expect(tg).toMatchObject({ kind: 'lm5CafeAgain', label: T('rd12_sit') });
    t.use(tg);
    expect(t.laptop?.goal).toBe(360);
    // The laptop is put away before the target is looked for again, so that the dollars are what
    // changes the answer.
    t.laptop = null;
    setUsd(t, 350);
    expect(t.findTarget()?.kind).not.toBe('lm5CafeAgain');
  });
});
