/*
 * Checks the rules by which the night's characters move, wait at doorways, are driven off and
 * kill, using a real scene built by the test kit. A test overwrites the scene fields that matter,
 * then either calls a single step such as updateAnim, advance or updateDoors with a chosen time,
 * or plays whole frames through run and frame. Results are read back from the scene and from the
 * kit's list of recorded sounds. Where chance decides, the random source is replaced by listed
 * draws, so the order in which the scene consumes them is part of what these tests depend on.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { setRandomSource, seeded } from '../../frame/core';
import { Input } from '../../frame/input';
import { Save } from '../../frame/save';
import { AIM, arrive, frame, makeKit, names, run, toPlay, type Kit } from './night_testkit';
import type { NightScene } from './night_types';

/** A random source that hands out the given values, then keeps repeating the last. */
function feed(values: number[]) {
  let i = 0;
  // feed([0.5, 0.2]) yields 0.5, 0.2, 0.2 and so on. The source is shared by the whole program and
  // stays installed until it is set again, so call this after any setup whose draws should not use
  // up the list.
  setRandomSource(() => values[Math.min(i++, values.length - 1)]);
}

function lightDoor(N: NightScene, side: 'L' | 'R') {
  // Both the camera pan and the pointer have to be aimed for the beam to fall on the door.
  // Switching flashOn is left to the caller.
  N.panX = AIM[side].panX;
  Input.mx = AIM[side].mx;
  Input.my = AIM[side].my;
  Input.down[0] = true;
}

let k: Kit;
let N: NightScene;
// Runs before every test, including those in suites that build another night; their own beforeEach
// comes after this one. The default scene is night 2, and its numbers are assumed wherever N is
// used.
beforeEach(() => {
  k = makeKit({ night: 2 });
  N = toPlay(k);
});

describe('effective AI', () => {
  // With a base of 4, the level gains 1 from 2 AM and 2 from 4 AM, and anger adds 6, giving 10 at
  // midnight. The last row would sum to 19 + 2 + 6 = 27 and is held at 20. Level 0, sleep or an
  // hour before the slot's start gives 0 regardless of the rest.
  it.each([
    ['a level of 0', { lvl: 0 }, 0],
    ['asleep', { sleep: true }, 0],
    ['before its hour', { from: 3, hour: 2 }, 0],
    ['midnight', {}, 4],
    ['from 2 AM', { hour: 2 }, 5],
    ['from 4 AM', { hour: 4 }, 6],
    ['angry deer slot', { aggro: 1 }, 10],
    ['capped at 20', { lvl: 19, hour: 5, aggro: 1 }, 20],
  ])('%s', (_n, o: { lvl?: number; sleep?: boolean; from?: number; hour?: number; aggro?: number }, want) => {
    const a = N.anims.bear!;
    N.cfg.ai.bear = o.lvl ?? 4;
    N.cfg.from.bear = o.from ?? 0;
    N.hour = o.hour ?? 0;
    a.sleep = o.sleep ?? false;
    a.aggro = o.aggro ?? 0;
    expect(N.effAI(a)).toBe(want);
  });
});

