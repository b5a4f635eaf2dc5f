// A cold page load to the town's first frame of play, by Free Riro's entry and by Los Mayo's free
// roam: each load in a fresh context (nothing cached, neither files nor compiled code), the game
// as it ships. The figure with the goal asks for the walk the moment the town's scene is there,
// so it counts what the game makes the player wait for (its chunks, their modules, the world's
// build, its textures and programs, the first frame) and none of the menus' own fades; the whole
// way a player takes, the boot screen's click and the menus picked by key as soon as each takes
// one, is printed beside it. Median of LOADS each.
import { median } from '../bench_stats.mjs';
import { BENCH_RECORD, loadLine } from '../bench_town.mjs';
import { spentLine, startProfile } from '../bench_profile.mjs';

/** Run with no other set beside it: its cold loads are timings. */
export const alone = true;

const LOADS = Number(process.env.TOWN_LOADS) || 5;
const GOAL_MS = 2000;
const VIEW = { width: 1280, height: 720 };

// What the two entries hand the town, as the main menu's Free Riro line and the Los Mayo menu's
// free roam row do; the stored record is one that has both open.
const ENTRIES = [
  {
    tag: 'Free Riro',
    params: { free: true, sandbox: true },
    menu: [{ scene: 'Menu', line: 'sandbox' }],
  },
  {
    tag: "Los Mayo's free roam",
    params: { raid: true, free: true, sandbox: true, ch: 13, lmFree: true },
    menu: [
      { scene: 'Menu', line: 'lm' },
      { scene: 'LmPick', line: 'free' },
    ],
  },
];
const RECORD = { ...BENCH_RECORD, raidCh: 13, lmFreeOk: true, liza: { met: true } };

/** In the page before its code: the record stored, and stamps on the page clock of the boot's
 *  first good frame and of the whole game made. */
function stamps(record) {
  const w = window;
  localStorage.setItem('duskwail.v1', JSON.stringify(record));
  Object.defineProperty(w, '__booted', {
    configurable: true,
    get: () => w.__bootedAt !== undefined,
    set: () => {
      w.__bootedAt = performance.now();
    },
  });
  Object.defineProperty(w, '__ready', {
    configurable: true,
    get: () => w.__readyAt !== undefined,
    set: () => {
      w.__readyAt = performance.now();
    },
  });
}

/** In the page: stamps the town's entry, its load (the layers, the world and its programs), its
 *  first frame drawn in play and the one after it (each read back, so the frame is really made),
 *  on window.__load. */
function watchTown() {
  const S = window.Town;
  const m = { entered: 0, loadFrom: 0, loaded: 0, first: 0, second: 0 };
  window.__load = m;
  const enter = S.enter;
  S.enter = function (p) {
    if (!m.entered) m.entered = performance.now();
    return enter.call(this, p);
  };
  const load = S.load;
  S.load = function () {
    if (!m.loadFrom) m.loadFrom = performance.now();
    const r = load.call(this);
    if (!m.loaded) m.loaded = performance.now();
    return r;
  };
  const draw = S.draw;
  S.draw = function (c) {
    const r = draw.call(this, c);
    if (m.entered && !m.second && this.state === 'play') {
      c.getImageData(0, 0, 1, 1);
      if (m.first) m.second = performance.now();
      else m.first = performance.now();
    }
    return r;
  };
}

/** One cold load; by `menu`, the way a player takes it, else the walk asked for at once. With
 *  `profile`, the walk's entry to its first frame is sampled and `r.spent` says where it went. */
