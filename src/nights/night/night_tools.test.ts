/*
 * Drives the guard's tools through a night built by the test kit, with no real sound, microphone
 * or menu behind it. Some tests send input through whole frames, so that input handling, timers
 * and drains run together. Others call one tool with a chosen time step to check its arithmetic
 * alone. Effects are read from the night's fields and from the list of sounds asked for. Held keys
 * and buttons outlast a frame, so tests that set them release them by hand.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Input } from '../../frame/input';
import { Save } from '../../frame/save';
import { FLOOD_BTN, MAP_BOX, MAP_ROOMS, PHONE_BAR } from './night_tables';
import { DESK_PHONE, SOCKET } from '../world/world_types';
import { frame, makeKit, names, run, toPlay, type Kit } from './night_testkit';
import { mapRoomAt } from './night_tools';
import type { NightScene } from './night_types';
import { peek } from '../../globals';

const BAR = { mx: PHONE_BAR.x + 200, my: PHONE_BAR.y + 20 };
/**
 * A point 5 units inside the top left corner of a camera's rectangle, moved from map to screen
 * coordinates by MAP_BOX.
 */
const room = (i: number) => ({ mx: MAP_BOX.x + MAP_ROOMS[i].x + 5, my: MAP_BOX.y + MAP_ROOMS[i].y + 5 });

let k: Kit;
let N: NightScene;
beforeEach(() => {
  // Night 2 has no creature and no shutters. toPlay steps past the title card and empties the
  // sound list, so each test sees just its own sounds.
  k = makeKit({ night: 2 });
  N = toPlay(k);
  N.cfg.ai.bear = N.cfg.ai.doll = N.cfg.ai.deer = 0; // nobody moves: the tools alone
});

describe('the phone and the flashlight', () => {
  it('S and C hit in the same frame only toggle the phone', () => {
    // The phone branch is tested first and the charger is its else branch, so KeyC is dropped in
    // this frame.
    frame(N, 1 / 60, { hit: ['KeyS', 'KeyC'] });
    expect(N.phone).toBe(true);
    expect(N.charging).toBe(false);
    expect(names(k.sounds)).toContain('phoneUp');
    expect(k.sounds).toContainEqual(['loop', 'cams', 0.2]);
  });

  it('a left press on the phone bar raises the phone and lights nothing until released', () => {
    frame(N, 1 / 60, { press: 0, ...BAR });
    expect(N.phone).toBe(true);
    run(N, 0.5, () => (Input.down[0] = true));
    frame(N, 1 / 60, { hit: ['KeyS'], down: true });
    expect(N.phone).toBe(false);
    run(N, 0.5, () => {
      Input.down[0] = true;
      Input.mx = 640;
      Input.my = 300;
    });
    // The phone is fully down here and the button is still held, so what keeps the light off is
    // lmbUI, set by the press on the bar. It clears when the button is up, and the next press away
    // from any target lights the flashlight.
    expect(N.phoneAnim).toBe(0);
    expect(N.flashOn).toBe(false);
    frame(N, 1 / 60, { down: false });
    frame(N, 1 / 60, { press: 0 });
    expect(N.flashOn).toBe(true);
  });

  it('with the phone up the view stands still and the left button never lights the flashlight', () => {
    N.togglePhone();
    const pan = N.panX;
    run(N, 1, () => {
      // Both the pointer at the left edge and KeyD would turn the view with the phone down.
      // Panning sits in the branch for a lowered phone, so neither counts here.
      Input.mx = 5;
      Input.keys.add('KeyD');
      Input.down[0] = true;
    });
    expect(N.panX).toBe(pan);
    expect(N.flashOn).toBe(false);
    Input.keys.clear();
  });

  it('the flashlight comes back 0.18 s after the phone goes down', () => {
    N.togglePhone();
    run(N, 0.5);
    N.closePhone();
    let lit = -1;
    for (let i = 0; i < 30 && lit < 0; i++) {
      frame(N, 1 / 60, { keys: ['KeyF'] });
      if (N.flashOn) lit = (i + 1) / 60;
    }
    // The light waits until phoneAnim is under 0.1. Time is counted in whole frames, so the limits
    // accept 10 to 12 frames, about 0.167 to 0.2 s.
    expect(lit).toBeGreaterThan(0.16);
    expect(lit).toBeLessThan(0.21);
    Input.keys.clear();
  });

  it('raising the phone on the charger or with an empty battery only shows a hint', () => {
    // togglePhone asks about the charger before the battery, so each refusal is set up alone:
    // first plugged in with charge left, then unplugged at 0.
    N.toggleCharge();
    N.togglePhone();
    expect(N.phone).toBe(false);
    expect(N.tipKey).toBe('tip_phone_charging');
    N.toggleCharge();
    N.battery = 0;
    N.togglePhone();
    expect(N.phone).toBe(false);
    expect(N.tipKey).toBe('tip_nopower');
  });

  it('the view turns at the edges and by keys, within 0..640', () => {
    N.panX = 320;
    frame(N, 0.1, { mx: 0, my: 300 });
    // At the very edge the speed is the full 1250 units a second, so 0.1 s turns the view by 125,
    // to 195.
    expect(N.panX).toBeCloseTo(320 - 125, 6);
    frame(N, 0.05, { mx: 640, keys: ['KeyA', 'KeyD'] });
    // With both keys held the right one wins because it is read last: 195 + 1250 * 0.05 = 257.5.
    expect(N.panX).toBeCloseTo(195 + 62.5, 6);
    run(N, 2, () => Input.keys.add('ArrowRight'));
    expect(N.panX).toBe(640);
    Input.keys.clear();
    frame(N, 0.1, { ...BAR, mx: 430 });
    expect(N.panX).toBe(640);
  });

  it('a click on the socket charges; on the phone lying on the desk it takes it off', () => {
    N.panX = 640;
    // Desk targets are in scene coordinates, so the pan of 640 is taken off to get the pointer's
    // place on the screen.
    frame(N, 1 / 60, { press: 0, mx: SOCKET.x - 640 + 5, my: SOCKET.y + 5 });
    expect(N.charging).toBe(true);
    expect(k.sounds).toContainEqual(['fx', 'plug', true]);
    Input.down[0] = false;
    // This lies 40 across and 25 up from the phone's centre, inside the 44 by 28 reach that counts
    // while it is charging.
    frame(N, 1 / 60, { press: 0, mx: DESK_PHONE.x - 640 + 40, my: DESK_PHONE.y - 25 });
    expect(N.charging).toBe(false);
  });
});

