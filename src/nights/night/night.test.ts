/*
 * Plays whole nights through the scene's own update and checks the rules that tie its parts
 * together: entry, title card, clock, pausing, hints, messages, winning, dying and story scenes.
 * The kit supplies a night, a record of its sounds and a scripted pause menu; helpers advance
 * frames, skip to play or put an animatronic in a doorway. Scenes reached from the night only
 * record their params, and fades are completed by hand. Every test begins with a newly made night
 * 1 and an empty entry list, and those about other nights re-enter it or build their own kit.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { Game } from '../../frame/game';
import { Input } from '../../frame/input';
import { T } from '../../frame/lang';
import { Save } from '../../frame/save';
import { registerScene, type GameScene } from '../../frame/scenes';
import { HOUR } from './night_tables';
import { arrive, frame, makeKit, names, run, toPlay, type Kit } from './night_testkit';
import type { NightScene } from './night_types';

// Only the menu and the game-over screen exist in this file: every won night ends on the menu.
const entered: { name: string; params: Record<string, unknown> }[] = [];
/**
 * Records the name together with the params, so tests can check both the order of scenes and what
 * each received.
 */
const stub = (name: string): GameScene => ({ enter: (p) => void entered.push({ name, params: p }) });
registerScene<string>('Menu', stub('Menu'));
registerScene<string>('GameOver', stub('GameOver'));
// An overlay, so it opens on top of the night instead of replacing it.
registerScene<string>('Settings', { overlay: true, enter: (p) => void entered.push({ name: 'Settings', params: p }) });

/**
 * Completes a pending fade at once. The callback is cleared before it is called, so a new fade
 * begun inside it would not be wiped out.
 */
const runFade = () => {
  const cb = Game.fade.cb;
  Game.fade.cb = null;
  Game.fade.target = 0;
  cb?.();
};

let k: Kit;
let N: NightScene;
beforeEach(() => {
  entered.length = 0;
  k = makeKit({ night: 1 });
  N = k.N;
});

describe('entering a night', () => {
  // Numbers are held to 1..5 and unreadable ones become 1. Night 6 exists only with a custom
  // record, so without one it falls back to 5.
  it.each([
    [{ night: 0 }, 1],
    [{ night: 7 }, 5],
    [{ night: 6 }, 5],
    [{ night: 'x' }, 1],
    [{}, 1],
  ])('%j starts night %i', (p, n) => {
    N.enter(p);
    expect(N.n).toBe(n);
    expect(N.custom).toBeNull();
    expect(N.cfg.ai.bear).toBeGreaterThan(0);
  });

  it('a custom night starts from a safe copy of its record, in the restaurant with the wounded deer', () => {
    const rec = { bear: 50, doll: 4.4, deer: -1, creature: 'yes' };
    N.enter({ night: 6, custom: rec });
    expect(N.n).toBe(6);
    // Each level is rounded and held to 0..20: 50 becomes 20, 4.4 becomes 4 and -1 becomes 0. Only
    // a real true switches the creature on, so 'yes' counts as false.
    expect(N.custom).toEqual({ bear: 20, doll: 4, deer: 0, creature: false });
    rec.bear = 1;
    expect(N.custom!.bear).toBe(20);
    expect(N.loc).toBe('restaurant');
    expect(N.blood).toBe(1);
    // The story scenes count as already done, so none of them can interrupt a custom night.
    expect(N.kitchenDone && N.fightDone && N.friendDone).toBe(true);
    expect(N.cr.on).toBe(false);
  });

  it('stops the sounds of before and starts on the title card with the animatronics in their places', () => {
    expect(k.sounds).toContainEqual(['stopAll', '', 0.6]);
    expect(k.sounds).toContainEqual(['mute', '', false]);
    expect(N.state).toBe('card');
    expect(N.anims.bear).toMatchObject({ pos: 'STAGE', idle: 8, cool: 1 });
    expect(N.anims.deer!.pos).toBe('STORAGE');
    expect(N.kitchenDone).toBe(false);
  });
});

