/*
 * Plays the chapter without a screen and checks what each stage leaves in the town: the phone, the
 * crew, the arms, the clock and the saved flag. Each test builds its own town, then moves it on
 * with timed steps until `kd.st` reaches a named stage, standing the player where the next stage
 * looks for him. The stages follow one another, so a later check relies on the moves before it.
 * Time limits on the waits keep a stage that never comes from running on unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { T } from '../../frame/lang';
import { Save } from '../../frame/save';
import { LM_FREE_ENTRY } from '../lm_pick';
import { enterHeadless } from '../../town/headless/headless';
import { GDOOR, GSTART } from './garage';
import { homeStandIn, setupHome } from './home';
import {
  answerCall,
  atTrunk,
  downAll,
  hitKeys,
  kdIn,
  kidnapTown,
  putPlayer,
  run,
  runTo,
  runUntil,
  sitDown,
  toFight,
  toGo,
  toRobbers,
  useTarget,
} from './kidnap_testkit';
import { kdCall } from './lines';
import { kdPlaces } from './places';
import { F45, HZ, PARK } from './record';
import type { TownScene } from '../../town/town_types';

const DAY = 1440;
/**
 * Minute of the day from the running count of minutes, which goes on past midnight. The fraction
 * is dropped first, and the second remainder keeps the result within 0 to 1439 for a negative
 * count too: -20 gives -20, then 1420, which is 23:40.
 */
const dayMin = (m: number): number => ((Math.floor(m) % DAY) + DAY) % DAY;

/** "Riv Erara" started from the menu and brought home, as its end scene leaves it. */
function homeTown(stored: Record<string, unknown> = {}): TownScene {
  // `kdNow: false` keeps the chapter from starting on entry, so a test can watch it start by
  // itself. `stored` carries saved flags such as `kdDone` into the town.
  const { town } = kidnapTown({ flags: { kdNow: false }, stored });
  const home = setupHome(town);
  if (home) home.call(town);
  else homeStandIn(town);
  return town;
}

describe('the start', () => {
  it("from the menu: a week later in the flat, and 4 s on the card and then Mom's message", () => {
    const { town: t, heard } = kidnapTown();
    const kd = kdIn(t);
    expect([kd.st, t.raid?.stage, t.raid?.lm5?.up, t.raid?.kp?.home]).toEqual(['wait', 'c13free', true, true]);
    expect(t.P.y).toBe(F45);
    expect(t.kdQuiet).toBe(false);
    let n = 0;
    // Counts frames until the stage changes. The cap of 600 frames is 10 s, so a stage that hangs
    // ends the loop and fails the check below, 10 being 6 s off the expected 4.
    while (t.kd?.st === 'wait' && n < 600) {
      run(t, 1 / 60);
      n++;
    }
    expect(Math.abs(n / 60 - 4)).toBeLessThanOrEqual(2 / 60);
    expect(t.raid?.card?.text).toBe(T('kd_title').toUpperCase());
    run(t, 1.45);
    expect(t.sms).toMatchObject({ from: T('kd_sms_from'), text: T('kd_sms_text') });
    expect(heard.some((h) => h.name === 'msgPop')).toBe(true);
    run(t, 6.1);
    expect(t.sms).toBeNull();
  });

  it('by itself 9 s after "Riv Erara" came home, the player up in the flat; never once it is done', () => {
    let t = homeTown();
    expect(t.kd).toBeNull();
    // The record is still null right after coming home; one frame of the town's step makes it.
    run(t, 1 / 60);
    expect(kdIn(t).st).toBe('wait');
    // Brackets the 9 s: 1/60 + 8.9 is about 8.92 s, still waiting, and 0.2 s more makes about 9.12
    // s, past the mark.
    run(t, 8.9);
    expect(kdIn(t).st).toBe('wait');
    run(t, 0.2);
    expect(kdIn(t).st).toBe('sms');
    t = homeTown({ kdDone: true });
    // Longer than the 9 s wait, so a start that was merely late would show as well.
    run(t, 12);
    expect(t.kd).toBeNull();
    // The menu's "Chapter 2" starts it all the same.
    enterHeadless(t, { ...LM_FREE_ENTRY, kp: true, kdNow: true, seed: 3 });
    expect(kdIn(t).st).toBe('wait');
  });

  it('not while the player is down on the ground', () => {
    const t = homeTown();
    putPlayer(t, PARK.x, PARK.z - 3);
    // Up in the flat a single frame was enough to make the record, so a whole second without one
    // shows that being on the ground holds it back.
    run(t, 1);
    expect(t.kd).toBeNull();
  });
});