describe('the cameras', () => {
  it('digits on either row pick a camera; a map room picks its camera; room 7 answers without It', () => {
    N.togglePhone();
    frame(N, 1 / 60, { hit: ['Digit4'] });
    expect(N.cam).toBe(4);
    // setCam raises the glitch to 0.35, and the rest of the same frame already takes 2/60 off it.
    expect(N.glitch).toBeCloseTo(0.35 - 2 / 60, 6);
    frame(N, 1 / 60, { hit: ['Numpad6'] });
    expect(N.cam).toBe(6);
    for (let i = 1; i <= 7; i++) {
      frame(N, 1 / 60, { press: 0, ...room(i) });
      Input.down[0] = false;
      expect(N.cam).toBe(i);
    }
    // setCam is silent when the camera stays the same. The two digits make two switches, and the
    // seven rooms each differ from the camera before them, which makes nine.
    expect(names(k.sounds).filter((n) => n === 'camSwitch')).toHaveLength(9);
  });

  it('the map rooms are tested in their order', () => {
    expect(mapRoomAt(MAP_BOX.x + 120, MAP_BOX.y + 20)).toBe(1);
    expect(mapRoomAt(MAP_BOX.x + 100, MAP_BOX.y + 100)).toBe(2);
    // This corner is outside all the rooms, and 0 is the answer phoneClick takes as no room.
    expect(mapRoomAt(MAP_BOX.x + 1, MAP_BOX.y + 1)).toBe(0);
  });

  it('a right press puts the phone down', () => {
    N.togglePhone();
    frame(N, 1 / 60, { press: 2 });
    expect(N.phone).toBe(false);
  });

  it('the floodlight fires from camera 7 on nights with It, costs 6 % and is refused below 6 %', () => {
    const M = toPlay(makeKit({ night: 3 }));
    M.togglePhone();
    M.setCam(7);
    // The button lies clear of both the map and the phone bar, so the click reaches the
    // floodlight. It also needs camera 7 and the creature on, hence night 3.
    frame(M, 1 / 60, { press: 0, mx: FLOOD_BTN.x + 10, my: FLOOD_BTN.y + 10 });
    expect(M.flood).toBeGreaterThan(0.9);
    // The light costs 6 of 100, and the frame's own drain takes a little more, so the battery ends
    // just under 94.
    expect(M.battery).toBeLessThan(94.1);
    M.battery = 5.9;
    M.useFlood();
    expect(M.battery).toBe(5.9);
  });
});

