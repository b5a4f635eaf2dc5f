/*
 * Draws the crime HUD, its overlay and its minimap dots onto a fake canvas and checks the calls it
 * recorded: positions, colours, widths and alphas. Each case builds a plain scene object, changes
 * the few fields it is about, calls one draw function and reads the record back through small
 * filters for texts, rounded bars and discs. The record grows with every call, so a case that
 * draws twice takes a new surface for the second drawing. Expected numbers are in the 1280 by 720
 * frame, so a change to the layout constants shows up here as changed coordinates.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeCtx } from '../../frame/testing/fake_ctx';
import { create as createUI } from '../../frame/ui';
import { setupFrame } from '../../town/town_testkit';
import type { TownScene } from '../../town/town_types';
import {
  POLICE_BLUE,
  POLICE_RED,
  STAR_DIM,
  STAR_GOLD,
  STAR_HOLLOW,
  distText,
  drawCrimeHud,
  drawCrimeMinimap,
  drawCrimeOverlay,
  firstLine,
  starX,
} from './hud';
import type { CrimePerson, CrimeRecord, VipGroup } from './types';

type Fake = ReturnType<typeof fakeCtx>;

/** A surface that also records what each filled rectangle was filled with, and how strongly. */
function surface(): Fake {
  const c = fakeCtx();
  // Style and alpha are read at the moment of the call, since the drawing code restores the
  // context right afterwards. In a record, index 0 is the name, 1 to 4 the rectangle, 5 the fill
  // and 6 the alpha.
  c.fillRect = (...a: number[]) => void c.calls.push(['fillRect', ...a, c.fillStyle, c.globalAlpha]);
  return c;
}
/** Rounded rectangles drawn: x, y, w and the radius, from the path's first corner. */
function rounded(c: Fake): number[][] {
  const out: number[][] = [];
  // A rounded rectangle is recognised by its path opening: moveTo, lineTo, arcTo in a row. The
  // path starts one radius right of the corner, so the left edge is the moveTo x less the radius,
  // and the first arcTo's x is the right edge. For the full health bar that is 1103 - 5 = 1098,
  // and 1258 - 1098 = 160 wide.
  c.calls.forEach((k, i) => {
    const a = c.calls[i + 2];
    if (k[0] !== 'moveTo' || c.calls[i + 1]?.[0] !== 'lineTo' || a?.[0] !== 'arcTo') return;
    const rr = a[5] as number;
    const x = (k[1] as number) - rr;
    out.push([x, k[2] as number, (a[1] as number) - x, rr]);
  });
  return out;
}
/**
 * Indexes used on these records below: 1 the string, 2 and 3 its place, 4 the alpha, 5 the font, 6
 * the colour.
 */
const texts = (c: Fake) => c.calls.filter((k) => k[0] === 'fillText');
const discs = (c: Fake): [number, number, number, unknown][] => {
  const out: [number, number, number, unknown][] = [];
  c.calls.forEach((k, i) => {
    if (k[0] !== 'arc') return;
    // An arc does not carry its colour, so it is taken from the first fill recorded after it. This
    // holds while each dot fills one arc before starting the next.
    const f = c.calls.slice(i + 1).find((n) => n[0] === 'fill');
    out.push([k[1] as number, k[2] as number, k[3] as number, f?.[1]]);
  });
  return out;
};

/**
 * The arrays and the map are made anew at each call, so what one case pushes into them does not
 * reach another. Overrides are spread last and win over the defaults. Full health and no stars
 * mean that no health bar is drawn unless a case asks for one.
 */
function newCr(o: Partial<CrimeRecord> = {}): CrimeRecord {
  return {
    ...{ stars: 0, unseen: 0, seenAt: null, seenNow: false, flashT: 0, heat: 0, cops: [], cars: [], dispT: 0 },
    ...{ hp: 100, hurtT: 0, regenT: 0, down: null, loot: null, rob: null, banks: new Map(), fx: [], vips: [] },
    ...{ vipT: 6, siren: false, huntSaid: false },
    ...o,
  };
}

/**
 * The defaults describe a player walking about with nothing open: in play, not paused, no menu,
 * talk, map or camera. There is no `crScreen` and no `navMiniXf` here, so the cases for marks and
 * dots supply their own.
 */