describe('the night and the calls', () => {
  it("Maga walks to the lift, night falls at 23:40, and the kidnapper's call rings until it is answered", () => {
    const { town: t, heard } = kidnapTown();
    runUntil(t, () => !!t.raid?.fade?.done, 40, 'the night');
    expect(t.raid?.fade?.card).toBe(T('kd_night'));
    expect(dayMin(t.min)).toBe(23 * 60 + 40);
    expect(t.raid?.kp?.act.maga.kHide).toBe(true);
    expect(heard.some((h) => h.name === 'ding')).toBe(true);
    runTo(t, 'call', 10);
    runUntil(t, () => t.ph.screen === 'incoming', 3, 'the ring');
    expect([t.ph.whoName, t.ph.whoCol, t.objectiveText()]).toEqual([T('kp_maga'), '#2a2a30', T('t_obj_kd_answer')]);
    // Turning the call down closes the phone but leaves the goal in place: the story cannot go on
    // until the call is answered.
    hitKeys(t, ['KeyN']);
    expect(t.ph.open).toBe(false);
    expect(t.toasts[0]?.text).toBe(T('kd_ring_again'));
    expect(t.objective).toBe('kd_answer');
    // The next ring has to fall between 3.4 s and 3.6 s after the refusal.
    run(t, 3.4);
    expect(t.ph.open).toBe(false);
    run(t, 0.2);
    expect(t.ph.screen).toBe('incoming');
    // Put away some other way, it loses its handlers and rings again as well.
    t.ph.open = false;
    // Only the `open` flag was cleared, so no refusal ran. The next steps must notice this and
    // drop the handler and the caller's name, or a stale call could still be answered.
    run(t, 0.1);
    expect([t.ph.onAnswer, t.ph.whoName]).toEqual([null, null]);
    run(t, 3.5);
    expect(t.ph.screen).toBe('incoming');
    hitKeys(t, ['Enter']);
    expect(t.talk?.phone).toBe(true);
    expect(t.talk?.name).toBe(T('kd_n_kid'));
    expect(t.talk?.lines).toEqual([T('kd_k1'), `>${T('kd_y1a')}`, T('kd_k2'), `>${T('kd_y1')}`]);
    runUntil(t, () => !t.talk, 30, 'the end of the talk');
    expect(t.ph.open).toBe(false);
    runTo(t, 'go', 10);
    const kd = kdIn(t);
    expect(kd.follow?.key).toBe('eld');
    expect(kd.crew).toEqual([kd.follow]);
    expect(kd.quiet).toBe(true);
    // The Eldar of the flat is hidden while a crew figure with the same key walks with the player;
    // otherwise he would be seen twice.
    expect(t.raid?.kp?.act.eld.kHide).toBe(true);
    expect([t.car.x, t.car.z, t.car.a, t.car.v]).toEqual([PARK.x, PARK.z, 0, 0]);
    expect(t.objective).toBe('kd_lift');
  });

  it("playing as Eldar, Udzhal goes along; the call from the hospital is still Eldar's", () => {
    const { town: t } = kidnapTown();
    // Set before `toGo`, because the companion has been chosen by the time that stage is reached.
    t.raid!.kp!.asEldar = true;
    toGo(t);
    expect(kdIn(t).follow?.key).toBe('udz');
  });

  it('without a phone a call counts as done at once', () => {
    const { town: t } = kidnapTown();
    let done = false;
    const ph = t.ph;
    // The cast gets past the type, which has no room for a missing phone. No time is run before
    // the check, so `kdCall` has to call back at once, within the call itself, and leave no ring
    // waiting.
    (t as { ph: unknown }).ph = undefined;
    kdCall(t, { nameKey: 'kp_eld', col: '#000', lines: [['eld', 'kd_e7']], voice: 'dad' }, () => (done = true));
    t.ph = ph;
    expect(done).toBe(true);
    expect(kdIn(t).ring).toBeNull();
  });
});