describe('a chance to move', () => {
  // The draws of one chance: the next wait's factor, then the roll randi(1, 20), then the room.
  const chance = (roll: number) => feed([0.5, (roll - 1) / 20 + 0.01, 0.2]);

  // A slot moves when the roll is no greater than its AI, so the pairs 4 against 4 and 4 against 5
  // sit on either side of the limit.
  it.each([
    [4, 4, true],
    [4, 5, false],
    [4, 1, true],
    [20, 20, true],
    [1, 2, false],
  ])('AI %i, roll %i: moves %s', (ai, roll, moves) => {
    const a = N.anims.bear!;
    N.cfg.ai.bear = ai;
    a.cool = 0;
    // The wait is shorter than the 0.01 step, so exactly this update brings the chance. Idle is
    // zeroed so that the forced move cannot hide a failed roll.
    a.moveT = 0.001;
    a.idle = 0;
    chance(roll);
    N.updateAnim(a, 0.01);
    expect(a.pos).toBe(moves ? 'DINING' : 'STAGE');
    // The next wait is drawn whether or not the slot moved; a factor draw of 0.5 gives 5 s.
    expect(a.moveT).toBeCloseTo(5, 9);
  });

  it('a slot past its idle limit moves whatever it rolls', () => {
    const a = N.anims.bear!;
    a.cool = 0;
    a.moveT = 0.001;
    a.idle = 18.5; // night 2: max idle 18
    // A roll of 20 would fail against this slot's AI of 4, so only the idle limit can explain the
    // move. Moving then clears the idle count.
    chance(20);
    N.updateAnim(a, 0.01);
    expect(a.pos).toBe('DINING');
    expect(a.idle).toBe(0);
  });

  it('without a max idle the limit is the larger of 10 and 34 − 1.4 × AI', () => {
    const k3 = makeKit({ night: 3 });
    const M = toPlay(k3);
    const a = M.anims.bear!; // AI 6: limit 25.6
    a.cool = 0;
    for (const [idle, moved] of [
      [25.5, false],
      [25.7, true],
    ] as const) {
      a.pos = 'STAGE';
      // The update adds its 0.01 before comparing, so the slot is tested at exactly 25.5 and 25.7,
      // either side of 34 − 1.4 × 6 = 25.6. The floor of 10 would take over only at higher levels:
      // AI 18 gives 8.8.
      a.idle = idle - 0.01;
      a.moveT = 0.001;
      chance(20);
      M.updateAnim(a, 0.01);
      expect(a.pos as string).toBe(moved ? 'DINING' : 'STAGE');
    }
  });

  it('a resting, sleeping or inactive slot neither moves nor counts idle time', () => {
    const a = N.anims.deer!; // night 2: the deer may move from 1 AM
    run(N, 20);
    expect(a.pos).toBe('STORAGE');
    expect(a.idle).toBe(0);
    const b = N.anims.bear!;
    b.sleep = true;
    // The bear has been awake for 20 s by now, so its idle may be anything. The test asks that
    // sleep freezes the value, not that it clears it.
    const idle = b.idle;
    run(N, 5);
    expect(b.idle).toBe(idle);
  });
});

describe('the room graph', () => {
  // Each row gives a start, the draws that choose the route, and the room reached. The doll
  // leaving DINING uses two draws: the first decides on the kitchen or not, the second picks the
  // hall, so 0.5 then 0.2 ends in WEST. The bear needs one draw there, because the kitchen is not
  // on its route.
  it.each([
    ['bear', 'STAGE', [0.9], 'DINING'],
    ['deer', 'STORAGE', [0.4], 'DINING'],
    ['deer', 'STORAGE', [0.6], 'WEST'],
    ['doll', 'DINING', [0.3], 'KITCHEN'],
    ['doll', 'DINING', [0.5, 0.2], 'WEST'],
    ['doll', 'DINING', [0.5, 0.7], 'EAST'],
    ['bear', 'DINING', [0.2], 'WEST'],
    ['bear', 'DINING', [0.8], 'EAST'],
    ['doll', 'KITCHEN', [0], 'EAST'],
    ['bear', 'WEST', [0], 'DOOR_L'],
    ['bear', 'EAST', [0], 'DOOR_R'],
  ] as const)('%s from %s with draws %j goes to %s', (id, from, draws, to) => {
    const a = N.anims[id]!;
    a.pos = from;
    // The trailing 0.5 serves draws made after the route is chosen, so they do not repeat a
    // routing value.
    feed([...draws, 0.5]);
    expect(N.advance(a, false)).toBe(true);
    expect(a.pos).toBe(to);
  });

  it('a doorway holds one: the second stays in the hall, its idle growing, and enters once it is free', () => {
    arrive(N, 'bear', 'L');
    const d = N.anims.deer!;
    N.cfg.from.deer = 0;
    d.pos = 'WEST';
    d.cool = 0;
    // Thirty seconds is past night 2's idle limit of 18, so the deer is forced to try. Staying in
    // WEST therefore shows the occupied doorway stopping it, and the idle count goes on because no
    // move took place.
    d.idle = 30;
    d.moveT = 0.001;
    N.updateAnim(d, 0.01);
    expect(d.pos).toBe('WEST');
    expect(d.idle).toBeGreaterThan(30);
    N.repel(N.anims.bear!, 'L');
    // The blocked attempt started a new wait, so it has to be shortened again to get a second
    // chance on the next update.
    d.moveT = 0.001;
    N.updateAnim(d, 0.01);
    expect(d.pos).toBe('DOOR_L');
    expect(N.doors.L).toBe(d);
  });

  it('a hall entry plays the near cue on its side; a doorway entry the arrive cue', () => {
    const a = N.anims.bear!;
    a.pos = 'DINING';
    // 0.8 sends the bear from DINING to EAST, so both cues come from the right with a positive
    // position: 1 in the hall and 0.85 at the door. Left-side cues carry a minus sign.
    feed([0.8, 0.5]);
    N.advance(a, false);
    expect(k.sounds).toContainEqual(['cue', 'bear.near', 1]);
    N.advance(a, false);
    expect(k.sounds).toContainEqual(['cue', 'bear.arrive', 0.85]);
  });

  it('a move glitches the camera showing the room left or entered', () => {
    N.phone = true;
    N.cam = 2;
    const a = N.anims.bear!;
    a.pos = 'STAGE';
    N.advance(a, false);
    expect(N.glitch).toBe(0.7);
    expect(k.sounds).toContainEqual(['fx', 'static', 0.3, 0.25]);
  });
});

