/*
 * Runs a chapter 9 town scene against recording surfaces and reads back what the HUD, both maps
 * and the objectives give on Kayo. Texts, colours and transforms are taken from the log of drawing
 * calls, so no pixels are compared. The tests share the language tables and the saved language, so
 * a test that alters a table puts it back, and `kayo()` sets English again for each new scene.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lang, T } from '../../frame/lang';
import { Save } from '../../frame/save';
import { fakeCtx } from '../../frame/testing/fake_ctx';
import { create as createUI } from '../../frame/ui';
import { MAP_SOURCE, MINI, minimapPoint } from '../../town/modules/screen/hud';
import type { TownScene } from '../../town/town_types';
import { RAID_FLAGS } from '../raid1/module';
import { storyTown } from '../raid1/raid_testkit';
import { kayoOf } from './chapter8';
import { GAL_DOOR, LH_DOOR, LH_ZOV } from './ch9';
import { KBIG, KBIG_K, drawKayoMinimap } from './kayo_hud';
import { DROP, GATE, HOME_DOOR, MOM_AT, PEEK, PICK } from '../../places/kayo/place';

type Fake = ReturnType<typeof fakeCtx>;
const texts = (c: Fake) => c.calls.filter((k) => k[0] === 'fillText').map((k) => k[1]);

function kayo(): TownScene {
  const { town } = storyTown({ ...RAID_FLAGS, ch: 9 });
  town.talk = null;
  Save.data.lang = 'en';
  return town;
}

// The scene's drawing may rely on the UI, so it is created afresh before each test.
beforeEach(() => {
  createUI();
});
afterEach(() => vi.restoreAllMocks());

describe('the HUD’s place name on Kayo', () => {
  it('reads KAYO for the HUD’s drawing only, and RIRO again after it', () => {
    const t = kayo();
    const c = fakeCtx();
    t.drawHUD(c);
    expect(texts(c)).toContain('KAYO');
    expect(texts(c)).not.toContain('RIRO');
    expect(T('t_town')).toBe('RIRO');
    Save.data.lang = 'ru';
    const r = fakeCtx();
    t.drawHUD(r);
    expect(texts(r)).toContain('КАЙО');
  });

  // The two rows differ in what has to be put back: an entry the table owned, or the absence of
  // one. In the second row a restore that wrote the old text into the Russian table would still
  // read RIRO, so `Object.hasOwn` is what tells the two apart.
  it.each([
    ['English, whose table has its own entry', 'en', true],
    ['Russian, with the entry taken out of its table (it falls back to English)', 'ru', false],
  ])('a HUD that throws leaves t_town as it was: %s', (_n, lang, own) => {
    const t = kayo();
    Save.data.lang = lang;
    const table = Lang.LANG[lang as 'ru' | 'en'];
    const kept = table.t_town;
    if (!own) delete table.t_town;
    try {
      let seen = '';
      // `clockText` is called in the middle of the HUD's drawing, so it can note the name in force
      // at that moment and then break the drawing off.
      t.clockText = () => {
        seen = T('t_town');
        throw new Error('the HUD failed');
      };
      expect(() => t.drawHUD(fakeCtx())).toThrow('the HUD failed');
      expect(seen).toBe(lang === 'ru' ? 'КАЙО' : 'KAYO');
      expect(Object.hasOwn(table, 't_town')).toBe(own);
      expect(T('t_town')).toBe('RIRO');
    } finally {
      // The table is shared by the whole run; in `finally`, so that a failed expectation cannot
      // leave the later tests without the entry.
      table.t_town = kept;
    }
  });

  it('off Kayo the HUD, the minimap and the map are the town’s', () => {
    const t = kayo();
    t.raid!.kayo = null;
    vi.spyOn(MAP_SOURCE, 'picture').mockReturnValue(null);
    const c = fakeCtx();
    t.drawHUD(c);
    expect(texts(c)).toContain('RIRO');
    const m = fakeCtx();
    t.drawMap(m);
    expect(texts(m)).toContain('RIRO — map');
    const n = fakeCtx();
    t.drawMinimap(n);
    // The first fill is the disc's background: this green off Kayo, the sea's blue on it.
    expect(n.calls.find((k) => k[0] === 'fill')?.[1]).toBe('#6a8f52');
  });
});

/** Applies the transforms recorded before the picture's drawImage to a point of the picture. */
function pictureToScreen(c: Fake, px: number, py: number): [number, number] {
  // Needs a recorded drawImage. Save and restore are not followed, so the transforms recorded
  // before it must all still be in force there.
  const i = c.calls.findIndex((k) => k[0] === 'drawImage');
  let m = [1, 0, 0, 1, 0, 0];
  const mul = (n: number[]) => {
    // `m` holds the canvas order a, b, c, d, e, f. Each new transform is multiplied on the right,
    // so the last one recorded acts first on a point, as on a real surface.
    m = [
      m[0] * n[0] + m[2] * n[1],
      m[1] * n[0] + m[3] * n[1],
      m[0] * n[2] + m[2] * n[3],
      m[1] * n[2] + m[3] * n[3],
      m[0] * n[4] + m[2] * n[5] + m[4],
      m[1] * n[4] + m[3] * n[5] + m[5],
    ];
  };
  for (const k of c.calls.slice(0, i)) {
    const [op, a, b] = k as [string, number, number];
    if (op === 'translate') mul([1, 0, 0, 1, a, b]);
    else if (op === 'scale') mul([a, 0, 0, b, 0, 0]);
    else if (op === 'rotate') mul([Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0]);
  }
  // The offset given to drawImage counts in the innermost units, so it is added before the matrix
  // is applied.
  const [, , dx, dy] = c.calls[i] as [string, unknown, number, number];
  const x = px + dx;
  const y = py + dy;
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

describe('the island’s minimap', () => {
  // The rows imply a centre of (1168, 112) and 1.5 units a metre. Facing east the turn is -90°, so
  // 10 m east becomes 15 units up: (1168, 97). In the last row the lighthouse is 46 m east and 56
  // m north, about 72.5 m or 109 units away, so it is pulled in to 85; the half turn puts it below
  // the centre. The zeros there only mark the rim case.
  it.each([
    // player (x, z, heading), a world point, where it shows
    ['facing north, a point 10 m north', 1026, 20, -Math.PI / 2, 1026, 10, 1168, 97],
    ['facing east, a point 10 m east', 1026, 20, 0, 1036, 20, 1168, 97],
    ['facing east, a point 10 m south: to the right', 1026, 20, 0, 1026, 30, 1183, 112],
    ['facing south, the lighthouse far north-east: on the rim behind, 85 out', 1026, 20, Math.PI / 2, 1072, -36, 0, 0],
  ])('%s', (_n, x, z, yaw, wx, wz, sx, sy) => {
    const t = kayo();
    Object.assign(t.P, { x, z, yaw });
    const p = minimapPoint(wx, wz, x, z, -Math.PI / 2 - yaw);
    if (sx === 0) {
      expect(Math.hypot(p.x - MINI.x, p.y - MINI.y)).toBeCloseTo(85, 9);
      expect(p.y).toBeGreaterThan(MINI.y);
    } else {
      expect(p.x).toBeCloseTo(sx, 9);
      expect(p.y).toBeCloseTo(sy, 9);
    }
    const mx = p.x;
    const my = p.y;
    // The picture is drawn so that the same world point lands on the same spot (inside the rim).
    const c = fakeCtx();
    drawKayoMinimap(t, c, {} as CanvasImageSource);
    // The pixel is worked out with plain numbers instead of `mapX` and `mapY`, so a shifted origin
    // or scale shows up here. For the second row, (312, 190) less the player's (292, 190) is (20,
    // 0), scaled by 0.75 to (15, 0), then turned to point up.
    const [qx, qy] = pictureToScreen(c, (wx - 880) * 2, (wz + 75) * 2);
    // The picture is not pulled in to the rim as marks are, so a far point has no common spot to
    // compare.
    if (sx !== 0) {
      expect(qx).toBeCloseTo(mx, 9);
      expect(qy).toBeCloseTo(my, 9);
    }
  });

  it('draws every frame: the sea, the picture, the home door, Zov, the target, the arrow, the rim, N and the key', () => {
    const t = kayo();
    Object.assign(t.P, { x: 1050, z: -10, yaw: 0 });
    const c = fakeCtx();
    t.drawMinimap(c);
    // Whether there is a picture depends on the surroundings the test runs in; the marks and texts
    // are expected either way.
    expect(c.calls.filter((k) => k[0] === 'drawImage').length).toBe(t.kayoMap() ? 1 : 0);
    const fills = c.calls.filter((k) => k[0] === 'fill').map((k) => k[1]);
    expect(fills[0]).toBe('#2c5a7a');
    expect(fills).toContain('#ffd24a');
    expect(fills).toContain('#7ce08a');
    expect(texts(c)).toEqual(['N', '[M] map']);
    Save.data.lang = 'ru';
    const r = fakeCtx();
    t.drawMinimap(r);
    expect(texts(r)).toEqual(['С', '[M] карта']);
  });
});

describe('the island’s big map', () => {
  it('at 1280 × 720 is 610/190 units a metre, centred, its top at 70; the title is the island’s', () => {
    // Height is the tighter limit: (720 - 110) / 190 is about 3.21, against (1280 - 120) / 230,
    // about 5.04.
    expect(KBIG_K).toBeCloseTo(610 / 190, 12);
    expect(KBIG.y).toBe(70);
    expect(KBIG.x + KBIG.w / 2).toBeCloseTo(640, 9);
    const t = kayo();
    const c = fakeCtx();
    t.drawMap(c);
    // The whole list is compared, so a place name added to this map would fail here.
    expect(texts(c)).toEqual(['KAYO — map', 'M / Esc — close the map']);
  });
});

describe('the objectives of chapters 8 and 9', () => {
  it.each([
    ['raid_kvan', MOM_AT, 'Go to Mom, by the van'],
    ['raid_kpeek', PEEK, 'Look through the gap in the fence'],
    ['raid_khome', HOME_DOOR, 'Go home'],
    ['raid_klight', LH_ZOV, 'Go to the lighthouse'],
    ['raid_kclimb', LH_DOOR, 'Climb the lighthouse'],
    ['raid_kdown', GAL_DOOR, 'Go down the lighthouse'],
    ['raid_kpark', GATE, 'Go to the old park'],
    ['raid_kfollow', null, 'Follow Zov'],
  ])('%s: its target and line', (id, at, line) => {
    const t = kayo();
    t.objective = id;
    expect(t.target3()).toEqual(at);
    expect(t.objectiveText()).toBe(line);
  });

  it('the boxes: the line counts those put down, the target is the van or the drop', () => {
    const t = kayo();
    const k = kayoOf(t)!;
    t.objective = 'raid_kboxes';
    k.boxes = 0;
    // A box taken but still carried must not raise the count, which follows `boxes` alone.
    k.taken = 1;
    k.carry = true;
    expect(t.objectiveText()).toBe('Carry the boxes in: 0 of 3');
    expect(t.target3()).toBe(DROP);
    k.carry = false;
    // The line is cached by count and language, so a changed count has to make it anew.
    k.boxes = 1;
    expect(t.objectiveText()).toBe('Carry the boxes in: 1 of 3');
    expect(t.target3()).toBe(PICK);
  });

  it('Zov is the target while he is on foot; away, there is none; the dad once he is there', () => {
    const t = kayo();
    for (const id of ['raid_kzov', 'raid_krun']) {
      t.objective = id;
      t.zov.state = 'kWait';
      // Identity matters: the target is Zov himself, not a copy of his position, so it moves along
      // with him.
      expect(t.target3()).toBe(t.zov);
      t.zov.state = 'away';
      expect(t.target3()).toBeNull();
    }
    const k = kayoOf(t)!;
    // Until the dad is set, this objective points at `GATE`, as in the table above; once set, he
    // takes its place.
    k.dad = { x: 1026, z: 89.2 } as never;
    t.objective = 'raid_kpark';
    expect(t.target3()).toBe(k.dad);
  });
});