function scene(o: Record<string, unknown> = {}): TownScene {
  return {
    cr: newCr(),
    crFence: null,
    state: 'play',
    paused: false,
    t: 0.5,
    P: { x: 0, z: 0 },
    ph: { open: false },
    nav: null,
    mapOpen: false,
    menu: null,
    talk: null,
    camMode: null,
    sms: null,
    crWorld: () => 'riro',
    crOps: { crZov: () => 5 },
    // Someone without a crime state counts as alive, so `person` needs `cr` only to be dead.
    crAlive: (q: { cr?: { st: string } }) => q.cr?.st !== 'dead',
    ...o,
  } as unknown as TownScene;
}

const person = (o: Partial<CrimePerson>): CrimePerson => ({ x: 0, z: 0, y: 0, a: 0, ...o }) as CrimePerson;

// The robbery panel is drawn through the shared UI and the labels through the language tables, so
// both are set up again before each case.
beforeEach(() => {
  setupFrame();
  createUI();
});

describe('the wanted stars', () => {
  // Places count back from the right: the last centre is 1280 - 22 - 12 = 1246, and each earlier
  // one lies 30 px further left, down to 1126 for the first of five.
  it('stand in a row of five under the minimap, filled for each star, the last at 1246', () => {
    const s = scene();
    s.cr!.stars = 2;
    const c = surface();
    drawCrimeHud(s, c);
    const stars = texts(c).filter((k) => k[1] === '★' || k[1] === '☆');
    expect(stars.map((k) => [k[1], k[2], k[3], k[6]])).toEqual([
      ['★', 1126, 232, STAR_GOLD],
      ['★', 1156, 232, STAR_GOLD],
      ['☆', 1186, 232, STAR_HOLLOW],
      ['☆', 1216, 232, STAR_HOLLOW],
      ['☆', 1246, 232, STAR_HOLLOW],
    ]);
    expect(starX(2, 3)).toBe(1246);
  });

  it('are three places in the hunt', () => {
    const s = scene({ crOps: { crZov: () => 3 } });
    s.cr!.stars = 3;
    const c = surface();
    drawCrimeHud(s, c);
    expect(
      texts(c)
        .filter((k) => k[1] === '★')
        .map((k) => k[2]),
    ).toEqual([1186, 1216, 1246]);
  });

  // Stars dim in even thirds of a second, and only while blinking. At t = 0.1 the third is 0, so
  // the first two rows would be dim if they blinked; gold shows that 0.4 s unseen is still under
  // the 0.5 s limit. At 0.4 the third is 1, gold, and at 0.7 it is 2, dim.
  it.each([
    { why: 'seen', unseen: 0, flashT: 0, t: 0.1, col: STAR_GOLD },
    { why: 'unseen 0.4 s', unseen: 0.4, flashT: 0, t: 0.1, col: STAR_GOLD },
    { why: 'unseen, an even third of a second', unseen: 2, flashT: 0, t: 0.1, col: STAR_DIM },
    { why: 'unseen, an odd third of a second', unseen: 2, flashT: 0, t: 0.4, col: STAR_GOLD },
    { why: 'just raised', unseen: 0, flashT: 1.5, t: 0.7, col: STAR_DIM },
  ])('blink when they should: $why', ({ unseen, flashT, t, col }) => {
    const s = scene({ t });
    Object.assign(s.cr!, { stars: 1, unseen, flashT });
    const c = surface();
    drawCrimeHud(s, c);
    expect(texts(c).find((k) => k[1] === '★')?.[6]).toBe(col);
  });

  it.each([
    { why: 'without stars', o: {}, stars: 0 },
    { why: 'outside the crime world', o: { crWorld: () => null }, stars: 2 },
    { why: 'paused', o: { paused: true }, stars: 2 },
    { why: 'before play', o: { state: 'loading' }, stars: 2 },
  ])('are not drawn $why', ({ o, stars }) => {
    const s = scene(o);
    s.cr!.stars = stars;
    const c = surface();
    drawCrimeHud(s, c);
    expect(texts(c)).toEqual([]);
  });
});