describe('patience at a doorway', () => {
  it.each([
    [1, { bear: 11, doll: 10, deer: 9 }],
    [2, { bear: 10, doll: 9, deer: 8 }],
    [3, { bear: 9.5, doll: 8.5, deer: 7.5 }],
    [4, { bear: 7.225, doll: 6.375, deer: 5.525, mole: 7.225, mouse: 6.375 }],
    [5, { bear: 6.8, doll: 5.95, deer: 5.1, mole: 6.8, mouse: 5.95 }],
  ])('night %i', (n, want) => {
    const M = toPlay(makeKit({ night: n }));
    for (const [id, p] of Object.entries(want)) {
      const a = M.anims[id as 'bear']!;
      a.pos = 'WEST';
      // The doorway is emptied by hand before each entry, since the previous visitor still holds
      // it and advance would not let another in.
      M.doors.L = null;
      M.advance(a, false);
      expect(a.patience).toBeCloseTo(p, 9);
      a.pos = 'WEST';
      M.doors.L = null;
      M.advance(a, true);
      // The second argument of advance shortens patience by 2 s, but never below 3.5. Night 5's
      // deer would have 5.1 − 2 = 3.1 and gets 3.5, while night 4's keeps 5.525 − 2 = 3.525.
      expect(a.patience).toBeCloseTo(Math.max(3.5, p - 2), 9);
    }
  });
});