describe('the chapter played through', () => {
  it('from the garage to Yaqub, stored as done, the flat set again six seconds later', () => {
    const { town: t, heard } = kidnapTown();
    toGo(t);
    // The day's number, kept for the clinic: three days later the whole-day count must be exactly
    // 3 higher, whatever the hour.
    const night = Math.floor(t.min / DAY);
    // The peek: the guards and Maga, a timed camera on the garage, then the Arsenal.
    putPlayer(t, GSTART.x, GSTART.z + 20, -Math.PI / 2);
    run(t, 0.05);
    const kd = kdIn(t);
    expect(kd.st).toBe('peek');
    expect(kd.gang).toHaveLength(8);
    expect(kd.cam?.dur).toBe(5.2);
    expect(t.touchMode()).toBe('cine');
    expect(t.camera().fov).toBe(60);
    runTo(t, 'guns', 20);
    expect(kd.cam).toBeNull();
    const G = kdPlaces().guns;
    putPlayer(t, G.door.x, G.door.z + G.s * 4, G.inn);
    runTo(t, 'back', 20);
    const arms = Save.data.arms!;
    // Both guns come with a full magazine and five more in reserve: 5 × 30 = 150 for the AK and 5
    // × 12 = 60 for the pistol.
    expect([arms.cur, arms.mag.ak, arms.mag.pistol, arms.res.ak, arms.res.pistol]).toEqual(['ak', 30, 12, 150, 60]);
    // Without a gun the friend would only follow: the crew's step lets the first member shoot only
    // when `crGun` is set.
    expect(kd.follow?.crGun).toBe('ak');
    putPlayer(t, GSTART.x, GSTART.z, -Math.PI / 2);
    // "Riv Erara" is home: the AK is up in the player's hands out by the garage.
    expect([t.armsZone!(), t.armed!()]).toEqual([true, true]);
    runTo(t, 'fight', 1);
    // Written out instead of taken from `T`, so that the number put into the text is checked too.
    expect(t.objectiveText()).toBe('Free Maga: guards (8)');
    downAll(t, kd.gang.slice(0, 7));
    run(t, 0.05);
    expect(t.objectiveText()).toBe('Free Maga: guards (1)');
    // Once hurt, the friend falls and the crew's step skips the rest for him, so the last guard is
    // left to the player.
    expect(kd.follow?.hurt).toBe(true);
    downAll(t, kd.gang);
    runTo(t, 'free', 1);
    expect(t.toasts[0]?.text).toBe(T('kd_clear'));
    putPlayer(t, kd.maga!.x, kd.maga!.z + 1.5, -Math.PI / 2);
    useTarget(t, 'kdFree');
    expect(kd.st).toBe('freed');
    runTo(t, 'tocar', 20);
    // The order counts: the first in the crew takes the front seat and is the one who may shoot,
    // so the friend must stay ahead of Maga.
    expect(kd.crew).toEqual([kd.follow, kd.maga]);
    expect([kd.follow?.limp, kd.follow?.crGun, kd.maga?.tied]).toEqual([true, null, false]);
    // The clinic: the crew goes in, three days pass, Eldar rings.
    const C = kdPlaces().clinic;
    putPlayer(t, C.door.x, C.door.z - C.s * 3, C.inn);
    runTo(t, 'hosp', 1);
    // The card's text alone is not enough; the clock and the player's place are read only after
    // the fade is done.
    runUntil(t, () => t.raid?.fade?.card === T('kd_days') && t.raid.fade.done, 30, 'three days later');
    expect(Math.floor(t.min / DAY)).toBe(night + 3);
    expect(dayMin(t.min)).toBe(13 * 60 + 10);
    expect([t.P.x, t.P.z]).toEqual([PARK.x, PARK.z - 2]);
    runTo(t, 'call2', 10);
    runUntil(t, () => t.ph.screen === 'incoming', 3, 'the ring');
    expect(t.ph.whoName).toBe(T('kp_eld'));
    answerCall(t);
    runTo(t, 'pick', 5);
    putPlayer(t, C.door.x, C.door.z, 0);
    runTo(t, 'burger', 20);
    expect([kd.follow?.kHide, kd.follow?.limp]).toEqual([false, false]);
    const B = kdPlaces().burger;
    putPlayer(t, B.door.x, B.door.z + B.s * 3, B.inn);
    runTo(t, 'order', 1);
    expect(kd.burger).toBe(true);
    expect(kd.yaq?.sit).toBe(true);
    // The order, the seats, two minutes and the robbers.
    const seller = B.u?.seller;
    if (seller) putPlayer(t, seller.x, seller.z - B.s * 1.5, B.inn);
    useTarget(t, 'kdOrder');
    runTo(t, 'sit', 20);
    sitDown(t);
    expect(t.findTarget()).toBeNull();
    runUntil(t, () => !!kd.clock, 5, 'the clock');
    // Read once the clock is up, so the two minutes must be added between its showing and the
    // robbers' coming.
    const min = t.min;
    runUntil(t, () => kd.robbers.length > 0, 5, 'the robbers');
    expect(t.min - min).toBeGreaterThanOrEqual(2);
    expect(kd.cam?.dur).toBe(3.8);
    runTo(t, 'out', 20);
    // No door bang among the effects: the car's door stands in.
    expect(heard.some((h) => h.name === 'carDoor' && h.stage === 'sit')).toBe(true);
    expect(t.P.mode).toBe('foot');
    atTrunk(t);
    useTarget(t, 'kdTrunk');
    // The first use of the trunk arms both, the friend with a pistol and the player with the AK;
    // the second, after the robbery, takes both guns away again.
    expect([kd.st, kd.follow?.crGun, Save.data.arms?.cur]).toEqual(['rob', 'pistol', 'ak']);
    downAll(t, kd.robbers);
    runTo(t, 'thanks', 1);
    runTo(t, 'stash', 20);
    atTrunk(t);
    useTarget(t, 'kdTrunk');
    expect([kd.st, kd.follow?.crGun, Save.data.arms?.cur]).toEqual(['back2', null, null]);
    sitDown(t);
    runUntil(t, () => kd.f.tray, 20, 'the tray');
    // `toBe` asks for the very same seat object, not one with equal numbers.
    expect(kd.yaq?.walkTo).toBe(kd.seatY);
    runTo(t, 'done', 40);
    expect(Save.data.kdDone).toBe(true);
    expect(t.raid?.card?.text).toBe(T('kd_done_card').toUpperCase());
    expect([kd.quiet, t.objective]).toEqual([false, null]);
    // Just past the six seconds after which the crew is emptied and the flat's own people are
    // shown again.
    run(t, 6.1);
    expect(kd.crew).toEqual([]);
    const M = t.raid!.kp!.act.maga;
    expect([M.kHide, M.x, M.z, M.sit]).toEqual([false, 1739.4, HZ - 24.55, true]);
    expect(t.raid!.kp!.act.eld.kHide).toBe(false);
    expect([kd.yaq?.x, kd.yaq?.z, kd.yaq?.y]).toEqual([1754.4, HZ - 20.3, F45]);
  });

  it('the goal marker in the fight shows the nearest guard only when he is more than 20 m off', () => {
    const { town: t } = kidnapTown();
    toFight(t);
    const kd = kdIn(t);
    putPlayer(t, GDOOR.x, GDOOR.z + 40, -Math.PI / 2);
    const far = t.target3();
    expect(far).not.toBeNull();
    // Squared distances are enough to find the nearest, and on a tie the earlier guard in the list
    // is kept.
    const g = kd.gang.reduce((a, b) =>
      (a.z - t.P.z) ** 2 + (a.x - t.P.x) ** 2 <= (b.z - t.P.z) ** 2 + (b.x - t.P.x) ** 2 ? a : b,
    );
    expect([far?.x, far?.z]).toEqual([g.x, g.z]);
    putPlayer(t, GDOOR.x, GDOOR.z + 5, -Math.PI / 2);
    expect(t.target3()).toBeNull();
  });

  it("the player's own car answers the use key away from the flat", () => {
    const { town: t } = kidnapTown();
    toGo(t);
    const c = t.car;
    // The car is parked facing +x, so 1.6 m toward -z is at its side, and a yaw of π/2 turns the
    // player to it.
    putPlayer(t, c.x, c.z - 1.6, Math.PI / 2);
    expect(t.findTarget()?.kind).toBe('car');
  });

  it('seated at the burger table in the thanks, the use key offers nothing', () => {
    const { town: t } = kidnapTown();
    toRobbers(t);
    // Stood up by the robbers' lines: seated again, there is no way up from the table in these stages.
    const kd = kdIn(t);
    atTrunk(t);
    useTarget(t, 'kdTrunk');
    downAll(t, kd.robbers);
    runTo(t, 'thanks', 1);
    // Seats him directly with a copy, so the changed `indoor` and `taken` do not touch `kd.seat`
    // itself.
    t.sitDown({ ...kd.seat!, indoor: true, taken: false });
    expect(t.findTarget()).toBeNull();
  });
});