describe('the lines under the stars', () => {
  // The route's panel pushes the lines down from 262 to 330, and a live message further to 436. An
  // open menu hides the panel, so the lines go back up although the route still exists.
  it.each([
    { why: 'no route', nav: null, sms: null, y: 262 },
    { why: 'a route shown', nav: { n: 3 }, sms: null, y: 330 },
    { why: 'a route with a message up', nav: { n: 3 }, sms: { t: 2 }, y: 436 },
    { why: 'a route under an open menu', nav: { n: 3 }, sms: null, menu: {}, y: 262 },
  ])('start at the right height: $why', ({ nav, sms, menu, y }) => {
    expect(firstLine(scene({ nav, sms, menu: menu ?? null }))).toBe(y);
  });

  it('show health in red under 35 while wanted, the loot under it in the wallet format', () => {
    const s = scene();
    Object.assign(s.cr!, { stars: 1, hp: 30, loot: { v: 2500, bags: 1, no: 4 } });
    const c = surface();
    drawCrimeHud(s, c);
    // The first rectangle is the bar's dark back, the second its filled part: 160 × 30 / 100 = 48.
    // Its top is 10 above the line at 262, and the bar moves the next line down by 26, which puts
    // the loot at 288.
    expect(rounded(c)).toEqual([
      [1098, 252, 160, 5],
      [1098, 252, 48, 5],
    ]);
    expect(c.calls.filter((k) => k[0] === 'fill').map((k) => k[1])).toContain('#ff5a4a');
    const loot = texts(c).find((k) => String(k[1]).startsWith('💰'));
    expect(loot?.slice(2, 4)).toEqual([1258, 288]);
    expect(String(loot?.[1])).toMatch(/^💰 Loot: /);
    // The same text object the next frame: nothing made again.
    const c2 = surface();
    drawCrimeHud(s, c2);
    expect(texts(c2).find((k) => String(k[1]).startsWith('💰'))?.[1]).toBe(loot?.[1]);
  });

  // The widths before rounding are 155.68, 48.32 and 0.32. The last rounds to 0, and then only the
  // back of the bar is expected in the record.
  it.each([
    { hp: 97.3, w: 156 },
    { hp: 30.2, w: 48 },
    { hp: 0.2, w: 0 },
  ])('fill the health bar to the nearest whole pixel at $hp', ({ hp, w }) => {
    const s = scene();
    Object.assign(s.cr!, { stars: 1, hp });
    const c = surface();
    drawCrimeHud(s, c);
    expect(rounded(c).map((r) => r[2])).toEqual(w > 0 ? [160, w] : [160]);
  });

  it('show dollars in Los Mayo', () => {
    const s = scene({ crWorld: () => 'lm' });
    s.cr!.loot = { v: 45000, bags: 1, no: 4 };
    const c = surface();
    drawCrimeHud(s, c);
    expect(texts(c).map((k) => k[1])).toContain('💰 Loot: $45 000');
  });

  // Both the bar and the red edges would be drawn offline with these values: health is under 100,
  // a star is up and the hurt timer is running.
  it('leave the health bar and the red edges to the online client online', () => {
    const s = scene({ online: true });
    Object.assign(s.cr!, { stars: 1, hp: 50, hurtT: 0.4 });
    const c = surface();
    drawCrimeHud(s, c);
    expect(rounded(c)).toEqual([]);
    expect(c.calls.filter((k) => k[0] === 'fillRect')).toEqual([]);
  });

  // The alpha is the time left on the hurt timer, capped at 0.55, so the edges hold steady at
  // first and then fade with the timer.
  it.each([
    { hurtT: 0.4, a: 0.4 },
    { hurtT: 0.9, a: 0.55 },
  ])('redden the edges after a hurt of $hurtT s, at $a', ({ hurtT, a }) => {
    const s = scene();
    s.cr!.hurtT = hurtT;
    const c = surface();
    drawCrimeHud(s, c);
    const r = c.calls.find((k) => k[0] === 'fillRect');
    expect(r?.slice(1, 5)).toEqual([0, 0, 1280, 720]);
    // The gradient is centred on the frame, with an inner radius of 0.3 × 720 = 216 that stays
    // clear.
    expect((r?.[5] as { kind: string; a: number[] }).a).toEqual([640, 360, 216, 640, 360, 0.62 * 1280]);
    expect(r?.[6]).toBeCloseTo(a);
  });

  // A vault with no drilling yet shows no panel, hence the null row. Otherwise the filled width is
  // the progress times 320, taken from `fill` at the till and from `drill` at the safe.
  it.each([
    { st: 'fill' as const, fill: 0.5, drill: 0, shown: 'The teller is filling the bag… stay at the till', w: 160 },
    { st: 'vault' as const, fill: 1, drill: 0, shown: null, w: 0 },
    { st: 'vault' as const, fill: 1, drill: 0.25, shown: 'Drilling the safe… hold E', w: 80 },
    // The filled part on whole pixels: 106.56 and 9.6 of 320.
    { st: 'vault' as const, fill: 1, drill: 0.333, shown: 'Drilling the safe… hold E', w: 107 },
    { st: 'fill' as const, fill: 0.03, drill: 0, shown: 'The teller is filling the bag… stay at the till', w: 10 },
  ])('show the robbery in step $st at drilling $drill', ({ st, fill, drill, shown, w }) => {
    const s = scene();
    s.cr!.rob = { st, fill, drill } as CrimeRecord['rob'];
    const c = surface();
    drawCrimeHud(s, c);
    const t = texts(c).find((k) => k[2] === 640 && k[3] === 360 + 92 + 22);
    expect(t?.[1] ?? null).toBe(shown);
    if (shown)
      expect(rounded(c).slice(-2)).toEqual([
        [480, 486, 320, 4],
        [480, 486, w, 4],
      ]);
  });
});