describe('the flashlight and the scream at the doors (restaurant)', () => {
  // The bear needs 1.6 s of light in total, and looking away does not reset it. 48 frames give 0.8
  // s and 47 more bring 95 / 60 = 1.58 s, still short. Two further updates are used because 96
  // steps of 1/60 add up to the limit itself, where rounding decides.
  it('lighting the bear 0.8 s, turning away and lighting him 0.8 s more repels him', () => {
    arrive(N, 'bear', 'R');
    N.flashOn = true;
    lightDoor(N, 'R');
    for (let i = 0; i < 48; i++) N.updateDoors(1 / 60);
    expect(N.doors.R).not.toBeNull();
    Input.mx = 640;
    for (let i = 0; i < 60; i++) N.updateDoors(1 / 60);
    lightDoor(N, 'R');
    for (let i = 0; i < 47; i++) N.updateDoors(1 / 60);
    expect(N.doors.R).not.toBeNull();
    N.updateDoors(1 / 60);
    N.updateDoors(1 / 60);
    expect(N.doors.R).toBeNull();
    expect(N.anims.bear!.pos).toMatch(/DINING|STAGE/);
    expect(N.ghosts).toHaveLength(1);
    expect(k.sounds).toContainEqual(['cue', 'bear.leave', 0.85]);
  });

  it('the deer goes after 1.2 s of light, back to storage', () => {
    // On night 2 the deer is inactive until 1 AM, so its starting hour is moved to 0 to let it act
    // at once. The other deer tests here do the same.
    N.cfg.from.deer = 0;
    arrive(N, 'deer', 'L');
    N.flashOn = true;
    lightDoor(N, 'L');
    run(N, 1.1, () => lightDoor(N, 'L'));
    expect(N.doors.L?.id).toBe('deer');
    run(N, 0.15, () => lightDoor(N, 'L'));
    expect(N.doors.L).toBeNull();
    expect(N.anims.deer!.pos).toBe('STORAGE');
  });

  it('the doll in the light: a hint (once) and sometimes a shrug, never repelled', () => {
    arrive(N, 'doll', 'L');
    N.flashOn = true;
    lightDoor(N, 'L');
    // Fed after the arrival so that its draws do not matter; from here every draw is 0.1, low
    // enough for the shrug to happen.
    feed([0.1]);
    N.updateDoors(1 / 60);
    expect(N.tipKey).toBe('tip_doll_light');
    expect(k.sounds).toContainEqual(['cue', 'doll.shrug', -0.85]);
    // 200 frames are about 3.3 s of steady light, well past the 1.6 s that removes the bear and
    // the 1.2 s that removes the deer.
    for (let i = 0; i < 200; i++) N.updateDoors(1 / 60);
    expect(N.doors.L?.id).toBe('doll');
  });

  it('a scream drives the doll from either doorway and leaves the bear', () => {
    arrive(N, 'doll', 'R');
    arrive(N, 'bear', 'L');
    frame(N, 1 / 60, { hit: ['Space'] });
    expect(N.doors.R).toBeNull();
    expect(N.doors.L?.id).toBe('bear');
    expect(N.tipKey).toBe('tip_bear_scream');
    expect(k.sounds).toContainEqual(['cue', 'bear.shrug', -0.85]);
    expect(names(k.sounds)).toContain('scream');
    // A full voice of 100 less the 40 a scream costs leaves 60; the bound of 61 allows for a small
    // change within the same frame.
    expect(N.voice).toBeLessThan(61);
    expect(N.shake).toBeGreaterThan(0.4);
  });

  it('a scream while the deer is at a door kills 0.5 s later, even if he is lit away meanwhile', () => {
    N.cfg.from.deer = 0;
    arrive(N, 'deer', 'L');
    frame(N, 1 / 60, { hit: ['Space'] });
    expect(N.pending).toMatchObject({ id: 'deer', reason: 'deer_scream' });
    // The deer is sent off after the death has been scheduled. That it still strikes between 0.45
    // and 0.55 s later shows the pending attack no longer depends on who stands at the door.
    N.repel(N.anims.deer!, 'L');
    run(N, 0.45);
    expect(N.state).toBe('play');
    run(N, 0.1);
    expect(N.state).toBe('dying');
    expect(N.killer).toBe('deer');
    expect(N.gameOverParams().reason).toBe('deer_scream');
  });

  it('a scream with less than 40 voice only croaks: it does not anger the deer', () => {
    N.cfg.from.deer = 0;
    N.voice = 39;
    N.anims.deer!.pos = 'WEST';
    N.scream();
    // Comparing the whole list also proves that no scream and no angry cue was played beside the
    // croak.
    expect(names(k.sounds)).toEqual(['croak']);
    expect(N.tipKey).toBe('tip_hoarse');
    expect(N.anims.deer!.aggro).toBe(0);
    expect(N.anims.deer!.pos).toBe('WEST');
  });

  it('a scream angers an active deer and brings him out of a hall with 2 s less patience', () => {
    N.cfg.from.deer = 0;
    const d = N.anims.deer!;
    d.pos = 'EAST';
    // The deer is given a 3 s rest to show that the scream cuts it to at most 0.5. He then enters
    // the doorway within the call itself, without waiting for an update.
    d.cool = 3;
    N.scream();
    expect(d.aggro).toBe(15);
    expect(d.cool).toBeLessThanOrEqual(0.5);
    expect(d.pos).toBe('DOOR_R');
    expect(d.patience).toBeCloseTo(8 - 2, 9);
    expect(k.sounds).toContainEqual(['cue', 'deer.angry', 0.9]);
    expect(N.tipKey).toBe('tip_deer_hall');
    // Anger adds 6 to the deer's level of 3. The 15 in aggro is not added itself; any positive
    // value gives the same bonus, as the table of effective AI shows with 1.
    expect(N.effAI(d)).toBe(3 + 6);
  });

  it('patience running out at a doorway attacks with the slot as the reason', () => {
    arrive(N, 'bear', 'L');
    // The bear's patience on night 2 is 10 s, so the two runs stop at 9.9 and 10.1, just before
    // and just after it ends.
    run(N, 9.9);
    expect(N.state).toBe('play');
    run(N, 0.2);
    expect(N.state).toBe('dying');
    expect(N.gameOverParams()).toMatchObject({ killer: 'bear', reason: 'bear', night: 2, power: false });
    expect(k.sounds).toContainEqual(['fx', 'jumpscare', 'bear']);
  });
});