describe('the battery', () => {
  it.each([
    ['the phone alone', {}, 0.07],
    ['with the flashlight', { flashOn: true }, 2.17],
    ['with the phone up', { phone: true }, 0.72],
  ])('%s drains %f % a second', (_n, o, rate) => {
    Object.assign(N, o);
    // Calling updatePower directly keeps the flags set above, since handleInput would work out
    // flashOn anew. Ten seconds cost 0.7, 21.7 and 7.2 in the three cases.
    N.updatePower(10);
    expect(N.battery).toBeCloseTo(100 - rate * 10, 9);
  });

  it('charging from empty to full takes about 41.7 s; a full battery lights the flashlight for about 46 s', () => {
    N.battery = 0;
    N.charging = true;
    let t = 0;
    while (N.battery < 100) {
      N.updatePower(0.1);
      t += 0.1;
    }
    // 100 / 2.4 is 41.67 s, which takes 417 steps of 0.1 s.
    expect(t).toBeCloseTo(41.7, 0);
    N.charging = false;
    let lit = 0;
    // Light and idle drain together take 2.17 a second, so a full battery lasts about 46.1 s. The
    // run of 50 s goes past the end, and only lit frames are counted.
    run(N, 50, () => {
      Input.keys.add('KeyF');
      if (N.flashOn) lit += 1 / 60;
    });
    expect(lit).toBeGreaterThan(45);
    expect(lit).toBeLessThan(47);
    Input.keys.clear();
  });

  it('warns at 20 % and at 10 %, and at 20 % again after charging above 25 %', () => {
    const warn = () => names(k.sounds).filter((n) => n === 'lowBattery').length;
    N.battery = 20.05;
    // An idle second takes 0.07, so 20.05 falls to 19.98 and crosses the first mark.
    N.updatePower(1);
    expect(warn()).toBe(1);
    expect(N.tipKey).toBe('tip_battery');
    N.battery = 10.05;
    N.updatePower(1);
    // The second step stays below 10 and must add no sound, because lowWarned is already 2.
    N.updatePower(1);
    expect(warn()).toBe(2);
    N.charging = true;
    N.battery = 25.5;
    // Charging lifts 25.5 to 25.74. Above 25 the warnings are armed again, so the next fall under
    // 20 sounds once more.
    N.updatePower(0.1);
    N.charging = false;
    N.battery = 20.01;
    N.updatePower(1);
    expect(warn()).toBe(3);
  });

  it('reaching 0 with the phone up puts it down; no flashlight until charged above 0', () => {
    N.togglePhone();
    N.battery = 0.01;
    // Idle and phone drain take 0.072 in this frame, more than the 0.01 left, so the battery stops
    // at 0 and the phone is closed.
    frame(N, 0.1);
    expect(N.phone).toBe(false);
    expect(N.powerDead).toBe(true);
    expect(names(k.sounds)).toContain('powerDown');
    run(N, 0.5, () => Input.keys.add('KeyF'));
    expect(N.flashOn).toBe(false);
    N.charging = true;
    // A tenth of a second on the charger adds 0.24, and any charge above 0 ends the dead state.
    N.updatePower(0.1);
    expect(N.powerDead).toBe(false);
    Input.keys.clear();
  });

  it('dying with an empty battery blames the power, except for screams, fights, doors and fuel', () => {
    N.battery = 0;
    N.killer = 'doll';
    N.reason = 'doll';
    expect(N.gameOverParams().power).toBe(true);
    N.reason = 'deer_scream';
    expect(N.gameOverParams().power).toBe(false);
    N.battery = 0.5;
    N.reason = 'doll';
    expect(N.gameOverParams().power).toBe(false);
  });
});

describe('the voice', () => {
  it('comes back at 7 a second, so a spent voice is ready after about 5.7 s', () => {
    N.scream();
    N.scream();
    expect(N.voice).toBe(20);
    // Two screams at 40 each leave 20 of 100. The missing 20 come back in 20 / 7 s, about 2.86 s,
    // and the extra 0.01 s puts the voice just over 40.
    N.updatePower(20 / 7 + 0.01);
    expect(N.voice).toBeGreaterThan(40);
  });

  it('Space and a microphone scream in the same frame scream twice', () => {
    Save.data.mic = true;
    peek('Mic')!.fired = true;
    // Key and microphone are checked separately, so neither hides the other.
    frame(N, 1 / 60, { hit: ['Space'] });
    expect(names(k.sounds).filter((n) => n === 'scream')).toHaveLength(2);
    peek('Mic')!.fired = false;
  });

  it('the microphone does nothing while its setting is off', () => {
    Save.data.mic = false;
    peek('Mic')!.fired = true;
    frame(N, 1 / 60);
    expect(names(k.sounds)).not.toContain('scream');
    peek('Mic')!.fired = false;
  });
});