describe('over the picture', () => {
  // A simple camera at the origin looking down -z, where the depth is -z and a point at the
  // frame's edge is as far sideways as it is deep. Points behind it or nearer than 0.2 give null,
  // which the overlay skips.
  const screen = (x: number, y: number, z: number): [number, number] | null => {
    const w = -z;
    return w < 0.2 ? null : [((x / w) * 0.5 + 0.5) * 1280, (1 - ((y / w) * 0.5 + 0.5)) * 720];
  };

  it('the money texts rise 0.6 m a second and fade after 1.2 s', () => {
    const s = scene({ crScreen: screen });
    s.cr!.fx.push(
      { x: 0, y: 0, z: -2, t: 1.7, s: '+$500', big: true },
      { x: 0, y: 0, z: 5, t: 0, s: 'behind', big: false },
    );
    const c = surface();
    drawCrimeOverlay(s, c);
    const t = texts(c);
    expect(t.map((k) => k[1])).toEqual(['+$500']);
    // After 1.7 s the text has risen 1.02 m; at depth 2 that is 0.255 of the frame's height, so y
    // is 360 - 183.6 = 176.4. The alpha is 2.2 - 1.7 = 0.5.
    expect(t[0][3]).toBeCloseTo(360 - ((0.6 * 1.7) / 2) * 0.5 * 720);
    expect(t[0][4]).toBeCloseTo(0.5);
    expect(t[0][5]).toMatch(/^900 26px/);
  });

  // At 30 m the mark takes the larger size, used up to 40 m. The dead man stands in view, so only
  // the alive check leaves him out; the third is behind the camera and has no screen point.
  it('marks a rich man in view with $ and his distance, but not one far behind or dead', () => {
    const vip = person({ x: 0, z: -30, y: 0 });
    const dead = person({ x: 0, z: -10, cr: { st: 'dead' } as CrimePerson['cr'] });
    const back = person({ x: 0, z: 30 });
    const groups = [vip, dead, back].map((v) => ({ vip: v, guards: [], list: [v] }) as unknown as VipGroup);
    const s = scene({ crScreen: screen });
    s.cr!.vips.push(...groups);
    const c = surface();
    drawCrimeOverlay(s, c);
    expect(texts(c).map((k) => [k[1], String(k[5]).split(' ')[1]])).toEqual([
      ['$', '30px'],
      ['30 m', '12px'],
    ]);
    // Distances are cut to whole metres, so both read 30 m.
    expect(distText(30.7)).toBe(distText(30.2));
  });

  // The screen fades in over 0.6 s and out between 3.0 and 3.8 s: 0.3 / 0.6 and (3.8 - 3.4) / 0.8
  // both give 0.5. The fill's alpha is that share of 0.6 or 0.62, while the title takes the share
  // itself. At 3.8 s the texts are still drawn, at alpha 0.
  it.each([
    {
      kind: 'busted' as const,
      t: 0.3,
      a: 0.5,
      fill: 'rgb(10,20,50)',
      k: 0.6,
      title: 'ARRESTED',
      sub: "They'll let you go after a fine",
    },
    {
      kind: 'down' as const,
      t: 2,
      a: 1,
      fill: 'rgb(50,0,0)',
      k: 0.62,
      title: 'KNOCKED OUT',
      sub: "You'll wake up at the hospital",
    },
    {
      kind: 'busted' as const,
      t: 3.4,
      a: 0.5,
      fill: 'rgb(10,20,50)',
      k: 0.6,
      title: 'ARRESTED',
      sub: "They'll let you go after a fine",
    },
    {
      kind: 'down' as const,
      t: 3.8,
      a: 0,
      fill: 'rgb(50,0,0)',
      k: 0.62,
      title: 'KNOCKED OUT',
      sub: "You'll wake up at the hospital",
    },
  ])('the $kind screen at $t s', ({ kind, t, a, fill, k, title, sub }) => {
    const s = scene();
    s.cr!.down = { kind, t, done: false };
    const c = surface();
    drawCrimeOverlay(s, c);
    const r = c.calls.find((q) => q[0] === 'fillRect');
    expect(r?.slice(1, 6)).toEqual([0, 0, 1280, 720, fill]);
    expect(r?.[6]).toBeCloseTo(k * a);
    const tx = texts(c);
    expect(tx.map((q) => [q[1], q[2], q[3]])).toEqual([
      [title, 640, 354],
      [sub, 640, 394],
    ]);
    expect(tx[0][4]).toBeCloseTo(a);
  });
});