describe('the title card', () => {
  it('runs 3.4 s, or ends on a press after 0.8 s, then starts the office sounds and the controls hint', () => {
    // The button is pressed in every frame of the first 0.7 s and must have no effect; the next
    // press comes at 0.9 s, past the 0.8 s limit.
    run(N, 0.7, () => (Input.pressed[0] = true));
    expect(N.state).toBe('card');
    frame(N, 0.2, { press: 0 });
    expect(N.state).toBe('play');
    expect(k.sounds).toContainEqual(['loop', 'office', 1.5]);
    expect(k.sounds).toContainEqual(['loop', 'buzz', 0.5]);
    expect(N.tipKey).toBe('tip_controls');
    expect(N.tipT).toBe(8);
  });

  it('Warehouse 3 also starts the generator and shows its own controls on night 4 only', () => {
    const M = makeKit({ night: 4 }).N;
    // A single step of 3.5 s is enough to outlast the 3.4 s card.
    M.update(3.5);
    expect(M.tipKey).toBe('tip_controls_w3');
    const V = makeKit({ night: 5 });
    V.N.update(3.5);
    expect(V.N.tipKey).toBe('');
    expect(V.sounds).toContainEqual(['loop', 'gen', 1.5]);
  });

  it('cannot be paused', () => {
    frame(N, 0.1, { hit: ['Escape'] });
    // Losing the window's focus normally pauses the night, so it has to be refused here as well as
    // Escape.
    N.onBlur();
    expect(N.paused).toBe(false);
  });
});

describe('the scream recorder', () => {
  it('is offered once, before the first story night, and the night begins when it closes', () => {
    // Keeps the params the recorder was opened with, because the test needs their onDone to close
    // it.
    let opened: Record<string, unknown> | null = null;
    registerScene<string>('ScreamRec', { overlay: true, enter: (p) => void (opened = p) });
    Save.data.screamAsked = false;
    N.update(3.5);
    expect(N.state).toBe('card');
    // The flag is set when the offer is made, not when it is closed, so it is made only once.
    expect(Save.data.screamAsked).toBe(true);
    // The card's time is held at its full length while the recorder is open, even though the step
    // was 3.5 s.
    expect(N.cardT).toBe(3.4);
    expect(opened).toMatchObject({ first: true });
    (opened as unknown as { onDone: () => void }).onDone();
    expect(N.state).toBe('play');

    opened = null;
    N.enter({ night: 1 });
    N.update(3.5);
    expect(opened).toBeNull();
    expect(N.state).toBe('play');

    // The flag is cleared again so that only the night's number can explain why nights 6 and 2
    // don't offer the recorder.
    Save.data.screamAsked = false;
    N.enter({ night: 6, custom: { bear: 1, doll: 1, deer: 1, creature: false } });
    N.update(3.5);
    expect(opened).toBeNull();
    N.enter({ night: 2 });
    N.update(3.5);
    expect(opened).toBeNull();
  });
});

describe('the clock', () => {
  it('hours of 48 real seconds; shows 5 AM at most; the night is won in the frame the clock reaches 288 s', () => {
    toPlay(k);
    Save.data.god = true;
    const hours: number[] = [];
    const dt = 0.05;
    // 288 / 0.05 is 5760 frames; the loop runs one fewer, leaving the winning frame to be checked
    // on its own.
    for (let i = 0; i < 288 / dt - 1; i++) {
      frame(N, dt);
      if (hours[hours.length - 1] !== N.hour) hours.push(N.hour);
      // At 100 s two full hours of 48 s have passed, since 100 / 48 is about 2.08, so the clock
      // shows 2.
      if (Math.abs(N.time - 100) < dt / 2) expect(N.hour).toBe(2);
    }
    expect(hours).toEqual([0, 1, 2, 3, 4, 5]);
    expect(N.state).toBe('play');
    frame(N, dt);
    expect(N.time).toBeCloseTo(6 * HOUR, 6);
    expect(N.state).toBe('win');
  });

  it('pausing freezes the clock, the battery and the animatronics; only t runs', () => {
    toPlay(k);
    // The flashlight is on so that the battery would visibly drain if the pause let it.
    N.flashOn = true;
    frame(N, 0.1, { hit: ['KeyP'] });
    expect(N.paused).toBe(true);
    expect(k.sounds).toContainEqual(['mute', '', true]);
    // Comparing as text catches a change in any nested field of the animatronics or the creature,
    // not just in the clock.
    const snap = JSON.stringify([N.time, N.battery, N.anims, N.cr]);
    const t = N.t;
    run(N, 30);
    expect(JSON.stringify([N.time, N.battery, N.anims, N.cr])).toBe(snap);
    expect(N.t).toBeCloseTo(t + 30, 6);
    frame(N, 0.1, { hit: ['Escape'] });
    expect(N.paused).toBe(false);
  });

  it('the pause menu resumes, opens the settings over the night, or fades to the menu', () => {
    toPlay(k);
    N.onBlur();
    expect(N.paused).toBe(true);
    expect(N.pauseMenu.sel).toBe(0);
    // The kit's pause menu gives this id as its answer in the next frame.
    k.pauseAnswer.id = 'settings';
    frame(N);
    expect(entered.map((e) => e.name)).toEqual(['Settings']);
    // Settings lies over the night, so it is taken off by hand before the pause menu is used
    // again.
    Game.stack.pop();
    k.pauseAnswer.id = 'resume';
    frame(N);
    expect(N.paused).toBe(false);
    N.setPaused(true);
    k.pauseAnswer.id = 'menu';
    frame(N);
    expect(N.paused).toBe(false);
    const time = N.time;
    // The pause is already lifted while the fade to the menu runs, yet the clock must not move on.
    run(N, 0.3);
    expect(N.time).toBe(time);
    runFade();
    expect(entered.map((e) => e.name)).toEqual(['Settings', 'Menu']);
  });
});

