/*
 * Checks the ragdolls at two levels: the body store on its own with a hand-made clock, and the
 * town module through real `update`, `camera` and `drawPerson` calls. The town tests set the
 * player's state, step frames and read `rgMe`, since that one field decides whether he is down.
 * The renderer is replaced by a recorder, so drawing is judged by the options handed to it. The
 * on/off switch lives in shared save data and is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Save } from '../frame/save';
import { emptyWorld, enterWalk, makeTown, setupFrame } from '../town/town_testkit';
import { addonSwitch } from './addon_switch';
import { create as createRagdoll, createRagdoll as ragdollOf, Ragdoll, type RagdollTown } from './ragdoll';
import type { TownScene } from '../town/town_types';

/**
 * The town draws lying people through one reused options object, so the recorder stores copies;
 * kept references would all show the latest draw.
 */
const drawn: { pose?: number; limbs?: unknown }[] = [];
vi.mock('../render/gl3d', () => ({
  GL3D: { draw: (_m: unknown, o: { pose?: number; limbs?: unknown }) => drawn.push({ ...o }) },
}));

const DT = 1 / 60;

function walk(): TownScene {
  const { town } = makeTown(emptyWorld(), {}, ['town3d_third', 'town3d_bus', 'town3d_ragdoll']);
  enterWalk(town);
  return town;
}

describe('ragdolls in the town', () => {
  beforeEach(() => {
    setupFrame();
    // Tests here leave the switch stored as off, so the field must go before the add-on is made
    // anew, or the next test could start with ragdolls disabled.
    delete Save.data.ragdoll;
    createRagdoll();
  });

  it('reads the launch parameter once, stores it, and later runs keep it', () => {
    const first = ragdollOf(
      addonSwitch({ field: 'ragdoll', byDefault: true, noteOn: 'rg_on', noteOff: 'rg_off' }, () => '?ragdoll=off'),
    );
    expect([first.on(), Save.data.ragdoll]).toEqual([false, false]);
    let asks = 0;
    const later = ragdollOf(
      addonSwitch(
        { field: 'ragdoll', byDefault: true, noteOn: 'rg_on', noteOff: 'rg_off' },
        () => (asks++, '?ragdoll=on'),
      ),
    );
    later.set(false);
    expect([later.on(), later.on(), asks]).toEqual([false, false, 1]);
  });

  it('steps a body down by the town clock, at most 0.05 s, and falls the way kFallU says', () => {
    const T: RagdollTown = { t: 0, groundAt: () => 0 };
    const p = { x: 0, z: 0, a: 0, kFallU: [0, 1] };
    Ragdoll.person(T, p);
    const D = Ragdoll.get(p)!;
    expect(D.t).toBe(0);
    // The clock jumps 10 s, yet the body's own time moves by only one capped step.
    T.t = 10;
    Ragdoll.person(T, p);
    expect(D.t).toBeCloseTo(0.05, 12);
    // Falling to his right (+Z at heading 0): the head moved along +Z.
    for (let i = 0; i < 40; i++) {
      T.t += 0.02;
      Ragdoll.person(T, p);
    }
    // `P` is flat, three numbers a joint: `5 * 3 + 2` is the z of joint 5, the head, which rests
    // at z 0.
    expect(D.P[5 * 3 + 2]).toBeGreaterThan(0.3);
    Ragdoll.forget(p);
    expect(Ragdoll.has(p)).toBe(false);
  });

  it.each([
    [-6.9, false],
    [-7.1, true],
  ])('a landing at %s m/s starts a fall: %s', (vy, falls) => {
    const town = walk();
    const P = town.P;
    // From 1 cm up, one frame at 6.9 m/s covers about 11 cm, so he lands within this single
    // update. The limit of -7 is strict and is compared with the speed noted before his step.
    P.y = town.groundAt(P.x, P.z) + 0.01;
    P.ground = false;
    P.vy = vy;
    town.update(DT);
    expect(P.ground).toBe(true);
    expect(town.rgMe?.kind === 'fall').toBe(falls);
  });

  it('keeps him down 2.7 s, then the fall ends; off ends it at once', () => {
    const town = walk();
    town.rgMe = town.rgStart('fall', -9);
    // At about 2.6 s he is past `GET_UP`, so the pose checked below comes from the blend: k = 0.7
    // / 0.8 = 0.875, eased to about 0.957. Ten more frames add 0.167 s and pass 2.7.
    for (let t = 0; t < 2.6; t += DT) town.update(DT);
    expect([town.rgMe?.kind, town.busyT >= 0.1, town.P.vx]).toEqual(['fall', true, 0]);
    expect(town.rgPlayerPose()!.model.every(Number.isFinite)).toBe(true);
    for (let i = 0; i < 10; i++) town.update(DT);
    expect(town.rgMe).toBe(null);
    town.rgMe = town.rgStart('fall', -9);
    Ragdoll.set(false);
    town.update(DT);
    expect(town.rgMe).toBe(null);
  });

  it('lays him down when he dies on foot, not when arrested, and watches from 1.2 to 2.7 m', () => {
    const town = walk();
    Object.assign(town, { cr: { down: { kind: 'busted', t: 0 } } });
    town.update(DT);
    expect(town.rgMe).toBe(null);
    Object.assign(town, { cr: null, raid: { dead: true } });
    town.update(DT);
    expect(town.rgMe?.kind).toBe('dead');
    const cam = town.camera();
    const c = Ragdoll.frame(town.rgMe!.D.P).pc;
    // Only x and z count, because the eye also sits 1.15 m above the pelvis.
    const d = Math.hypot(cam.eye[0] - c[0], cam.eye[2] - c[2]);
    expect([town.third, cam.fov, +d.toFixed(6)]).toEqual([true, 62, 2.7]);
    Object.assign(town, { raid: { dead: false } });
    town.update(DT);
    expect(town.rgMe).toBe(null);
  });

  it('draws a person who is down lying, and forgets him once he is up', () => {
    const town = walk();
    const P = town.P;
    const p = { x: P.x + 2, z: P.z, y: 0, a: 0, ph: 0, moving: false, female: false, slots: [], kFall: true };
    drawn.length = 0;
    town.drawPerson(p, [P.x, 1.6, P.z], 1, 0);
    expect([Ragdoll.has(p), drawn.at(-1)?.pose]).toEqual([true, 10]);
    p.kFall = false;
    town.drawPerson(p, [P.x, 1.6, P.z], 1, 0);
    expect([Ragdoll.has(p), drawn.at(-1)?.pose]).toEqual([false, 0]);
    // Switched off, someone newly down is left to the drawers as before.
    Ragdoll.set(false);
    p.kFall = true;
    // He was forgotten when he got up, so with the switch off neither `on()` nor `has()` holds and
    // the call passes to the next drawer.
    town.drawPerson(p, [P.x, 1.6, P.z], 1, 0);
    expect(Ragdoll.has(p)).toBe(false);
  });
});
