/*
 * Checks the embankment from two sides. The first group calls its helpers directly, with positions
 * given as offsets from the origin O: the clamp on the walk, the lamps, the ground height, the
 * choice of lights and the walkers. The second builds a town through the sequel test kit, picks
 * the starting stage by the flAt flag, then steps frames and reads the stage, the talk, the fade
 * and what is handed over for drawing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Input } from '../../frame/input';
import { GL3D } from '../../render/gl3d';
import { inView } from '../../render/view_cone';
import type { DrawnPerson } from '../../town/town_types';
import { flFoes } from '../sequel/fights';
import { flIn, hitKeys, run, runTo, sequelTown, settle, stageOf } from '../sequel/sequel_testkit';
import { BZ, DOOR, EX, EZ0, EZ1, holdIn, LAMPS, O } from './consts';
import { spbMeshes } from './city';
import { spbGround, spbLights } from './module';
import { makeWalkers } from './scene';

afterEach(() => {
  vi.restoreAllMocks();
  // A test that throws inside an update never reaches the endFrame of its helper, so the input's
  // frame is closed here as well.
  (Input as typeof Input | undefined)?.endFrame();
});

describe('the embankment holds the walk in its bounds', () => {
  it.each([
    ['on the pavement, left alone', 10, 12, 10, 12],
    ['into the houses', 10, -3, 10, EZ0],
    ['over the parapet', 10, 31, 10, EZ1],
    ['past the east end', 170, 10, EX, 10],
    ['past the west end', -190, 26, -EX, 26],
    ['on the bridge, left alone', 60, 38, 60, 38],
    ['off the bridge end', 60, 47, 60, BZ],
    ['against the bridge rail', 52.8, 35, 53.0, 35],
    ['against the far rail', 67.2, 39, 67.0, 39],
  ])('%s', (_name, x, z, ex, ez) => {
    const p = { x: O.x + x, z: O.z + z };
    // holdIn moves the point it is given. At x 52.8, z 35 the point goes to x 53.0 and keeps its
    // z: the rail pushes sideways and does not send the walker back to the pavement.
    holdIn(p);
    expect(p.x - O.x).toBeCloseTo(ex, 9);
    expect(p.z - O.z).toBeCloseTo(ez, 9);
  });

  it('puts 23 lamps along the parapet, none at the bridge', () => {
    expect(LAMPS).toHaveLength(23);
    // Near the middle the lamps stand 14 apart (7, 21, 35, 49). The next step would be 63, which
    // falls between the bridge rails at 53 and 67.
    expect(LAMPS).not.toContain(63);
  });

  it('the ice lies under the river but not under the bridge’s near deck', () => {
    expect(spbGround(O.x + 10, O.z + 50)).toBe(-1.6);
    expect(spbGround(O.x + 60, O.z + 35)).toBeNull();
    expect(spbGround(O.x + 60, O.z + 42)).toBe(-1.6);
    expect(spbGround(O.x + 10, O.z + 20)).toBeNull();
  });

  it('keeps to eight lights: the near ones, then the lamps nearest first', () => {
    const eye = [O.x, 2, O.z + 20];
    const base = [
      { x: O.x + 10, y: 3, z: O.z + 20, r: 10, c: [1, 1, 1] },
      { x: O.x + 100, y: 3, z: O.z + 20, r: 10, c: [1, 1, 1] },
    ];
    const list = spbLights(base, eye);
    expect(list).toHaveLength(8);
    expect(list[0]).toBe(base[0]);
    // The light 100 away is dropped and the one 10 away kept, which leaves seven places. Lamps
    // stand in pairs on both sides of the eye, so the last pair, at 49, gets just one in.
    expect(list.slice(1).map((l) => Math.abs(l.x - O.x))).toEqual([7, 7, 21, 21, 35, 35, 49]);
  });

  it('the walkers are the same ten every time', () => {
    const a = makeWalkers(),
      b = makeWalkers();
    expect(a).toHaveLength(10);
    expect(a.map((w) => [w.x, w.v, w.dir, w.female])).toEqual(b.map((w) => [w.x, w.v, w.dir, w.female]));
    expect(a.filter((w) => w.kKit === 'beanie')).toHaveLength(4);
  });
});

describe('the embankment in the run', () => {
  it('skipping the ride lands on the embankment; the talk waits for the subtitle; the door ends it once', () => {
    const { town: t } = sequelTown({ flags: { flAt: 'ru' } });
    settle(t);
    hitKeys(t, ['Enter']);
    for (const f of flFoes(t)) {
      f.hp = 0;
      f.st = 'down';
    }
    run(t, 3 / 60);
    expect(stageOf(t)).toBe('flbikes');
    hitKeys(t, ['Enter']);
    expect(stageOf(t)).toBe('flspb');
    const fl = flIn(t);
    expect(t.objectiveText()).toBe('Take a walk round Petersburg. Home: the door with the arrow');
    expect(t.skyState().fogFar).toBe(400);
    // Up to the friends: a line, and the next only after the subtitle is gone.
    t.P.x = O.x + 25;
    t.P.z = O.z + 22;
    run(t, 2 / 60);
    expect(fl.spb?.said).toBe(1);
    // With the speech timer at zero, the subtitle still in subs is what holds the next line back;
    // emptying subs then lets it through.
    fl.spb!.sayT = 0;
    run(t, 2 / 60);
    expect(fl.spb?.said).toBe(1);
    t.subs.length = 0;
    run(t, 2 / 60);
    expect(fl.spb?.said).toBe(2);
    // The door: once.
    t.P.x = O.x + DOOR.x;
    t.P.z = O.z + DOOR.z + 0.5;
    run(t, 2 / 60);
    expect(fl.spb?.home).toBe(true);
    const fade = t.raid?.fade;
    expect(fade).toBeTruthy();
    t.P.x += 0.2;
    run(t, 2 / 60);
    // Still at the door two frames later, the run must hold the very same fade object; a second
    // trigger would have put a new one there.
    expect(t.raid?.fade).toBe(fade);
    runTo(t, 'flend', 5);
  });

  it('hands the people drawing every walker on the first frame, then those its widest view test passes', () => {
    // Empty meshes and a silenced draw call let spbDraw run without a graphics context.
    spbMeshes(() => ({ vao: null, buf: null, count: 0, r: 0 }));
    const { town: t } = sequelTown({ flags: { flAt: 'spb' } });
    settle(t);
    vi.spyOn(GL3D, 'draw').mockImplementation(() => {});
    const handed: DrawnPerson[] = [];
    t.drawPerson = (p) => {
      handed.push(p);
    };
    // At the west end of the walk looking east: the walkers behind are out of view.
    const eye = [O.x - 40, 1.7, O.z + 12];
    t.spbDraw(eye, 1, 0);
    const ws = flIn(t).spb!.walkers;
    expect(handed).toEqual(ws);
    handed.length = 0;
    t.spbDraw(eye, 1, 0);
    const seen = ws.filter((w) => inView(w.x, w.z, 3, eye, 1, 0));
    expect(handed).toEqual(seen);
    // Both bounds matter: if the view test passed nobody or everybody, the comparison above would
    // prove little.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.length).toBeLessThan(ws.length);
  });

  it('with flAt "spb" a run starts on the embankment', () => {
    const { town: t } = sequelTown({ flags: { flAt: 'spb' } });
    settle(t);
    expect(stageOf(t)).toBe('flspb');
  });
});