describe('the old warehouse', () => {
  it('the bear slot is the mole: its hints and its death say so', () => {
    const M = toPlay(makeKit({ night: 3 }));
    arrive(M, 'bear', 'L');
    expect(M.tipKey).toBe('tip_mole');
    M.scream();
    expect(M.tipKey).toBe('tip_mole_scream');
    M.voice = 0;
    run(M, 12);
    expect(M.state).toBe('dying');
    // The killer stays the slot's id, bear, while the reason names the mole. Code that picks a
    // skin and code that picks a death text therefore read different fields.
    expect(M.gameOverParams()).toMatchObject({ killer: 'bear', reason: 'mole' });
  });
});

describe('Warehouse 3', () => {
  let W: NightScene;
  let wk: Kit;
  beforeEach(() => {
    wk = makeKit({ night: 4 });
    W = toPlay(wk);
  });

  it('neither light nor a scream drives anyone off', () => {
    arrive(W, 'bear', 'L');
    arrive(W, 'doll', 'R');
    W.flashOn = true;
    lightDoor(W, 'L');
    W.updateDoors(0.5);
    W.scream();
    expect(W.doors.L?.id).toBe('bear');
    expect(W.doors.R?.id).toBe('doll');
    // The beam does register on the bear here; it just has no power to drive him away, unlike on
    // the restaurant nights.
    expect(W.anims.bear!.lit).toBe(true);
    expect(W.tipKey).toBe('tip_w3_scream');
  });

  it('behind a lowered shutter the wait stands still; the occupant gives up after its blocking need, kept across a raise', () => {
    arrive(W, 'mole', 'L');
    const a = W.anims.mole!;
    // The need is normally drawn at random, so it is pinned to 4. The shutter is then down for 2.5
    // s, half raised for 1 s and down again for 1.4 s, making 3.9 s of blocking: still there.
    // Another 0.2 s makes 4.1 and the mole leaves.
    a.blockNeed = 4;
    W.shut.L = 1;
    W.updateDoors(2.5);
    expect(a.doorT).toBe(0);
    expect(a.block).toBeCloseTo(2.5, 9);
    expect(wk.sounds.some((s) => s[1] === 'shutterBang')).toBe(true);
    expect(W.bang.L).toBe(1);
    // At half height the doorway counts as open: the attack wait runs for this second, while the
    // 2.5 s already blocked are kept, not cleared.
    W.shut.L = 0.5;
    W.updateDoors(1);
    expect(a.doorT).toBeCloseTo(1, 9);
    W.shut.L = 0.9;
    W.updateDoors(1.4);
    expect(W.doors.L).not.toBeNull();
    W.updateDoors(0.2);
    expect(W.doors.L).toBeNull();
  });

  it('at an open doorway the attack says "door", or "fuel" with the generator dead', () => {
    arrive(W, 'mouse', 'R');
    // A wait of 100 s exceeds any patience, so the smallest step triggers the attack and only the
    // reason is under test.
    W.anims.mouse!.doorT = 100;
    W.updateDoors(0.01);
    expect(W.reason).toBe('door');
    const V = toPlay(makeKit({ night: 5 }));
    V.genDead = true;
    arrive(V, 'bear', 'R');
    V.anims.bear!.doorT = 100;
    V.updateDoors(0.01);
    expect(V.gameOverParams()).toMatchObject({ reason: 'fuel', power: false });
  });

  it('a scream at the deer behind a shutter down past 0.85 does nothing to him', () => {
    arrive(W, 'deer', 'R');
    W.shut.R = 0.9;
    W.scream();
    expect(W.pending).toBeNull();
    W.shut.R = 0.8;
    // Refilled because the first scream was paid for even though the deer did not react; the
    // second must be a full scream and not a croak.
    W.voice = 100;
    W.scream();
    expect(W.pending).toMatchObject({ reason: 'deer_scream3' });
  });

  it('the first arrival tells how to use the shutters, once a night', () => {
    arrive(W, 'bear', 'L');
    expect(W.tipKey).toBe('tip_w3_door');
    // Cleared by hand so that a hint repeated at the second arrival would show up as a non-empty
    // key.
    W.tipKey = '';
    arrive(W, 'doll', 'R');
    expect(W.tipKey).toBe('');
  });

  it('Zov whispers the side when no hint shows, then not again for 18 s', () => {
    // The shutter hint is marked as already given and no tip is running, since either would take
    // the place of the whisper.
    W.seen.add('w3door');
    W.tipT = 0;
    W.t = 1;
    // idle cue, blocking need, first blow, then the whisper's chance
    feed([0.5, 0.5, 0.5, 0.1, 0.5]);
    arrive(W, 'doll', 'R');
    expect(W.tipKey).toBe('zov_r');
    expect(W.tipText).toContain('Right');
    // Whispered at t = 1, so the next may come at 1 + 18 = 19. The second arrival at t = 10 gets
    // the very same draws and still stays silent, which leaves the waiting time as the only cause.
    expect(W.whisperT).toBe(19);
    W.repel(W.anims.doll!, 'R');
    W.tipT = 0;
    W.tipKey = '';
    W.t = 10;
    feed([0.5, 0.5, 0.5, 0.1, 0.5]);
    arrive(W, 'bear', 'L');
    expect(W.tipKey).toBe('');
  });
});

