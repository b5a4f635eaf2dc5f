/*
 * Plays the navigator through a town that has the phone and navigator modules added. A test puts a
 * tap or a key into the input, runs a frame with playFrame, then reads the route, the phone's
 * state, the map flag or the last note. The phone tests start from an open app, and the map test
 * builds its own walk.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Input } from '../../frame/input';
import { PHONE_MODULE } from '../../phone/phone';
import type { Phone4Layout } from '../../phone/phone/layout';
import { playFrame, stubPhoneGlobals, tapAt } from '../../phone/testkit';
import { TOWN_CREATION } from '../../town/modules/list';
import { addModules, enterWalk, listen, makeTown, setupFrame } from '../../town/town_testkit';
import type { TownScene } from '../../town/town_types';
import { NAV_MODULE } from './module';

function walk(): { town: TownScene; notes: string[] } {
  stubPhoneGlobals(['select', 'back', 'bells', 'phoneUp', 'phoneDown']);
  setupFrame('en');
  const { town } = makeTown();
  addModules(town, [PHONE_MODULE, NAV_MODULE]);
  NAV_MODULE.setup();
  enterWalk(town);
  Input.mx = Input.my = 0;
  Input.endFrame();
  const { notes } = listen(town);
  Object.assign(town.P, { x: 30, z: 10, mode: 'foot' });
  return { town, notes };
}

/**
 * The rows depend on the current scroll and on whether a route is set, so ask again after either
 * changes.
 */
const rowsOf = (t: TownScene) => t.navRows(t.phoneRects() as Phone4Layout);
function openApp(t: TownScene): void {
  t.togglePhone();
  // The navigator's updatePhone wrap takes over only while the phone is open on this screen.
  t.ph.screen = 'nav';
  playFrame(t);
}

describe('the module', () => {
  it('comes after Los Mayo part five, the phone and the guns, before the lift’s cabin', () => {
    expect(NAV_MODULE.after).toEqual(['town3d_lm5', 'town3d_phone']);
    const at = TOWN_CREATION.indexOf('town3d_nav');
    expect(at).toBeGreaterThan(TOWN_CREATION.indexOf('town3d_gram'));
    expect(at).toBeGreaterThan(TOWN_CREATION.indexOf('town3d_gunplay'));
    expect(at).toBeLessThan(TOWN_CREATION.indexOf('town3d_lift'));
  });
});

describe('the phone app', () => {
  let t: TownScene;
  let notes: string[];
  beforeEach(() => {
    ({ town: t, notes } = walk());
    openApp(t);
  });

  it('lists the places; a tap on one sets the route and puts the phone away', () => {
    const R = rowsOf(t);
    expect(R.rows[0].id).toBe('go');
    // Over 20 m keeps the place outside the arrival distances on foot (6 m, or 3.5 m to the car).
    // A nearer one would end the route at once and leave an arrival note last.
    const row = R.rows.find((r) => r.place && r.place.d! > 20)!;
    const name = row.place!.name;
    tapAt(row);
    playFrame(t);
    expect(t.nav?.name).toBe(name);
    expect(t.ph.open).toBe(false);
    expect(t.ph.screen).toBe('home');
    expect(notes.at(-1)?.startsWith(`➤ Route: ${name}, `)).toBe(true);
  });

  it('with a route, its first row clears it and the app stays open', () => {
    // The route must be set before the rows are read: the first row is "off" with a route and "go"
    // without one.
    t.navSet({ name: 'Far', x: 200, z: 140, col: '#fff' });
    const off = rowsOf(t).rows[0];
    expect(off.id).toBe('off');
    tapAt(off);
    playFrame(t);
    expect(t.nav).toBeNull();
    expect(notes.at(-1)).toBe('Route cleared');
    expect([t.ph.open, t.ph.screen]).toEqual([true, 'nav']);
  });

  it('scrolls by 92 with the keys and 230 with the buttons, between 0 and the list’s end', () => {
    const R = rowsOf(t);
    // How far the list overflows its window, or 0 when it fits.
    const max = Math.max(0, R.full - (R.bottom - R.top));
    Input.hit.add('ArrowDown');
    playFrame(t);
    expect(t.ph.scroll).toBe(Math.min(92, max));
    Input.hit.add('KeyW');
    playFrame(t);
    expect(t.ph.scroll).toBe(0);
    const r = t.phoneRects() as Phone4Layout;
    // Five presses ask for 1150 in total, so the scroll stops at the end as long as max is no
    // larger than that.
    for (let i = 0; i < 5; i++) {
      tapAt(r.down);
      playFrame(t);
    }
    expect(t.ph.scroll).toBe(max);
    tapAt(r.up);
    playFrame(t);
    expect(t.ph.scroll).toBe(Math.max(0, max - 230));
  });

  it('goes home on Escape with the scroll at 0', () => {
    // Starts away from 0 so that the reset shows.
    t.ph.scroll = 40;
    Input.hit.add('Escape');
    playFrame(t);
    expect([t.ph.open, t.ph.screen, t.ph.scroll]).toEqual([true, 'home', 0]);
  });
});

describe('a click on the big map', () => {
  it('sets a route and keeps the map open; outside the map it closes; in Kayo only the note', () => {
    const { town: t, notes } = walk();
    t.mapOpen = true;
    const xf = t.navMapXf()!;
    const p = xf.toS(150, 130);
    tapAt({ x: p.x, y: p.y, w: 0, h: 0 });
    playFrame(t);
    expect(t.mapOpen).toBe(true);
    // No place is drawn within 11 px of this point, so navPick falls back to a pin.
    expect(t.nav?.name).toBe('Map pin');
    // This point lies outside the map's box, so the navigator leaves the click unused and the
    // town's own step closes the map.
    tapAt({ x: 5, y: 5, w: 0, h: 0 });
    playFrame(t);
    expect(t.mapOpen).toBe(false);
    expect(t.nav?.name).toBe('Map pin');
    Object.assign(t, { raid: { kayo: {} } });
    t.mapOpen = true;
    // Kayo gives no map transform, so the click is used up before any box is tested. The route set
    // in Riro is dropped there without a note, which leaves the network note last.
    tapAt({ x: 640, y: 360, w: 0, h: 0 });
    playFrame(t);
    expect(t.mapOpen).toBe(true);
    expect(notes.at(-1)).toBe("No network here: the navigator doesn't work on the island.");
  });
});