async function coldLoad(browser, base, entry, menu, profile = false) {
  const ctx = await browser.newContext({ viewport: VIEW });
  ctx.setDefaultTimeout(120_000);
  const p = await ctx.newPage();
  const errors = [];
  let prof = null;
  p.on('pageerror', (e) => errors.push(e.message));
  try {
    await p.addInitScript(stamps, RECORD);
    await p.goto(base + '/');
    if (!menu) {
      await p.waitForFunction(() => !!window.Scenes?.scene('Town') && !!window.Town, null, { polling: 'raf' });
      await p.evaluate(watchTown);
      prof = profile ? await startProfile(p, { interval: 500 }) : null;
      await p.evaluate((params) => window.Game.set(window.Scenes.scene('Town'), params), entry.params);
    } else {
      await p.waitForFunction(() => window.__bootedAt !== undefined);
      // The boot screen takes its start after its first moments.
      await p.waitForFunction(() => (window.Game.top()?.t ?? 0) >= 0.35, null, { polling: 'raf' });
      await p.keyboard.press('Enter');
      for (const step of entry.menu) {
        await p.waitForFunction(
          (name) => window.Game.top() === window.Scenes.scene(name) && window.Game.fade.a === 0,
          step.scene,
          { polling: 'raf' },
        );
        if (step === entry.menu.at(-1)) {
          await p.waitForFunction(() => !!window.Town, null, { polling: 'raf' });
          await p.evaluate(watchTown);
        }
        const at = await p.evaluate(() => {
          const L = window.Game.top().list;
          return { ids: L.visible().map((i) => i.id), sel: L.sel };
        });
        const line = at.ids.indexOf(step.line);
        if (line < 0) throw new Error(`no line ${step.line} in ${step.scene}`);
        for (let k = at.sel; k < line; k++) await p.keyboard.press('ArrowDown');
        await p.keyboard.press('Enter');
      }
    }
    await p.waitForFunction(() => window.__load?.second > 0, null, { polling: 'raf' });
    const r = await p.evaluate(() => ({
      ...window.__load,
      ready: window.__readyAt,
      booted: window.__bootedAt,
      play: window.Town.state === 'play',
      gl: !!window.GL3D?.ok,
      lm: !!window.Town.raid?.lm,
    }));
    if (errors.length) throw new Error(`page error: ${errors[0]}`);
    if (prof)
      r.spent = spentLine((await prof.stop()).spent(r.entered, r.first, Number(process.env.TOWN_LOAD_TOP) || 12));
    return r;
  } finally {
    await ctx.close();
  }
}

export async function run({ page, shippedBase, print, skip }) {
  const browser = page.context().browser();
  print('load', loadLine());
  for (const entry of ENTRIES) {
    const direct = [];
    for (let i = 0; i < LOADS; i++) direct.push(await coldLoad(browser, shippedBase, entry, false));
    if (!direct.every((r) => r.play && r.gl)) return skip('the town did not start in 3D');
    if (entry.params.lmFree && !direct.every((r) => r.lm)) throw new Error(`${entry.tag} did not start in Los Mayo`);
    const byMenu = process.env.TOWN_LOAD_MENU ? [await coldLoad(browser, shippedBase, entry, true)] : [];
    const med = (rs, f) => median(rs.map(f));
    print.goal(
      `${entry.tag}: navigation to the first frame of play, median of ${LOADS} cold loads`,
      med(direct, (r) => r.first),
      {
        max: GOAL_MS,
        unit: 'ms',
        digits: 0,
      },
    );
    print(
      `${entry.tag}:   of it, navigation to the whole game made`,
      med(direct, (r) => r.ready),
      'ms',
    );
    print(
      `${entry.tag}:   of it, the walk's entry to its first frame of play`,
      med(direct, (r) => r.first - r.entered),
      'ms',
    );
    print(
      `${entry.tag}:     of that, the load (layers, world, programs)`,
      med(direct, (r) => r.loaded - r.loadFrom),
      'ms',
    );
    print(
      `${entry.tag}:     of that, the load's end to the first frame drawn`,
      med(direct, (r) => r.first - r.loaded),
      'ms',
    );
    print(
      `${entry.tag}:   the frame after it (no goal)`,
      med(direct, (r) => r.second - r.first),
      'ms',
    );
    if (byMenu.length)
      print(
        `${entry.tag}: the same by the menus' keys, their fades included`,
        med(byMenu, (r) => r.first),
        'ms',
      );
    print(`${entry.tag}: each`, direct.map((r) => Math.round(r.first)).join(' '), 'ms');
    // TOWN_LOAD_PROFILE=1: one more load, not counted, sampled from the walk's entry to its first frame.
    if (process.env.TOWN_LOAD_PROFILE) {
      const r = await coldLoad(browser, shippedBase, entry, false, true);
      print(`${entry.tag}: the entry to the first frame spent on (ms)`, r.spent);
    }
  }
}