describe('the shutters and the generator', () => {
  let W: NightScene;
  let wk: Kit;
  beforeEach(() => {
    wk = makeKit({ night: 4 });
    W = toPlay(wk);
    // Night 4 has the shutters and five slots. With their levels at 0 and the creature off, the
    // generator and shutters can be tested undisturbed.
    for (const id of W.ids) W.cfg.ai[id] = 0;
    W.cr.on = false;
  });

  it('the generator alone spends 14.4 % in a whole night', () => {
    // Six hours of 48 s are 288 s, at 0.05 a second.
    W.updateShutters(288);
    expect(W.gen).toBeCloseTo(100 - 14.4, 6);
  });

  it.each([
    [1, 232],
    [2, 123],
  ])('%i shutter(s) down empty a full generator in about %i s', (down, secs) => {
    // The orders are set directly, without toggleShutter, so the opening sounds expected below
    // come from the generator dying. The drain is 0.43 a second with one shutter down and 0.81
    // with two.
    W.shutT.L = true;
    W.shutT.R = down === 2;
    let t = 0;
    while (!W.genDead) {
      W.updateShutters(0.05);
      t += 0.05;
    }
    expect(t).toBeGreaterThan(secs - 1);
    expect(t).toBeLessThan(secs + 1);
    expect(W.shutT).toEqual({ L: false, R: false });
    expect(wk.sounds).toContainEqual(['fx', 'shutter', false, -0.8]);
    expect(wk.sounds).toContainEqual(['fx', 'shutter', false, 0.8]);
    expect(wk.sounds).toContainEqual(['stopLoop', 'gen', 1.5]);
    expect(W.tipKey).toBe('tip_gen_dead');
  });

  it('Q and E order the shutters; a shutter travels at 2.4 a second and holds after about 0.35 s', () => {
    frame(W, 1 / 60, { hit: ['KeyQ'] });
    expect(W.shutT.L).toBe(true);
    expect(wk.sounds).toContainEqual(['fx', 'shutter', true, -0.8]);
    W.updateShutters(0.35);
    // 0.35 s alone gives a travel of 0.84, and the frame that took the key adds 0.04, which brings
    // it past the holding point of 0.85.
    expect(W.shut.L).toBeGreaterThan(0.85);
    frame(W, 1 / 60, { hit: ['KeyE'] });
    expect(W.shutT.R).toBe(true);
    frame(W, 1 / 60, { hit: ['KeyQ'] });
    expect(W.shutT.L).toBe(false);
  });

  it("the generator warns at 20 % once a night, with Zov's words", () => {
    W.gen = 20.01;
    // Idling for a second takes 20.01 to 19.96, under the mark. The spoken tip also needs
    // friendHere, which night 4 sets.
    W.updateShutters(1);
    W.gen = 20.5;
    W.updateShutters(1);
    expect(names(wk.sounds).filter((n) => n === 'lowBattery')).toHaveLength(1);
    expect(W.tipKey).toBe('tip_gen_low');
  });

  it('after the generator dies the keys and switch boxes only click and tell why', () => {
    W.genDead = true;
    frame(W, 1 / 60, { hit: ['KeyQ', 'KeyE'] });
    expect(W.shutT).toEqual({ L: false, R: false });
    // A refused order still plays the plug sound, once for each key.
    expect(wk.sounds.filter((s) => s[1] === 'plug')).toEqual([
      ['fx', 'plug', false],
      ['fx', 'plug', false],
    ]);
    expect(W.tipKey).toBe('tip_gen_dead');
  });

  it('the switch boxes order their shutter on a left press (the left box first)', () => {
    W.panX = 0;
    // With the pan at 0, screen and scene coordinates are the same. A press on a box also sets
    // lmbUI, which is why the flashlight stays dark.
    frame(W, 1 / 60, { press: 0, mx: 404 + 30, my: 286 + 40 });
    expect(W.shutT.L).toBe(true);
    expect(W.flashOn).toBe(false);
  });

  it('lowering a shutter puts the phone down', () => {
    W.togglePhone();
    W.toggleShutter('R');
    expect(W.phone).toBe(false);
  });

  it('the camera drop out every 4–9 s for 0.3–0.8 s, the first 3–7 s into the night', () => {
    const M = makeKit({ night: 5 }).N;
    expect(M.dropT).toBeGreaterThanOrEqual(3);
    expect(M.dropT).toBeLessThanOrEqual(7);
    W.dropT = 0.01;
    // The step takes the timer to -0.01, which draws both a new wait and the length of this
    // dropout.
    W.updateDrops(0.02);
    expect(W.dropT).toBeGreaterThanOrEqual(4);
    expect(W.dropLeft).toBeGreaterThanOrEqual(0.3);
    expect(W.dropLeft).toBeLessThanOrEqual(0.8);
  });
});