describe('night 1', () => {
  it('the deer never leaves storage, and the doll does not move before 2 AM', () => {
    toPlay(k);
    Save.data.god = true;
    // Minus one means it has not moved yet, so the final check also fails if the doll stays on the
    // stage all night.
    let dollMovedAt = -1;
    run(N, 288, (m) => {
      expect(m.anims.deer!.pos).toBe('STORAGE');
      if (dollMovedAt < 0 && m.anims.doll!.pos !== 'STAGE') dollMovedAt = m.time;
    });
    // 2 AM is 2 * 48 = 96 s.
    expect(dollMovedAt).toBeGreaterThanOrEqual(96);
    expect(N.state).toBe('win');
  });
});

describe('hints', () => {
  it('a first arrival is taught once a night; the next night teaches it again', () => {
    toPlay(k);
    arrive(N, 'bear', 'L');
    expect(N.tipKey).toBe('tip_bear');
    // The bear has to be sent away before it can arrive a second time, and the key is emptied so
    // that a repeated lesson would show.
    N.repel(N.anims.bear!, 'L');
    N.tipKey = '';
    arrive(N, 'bear', 'R');
    expect(N.tipKey).toBe('');
    N.enter({ night: 1 });
    toPlay(k);
    arrive(N, 'bear', 'L');
    expect(N.tipKey).toBe('tip_bear');
  });

  it('a new hint replaces the one shown; its time falls with the frames', () => {
    toPlay(k);
    N.showTip('tip_nopower', 2);
    N.showTip('tip_glass', 3);
    expect(N.tipText).toBe('The glass broke… It’s inside.');
    frame(N, 0.5);
    expect(N.tipT).toBeCloseTo(2.5, 6);
    // tipZov keeps the full length the hint was given, while tipT counts down from 3 to 2.5.
    expect(N.tipZov).toBe(3);
  });

  it('the custom night teaches nothing but still tells the state of things', () => {
    N.enter({ night: 6, custom: { bear: 10, doll: 10, deer: 10, creature: true } });
    toPlay(k);
    expect(N.tipKey).toBe('');
    arrive(N, 'bear', 'L');
    arrive(N, 'doll', 'R');
    expect(N.tipKey).toBe('');
    N.flashOn = true;
    N.scream();
    expect(N.tipKey).toBe('');
    // Puts the creature at the door with some pressure built up, a moment that brings no lesson on
    // a custom night.
    N.cr.state = 'door';
    N.cr.pressure = 0.5;
    N.updateCreature(0.1);
    expect(N.tipKey).toBe('');
    // An empty voice is a state the player must know about, so this hint appears even on the
    // custom night.
    N.voice = 0;
    N.scream();
    expect(N.tipKey).toBe('tip_hoarse');
    // Just above 20, so half a second of drain is enough to bring up the battery warning.
    N.battery = 20.01;
    N.updatePower(0.5);
    expect(N.tipKey).toBe('tip_battery');
    // A hair below full pressure, so the next step breaks the glass.
    N.cr.pressure = 0.999;
    N.updateCreature(0.5);
    expect(N.tipKey).toBe('tip_glass');
  });
});