describe('the minimap', () => {
  // With no turn and the player at the origin, a dot's offset is its world place times 1.5. The
  // limit is 92 - 6 = 86 px from the centre.
  const xf = { cx: 1168, cy: 112, rr: 92, k: 1.5, rot: 0, px: 0, pz: 0 };

  it('shows officers on foot and cars in the police colour, the rich pinned to the rim, far police left out', () => {
    const s = scene({ navMiniXf: () => xf, t: 0.3 });
    const cr = s.cr!;
    cr.cops.push(person({ x: 10, z: 0 }), person({ x: 5, z: 5, inCar: {} as never }), person({ x: 200, z: 0 }));
    cr.cars.push({ x: 0, z: 20, gone: false } as never, { x: 0, z: -20, gone: true } as never);
    cr.vips.push({ vip: person({ x: -300, z: 0 }), guards: [], list: [] } as unknown as VipGroup);
    const c = surface();
    drawCrimeMinimap(s, c);
    // Each dot is two discs, a dark rim and then the colour. The officer at 10 m lands 15 px
    // right; the one in a car, the one 300 px out and the gone car leave no disc. The rich man,
    // 450 px out, is pulled in to 86.
    expect(discs(c)).toEqual([
      [1183, 112, 4.5, 'rgba(0,0,0,0.6)'],
      [1183, 112, 3, POLICE_RED],
      [1168, 142, 5.5, 'rgba(0,0,0,0.6)'],
      [1168, 142, 4, POLICE_RED],
      [1168 - 86, 112, 6, 'rgba(0,0,0,0.6)'],
      [1168 - 86, 112, 4.5, '#ffd24a'],
    ]);
    // The colour turns with floor(t × 4): 1 at 0.3 s is odd and red, 2 at 0.6 s is even and blue.
    s.t = 0.6;
    const c2 = surface();
    drawCrimeMinimap(s, c2);
    expect(discs(c2)[1][3]).toBe(POLICE_BLUE);
  });

  it.each([
    // 15.45 px right of the centre, 30.75 px below it.
    { who: 'an officer', kind: 'cop', x: 10.3, z: 0, at: [1183, 112] },
    { who: 'a car', kind: 'car', x: 0, z: 20.5, at: [1168, 143] },
    // Pinned 86 px out along the diagonal: 60.81 px left and up.
    { who: 'a rich man far off', kind: 'vip', x: -300, z: -300, at: [1107, 51] },
  ])('puts $who on the nearest whole pixel', ({ kind, x, z, at }) => {
    const s = scene({ navMiniXf: () => xf });
    const cr = s.cr!;
    if (kind === 'cop') cr.cops.push(person({ x, z }));
    else if (kind === 'car') cr.cars.push({ x, z, gone: false } as never);
    else cr.vips.push({ vip: person({ x, z }), guards: [], list: [] } as unknown as VipGroup);
    const c = surface();
    drawCrimeMinimap(s, c);
    // The rim and the dot share one rounded centre, so the same point is expected twice.
    expect(discs(c).map((d) => [d[0], d[1]])).toEqual([at, at]);
  });

  // One scene goes through three states in turn: a fence without loot, then with loot, then with
  // the camera up. The loot stays for the last step, so it is the camera alone that clears the
  // dots.
  it('shows the fence only while you carry loot, and nothing with the viewfinder up', () => {
    const s = scene({ navMiniXf: () => xf });
    s.crFence = { x: 0, z: 10 } as never;
    const c = surface();
    drawCrimeMinimap(s, c);
    expect(discs(c)).toEqual([]);
    s.cr!.loot = { v: 1, bags: 1, no: 4 };
    const c2 = surface();
    drawCrimeMinimap(s, c2);
    expect(discs(c2).map((d) => d[3])).toEqual(['rgba(0,0,0,0.6)', '#7adf6a']);
    s.camMode = { t: 0, flash: 0 };
    const c3 = surface();
    drawCrimeMinimap(s, c3);
    expect(discs(c3)).toEqual([]);
  });
});