describe('immortality', () => {
  beforeEach(() => {
    Save.data.god = true;
  });

  it('an attacking slot leaves as if repelled', () => {
    arrive(N, 'bear', 'L');
    // Twelve seconds outlast the bear's 10 s patience, so the attack does come due and is turned
    // into a retreat.
    run(N, 12);
    expect(N.state).toBe('play');
    expect(N.doors.L).toBeNull();
    // Passes if a ghost is still fading or the bear is anywhere but the left doorway; the ghost
    // may already be gone by the end of the run.
    expect(N.ghosts.length + (N.anims.bear!.pos === 'DOOR_L' ? 0 : 1)).toBeGreaterThan(0);
  });

  it('the creature goes back to "away"', () => {
    const M = toPlay(makeKit({ night: 3 }));
    // Set again once the new kit exists, so that building it cannot leave the flag off; trace()
    // below keeps the same order.
    Save.data.god = true;
    M.cr.state = 'inside';
    M.cr.timer = 0.01;
    M.updateCreature(0.02);
    expect(M.cr.state).toBe('away');
    expect(M.cr.timer).toBeGreaterThanOrEqual(55);
    expect(M.state).toBe('play');
  });
});

describe('It at the main entrance', () => {
  let M: NightScene;
  let mk: Kit;
  beforeEach(() => {
    mk = makeKit({ night: 3 });
    M = toPlay(mk);
  });

  it('waits out its delay, pushes the glass for 22 s, breaks in and attacks 5 s later', () => {
    expect(M.cr.timer).toBeGreaterThanOrEqual(55);
    expect(M.cr.timer).toBeLessThanOrEqual(90);
    M.cr.timer = 0.5;
    M.updateCreature(0.6);
    // The 0.1 s by which the step overshoots the delay is not carried over: the pressure starts
    // from exactly 0.
    expect(M.cr).toMatchObject({ state: 'door', pressure: 0, knockT: 1 });
    // One frame short of 22 s, then two more to pass it. The 5 s before the attack are bracketed
    // the same way, with 298 frames and then 3, so that the rounding of many 1/60 steps cannot
    // decide the outcome.
    for (let i = 0; i < 22 * 60 - 1; i++) M.updateCreature(1 / 60);
    expect(M.cr.state).toBe('door');
    expect(M.tipKey).toBe('tip_entrance');
    expect(names(mk.sounds)).toContain('knock');
    M.updateCreature(2 / 60);
    expect(M.cr.state).toBe('inside');
    expect(M.tipKey).toBe('tip_glass');
    expect(names(mk.sounds)).toContain('shatter');
    for (let i = 0; i < 5 * 60 - 2; i++) M.updateCreature(1 / 60);
    expect(M.state).toBe('play');
    M.updateCreature(3 / 60);
    expect(M.state).toBe('dying');
    expect(M.gameOverParams()).toMatchObject({ killer: 'creature', reason: 'creature' });
    expect(mk.sounds).toContainEqual(['fx', 'jumpscare', 'creature']);
  });

  it('the floodlight sends it away only while it is at the door', () => {
    M.cr.state = 'away';
    M.cr.timer = 30;
    M.useFlood();
    expect(M.cr.timer).toBe(30);
    M.cr.state = 'door';
    M.cr.pressure = 0.7;
    M.useFlood();
    expect(M.cr.state).toBe('away');
    expect(M.cr.pressure).toBe(0);
    expect(mk.sounds).toContainEqual(['fx', 'shriek', 0.6]);
    M.cr.state = 'inside';
    M.cr.timer = 2;
    M.useFlood();
    expect(M.cr.state).toBe('inside');
    // Three presses in three different states leave 82, so together they cost a single charge of
    // 18.
    expect(M.battery).toBeCloseTo(100 - 18, 9);
  });
});