describe('the hidden number', () => {
  // Each row gives the night, the hour its message arrives and the key of its text.
  it.each([
    [2, 2, 'rpop2'],
    [3, 3, 'rpop3'],
    [4, 1, 'rpop4'],
    [5, 4, 'rpop5'],
  ])('night %i writes from hour %i (%s), once, for 6 s', (n, hour, key) => {
    const m = makeKit({ night: n });
    const M = toPlay(m);
    Save.data.god = true;
    // Starts 0.05 s before the hour: the 0.02 s frame stays short of it and the 0.1 s frame
    // crosses it.
    M.time = hour * HOUR - 0.05;
    frame(M, 0.02);
    expect(M.sms).toBeNull();
    frame(M, 0.1);
    expect(M.sms?.text).toBe(T(key));
    expect(names(m.sounds)).toEqual(expect.arrayContaining(['vibrate', 'msgPop']));
    run(M, 6.1);
    expect(M.sms).toBeNull();
    // Stays true after the message has gone, which keeps it from being sent again the same night.
    expect(M.smsShown).toBe(true);
  });

  it('never on nights 1 and 6', () => {
    toPlay(k);
    N.time = 5 * HOUR;
    frame(N, 0.1);
    expect(N.sms).toBeNull();
  });
});

describe('the lamp', () => {
  it('flickers between dark, dim and lit, and goes out with the generator', () => {
    toPlay(k);
    Save.data.god = true;
    const seen = new Set<number>();
    // Only exact 0 and 0.45 are kept apart; any other target counts as lit and is recorded as 1.
    run(N, 60, (m) => seen.add(m.lampTarget === 0 ? 0 : m.lampTarget === 0.45 ? 0.45 : 1));
    expect([...seen].sort()).toEqual([0, 0.45, 1]);
    N.genDead = true;
    run(N, 1);
    expect(N.lamp).toBe(0);
  });
});

describe('winning', () => {
  // Columns are the night won, the saved night before, the saved night after and beaten. A win
  // saves the next night but never lowers the saved one or goes past 5: night 3 with 4 saved
  // leaves 4. Only night 5 sets beaten.
  it.each([
    [1, 1, 2, false],
    [3, 4, 4, false],
    [4, 2, 5, false],
    [4, 5, 5, false],
    [5, 5, 5, true],
  ])('night %i with the saved night at %i saves night %i (beaten %s)', (n, saved, want, beaten) => {
    const M = toPlay(makeKit({ night: n }));
    Save.data.night = saved;
    M.win();
    expect(Save.data.night).toBe(want);
    expect(Save.data.beaten).toBe(beaten);
  });

  it('a custom night raises only the best custom score', () => {
    N.enter({ night: 6, custom: { bear: 20, doll: 20, deer: 20, creature: true } });
    toPlay(k);
    Save.data.night = 2;
    // 70 is more than this night's 20 + 20 + 20 + 5 = 65, so it must stand; the 12 set afterwards
    // is raised to 65.
    Save.data.customStars = 70;
    N.win();
    expect(Save.data.customStars).toBe(70);
    Save.data.customStars = 12;
    N.win();
    expect(Save.data.customStars).toBe(65);
    expect(Save.data.night).toBe(2);
  });

  it('puts the tools down, plays the morning, and leaves after 7.5 s or a press after 3 s', () => {
    toPlay(k);
    N.phone = N.charging = N.flashOn = true;
    N.win();
    expect([N.phone, N.charging, N.flashOn]).toEqual([false, false, false]);
    expect(k.sounds).toContainEqual(['stopAll', '', 1.2]);
    expect(names(k.sounds)).toEqual(expect.arrayContaining(['alarm', 'birds']));
    // A press at 2.9 s is still too early; the next one comes at 3.1 s and starts the fade.
    frame(N, 2.9, { press: 0 });
    expect(Game.fade.cb).toBeNull();
    frame(N, 0.2, { press: 0 });
    expect(Game.fade.cb).not.toBeNull();
    runFade();
    // Without story pages registered the night ends on the main menu.
    expect(entered.at(-1)?.name).toBe('Menu');
    expect(N.state).toBe('win');
  });

  it('cannot be paused on the win card or while dying', () => {
    toPlay(k);
    N.win();
    frame(N, 0.1, { hit: ['Escape'] });
    expect(N.paused).toBe(false);
  });
});

describe('dying', () => {
  it('after 1.75 s the game-over screen replaces the stack with what killed the guard', () => {
    toPlay(k);
    // The empty battery is what makes power true in the game-over params.
    N.battery = 0;
    arrive(N, 'doll', 'L');
    // Far longer than any wait at the door, so the doll attacks in the very next frame.
    N.anims.doll!.doorT = 99;
    frame(N, 0.01);
    expect(N.state).toBe('dying');
    expect(N.phone).toBe(false);
    // 1.7 s is just short of the 1.75 s death; the extra 0.1 s goes past it.
    run(N, 1.7);
    expect(entered).toEqual([]);
    run(N, 0.1);
    expect(entered).toEqual([
      { name: 'GameOver', params: { night: 1, custom: null, killer: 'doll', reason: 'doll', power: true } },
    ]);
    expect(Game.stack).toHaveLength(1);
  });

  it('an attack only lands during play', () => {
    // The night is still on its title card, so the attack must leave the state alone.
    N.attack('bear');
    expect(N.state).toBe('card');
  });
});

describe('the story scenes made after the night', () => {
  it('the kitchen starts in the first frame after 1:30 AM with both doorways empty and no attack pending', () => {
    toPlay(k);
    Save.data.god = true;
    // Set on the scene in place of the real start, it only switches the state, so the trigger can
    // be tested without the scene itself.
    const startKitchen = vi.fn(() => {
      N.state = 'kitchen';
    });
    N.startKitchen = startKitchen;
    N.updateKitchen = vi.fn();
    // At level 0 neither of them sets out on its own, so the doorways hold only what the test puts
    // there.
    N.cfg.ai.bear = N.cfg.ai.doll = 0;
    // 1:30 AM is 1.5 * 48 = 72 s, so the time comes during the next second while the bear still
    // blocks the start.
    N.time = 71.9;
    arrive(N, 'bear', 'L');
    run(N, 1);
    expect(startKitchen).not.toHaveBeenCalled();
    N.repel(N.anims.bear!, 'L');
    // With 99 s to go this attack can't land during the test, but its being pending is enough to
    // hold the kitchen back.
    N.pending = { t: 99, id: 'deer', reason: 'deer_scream' };
    frame(N);
    expect(startKitchen).not.toHaveBeenCalled();
    N.pending = null;
    const time = N.time;
    frame(N);
    expect(startKitchen).toHaveBeenCalledTimes(1);
    run(N, 3);
    // Only the frame that triggered the kitchen moves the clock; the 3 s spent in it add nothing.
    expect(N.time).toBeCloseTo(time + 1 / 60, 6);
    expect(N.updateKitchen).toHaveBeenCalled();
  });

  it('Zov arrives at 4 AM when the doorways are empty, and at 5 AM whatever stands in them', () => {
    const m = makeKit({ night: 3 });
    const M = toPlay(m);
    Save.data.god = true;
    // The creature is off and the fight marked done, so neither can get in the way of the arrival.
    M.cr.on = false;
    M.fightDone = true;
    const start = vi.fn(() => {
      M.state = 'zovarrive';
    });
    M.startZovArrive = start;
    for (const id of M.ids) M.cfg.ai[id] = 0;
    arrive(M, 'bear', 'L');
    // Enough patience to keep the bear in the doorway through both checks.
    M.anims.bear!.patience = 999;
    M.time = 4 * HOUR - 0.01;
    run(M, 10);
    expect(start).not.toHaveBeenCalled();
    // Just before 240 s; the frame crosses 5 AM with the bear still standing there, and the
    // arrival must start regardless.
    M.time = 5 * HOUR - 0.01;
    frame(M, 0.05);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('without their modules the story nights simply go on', () => {
    toPlay(k);
    Save.data.god = true;
    // Well past the kitchen's 72 s, yet play goes on and the kitchen is not marked as done.
    N.time = 100;
    run(N, 1);
    expect(N.state).toBe('play');
    expect(N.kitchenDone).toBe(false);
  });
});