describe('a seeded night replays exactly', () => {
  function trace(seed: number): string[] {
    const t = makeKit({ night: 5 }, seed);
    const M = toPlay(t);
    // With immortality on, attackers leave instead of ending the night, so the log can cover the
    // full 120 s.
    Save.data.god = true;
    const log: string[] = [];
    let last = '';
    run(M, 120, (m) => {
      const s =
        m.ids.map((id) => m.anims[id]!.pos).join(',') + `|${m.cr.state}|${m.doors.L?.id ?? '-'}${m.doors.R?.id ?? '-'}`;
      // Only changes are logged, each with its time to the millisecond, so equal logs mean equal
      // moves at equal moments and not just the same order of rooms.
      if (s !== last) log.push(`${m.time.toFixed(3)} ${s}`);
      last = s;
      // The left shutter is ordered down whenever someone stands there, and the right one is left
      // alone, so the replay covers both blocked and open doorways. The order is given after the
      // line is logged and takes effect in the next frame.
      if (m.doors.L) m.shutT.L = true;
      else m.shutT.L = false;
    });
    return log;
  }

  it('the same seed moves everyone the same way at the same moments', () => {
    const a = trace(7);
    // Guards against two empty or nearly empty logs passing as equal; the different seed below
    // shows that the log does depend on the draws.
    expect(a.length).toBeGreaterThan(10);
    expect(trace(7)).toEqual(a);
    expect(trace(8)).not.toEqual(a);
    // Replaces the source left behind by the last trace, since it is shared beyond this test.
    setRandomSource(seeded(1));
  });
});
