// Named effects and character cues, rendered offline in the page and measured: how long each
// sounds, how loud, where in the stereo field, and in which band.
import { test, expect, openGame } from './fixtures';
import { lab } from './sound_lab';
import { seedRandom } from './stand_ins';

// Prepares the page for every test here. Chance is seeded before the game opens, and the lab is
// installed before __dry, which reads window.__lab whenever it is called. Since __dry lives on
// window, it is gone after a page load and has to be defined again for each test.
test.beforeEach(async ({ page }) => {
  await seedRandom(page, 42);
  await openGame(page);
  await lab(page);
  await page.evaluate(() => {
    const w = window;
    /** Renders a call dry (no reverb, no compressor) and measures it. */
    w.__dry = async (call: () => void, secs: number, thr = 0.002) => {
      const { graph, meter } = w.__lab;
      const buf = await window.__lab.render(
        () => {
          // Must come before the call, so that nothing the effect plays can reach the output
          // through the reverb and lengthen its measured tail.
          graph.S.g!.revOut.disconnect();
          call();
        },
        { secs, direct: true },
      );
      if (!buf) throw new Error('no offline rendering');
      const r = buf.sampleRate;
      // Sample indexes of the first and last sample louder than thr in either channel, so a sound
      // panned fully to one side is still found. In silence both stay -1: start is then slightly
      // negative and len is 0, so a check on start alone does not notice silence.
      let first = -1;
      let last = -1;
      for (let c = 0; c < 2; c++) {
        const d = buf.getChannelData(c);
        for (let i = 0; i < d.length; i++)
          if (Math.abs(d[i]) > thr) {
            if (first < 0 || i < first) first = i;
            if (i > last) last = i;
          }
      }
      const L = meter.span(buf, 0, secs, 0);
      const R = meter.span(buf, 0, secs, 1);
      // len is the moment the sound ends, counted from the start of the render, not from its first
      // sample. A sound heard from 0.1 s to 0.4 s gives start 0.1 and len 0.4. The RMS values
      // cover the whole render, silence included, so compare them only between channels or between
      // renders of equal length.
      return {
        buf,
        start: first / r,
        len: last < 0 ? 0 : (last + 1) / r,
        peak: Math.max(L.peak, R.peak),
        rmsL: L.rms,
        rmsR: R.rms,
      };
    };
  });
});

// [name, args, when its last layer ends (s), the loudest layer's level] from the recipes. A
// decaying voice falls below the meter's floor before its end, so lengths are read as a window.
const TABLE: [string, unknown[], number, number][] = [
  ['hover', [], 0.05, 0.035],
  ['select', [], 0.14, 0.1],
  ['back', [], 0.12, 0.08],
  ['notif', [], 0.37, 0.13],
  ['msgPop', [], 0.16, 0.07],
  ['lowBattery', [], 0.26, 0.07],
  ['alarm', [], 2.53, 0.08],
  ['ringtone', [], 2.82, 0.08],
  ['ringback', [], 2.6, 0.06],
  ['callUp', [], 0.23, 0.09],
  ['vibrate', [], 0.56, 0.16],
  ['phoneUp', [], 0.18, 0.12],
  ['phoneDown', [], 0.18, 0.1],
  ['camSwitch', [], 0.12, 0.18],
  ['static', [], 0.18, 0.22],
  ['card', [], 0.75, 0.06],
  ['till', [], 0.92, 0.25],
  ['flash', [], 0.035, 0.16],
  ['step', [], 0.12, 0.4],
  ['hoof', [], 0.1, 0.16],
  ['drum', [], 0.5, 0.6],
  ['servo', [], 0.55, 0.05],
  ['growl', [], 1.2, 0.225],
  ['breathLow', [], 2.1, 0.22],
  ['musicBox', [], 3.82, 0.105],
  ['giggle', [], 0.53, 0.25],
  ['bells', [], 0.82, 0.17],
  ['scrape', [], 0.9, 0.275],
  ['hiss', [], 0.7, 0.15],
  ['gasp', [], 0.25, 0.1],
  ['squeak', [], 0.12, 0.07],
  ['dig', [], 0.6, 0.3],
  ['scream', [], 1.05, 0.5],
  ['croak', [], 0.45, 0.16],
  ['jumpscare', [], 1.7, 1.3],
  ['knock', [], 0.48, 0.15],
  ['heart', [], 0.39, 0.6],
  ['slam', [], 0.5, 0.8],
  ['shatter', [], 1.05, 0.6],
  ['shriek', [], 0.9, 0.175],
  ['flood', [], 1.2, 0.4],
  ['plug', [], 0.21, 0.2],
  ['powerDown', [], 1.8, 0.2],
  ['sting', [], 2.2, 0.6],
  ['whoosh', [], 0.35, 0.7],
  ['creak', [], 1.1, 0.12],
  ['chain', [], 0.43, 0.12],
  ['tear', [], 0.6, 0.35],
  ['sparks', [], 0.7, 0.2],
  ['bigStep', [], 0.3, 0.6],
  ['shutter', [], 0.5, 0.3],
  ['shutterBang', [], 0.7, 0.6],
  ['genDie', [], 2.6, 0.32],
  ['punch', [], 0.45, 1],
  ['ring', [], 3.5, 0.06],
  ['phoneHit', [], 0.3, 0.8],
  ['gunshot', [], 0.4, 1],
  ['pistol', [], 0.12, 0.55],
  ['shotgun', [], 0.45, 1.1],
  ['rifle', [], 0.16, 0.7],
  ['pump', [], 0.19, 0.35],
  ['dry', [], 0.03, 0.18],
  ['reload', [], 1.31, 0.32],
  ['ricochet', [], 0.45, 0.225],
  ['clank', [], 0.12, 0.175],
  ['beep', [], 0.07, 0.048],
  ['screech', [], 0.6, 0.072],
  ['robotDie', [], 1.0, 0.56],
  ['boom', [], 5, 1],
  ['missile', [], 1.0, 0.4],
  ['jet', [], 5.2, 0.7],
  ['land', [], 0.12, 0.5],
  ['horn', [], 0.4, 0.045],
  ['carDoor', [], 0.18, 0.45],
  ['crash', [], 0.45, 0.7],
  ['skid', [], 1.1, 0.192],
  ['starter', [], 0.75, 0.12],
  ['busDoors', [], 0.65, 0.12],
  ['stepOn', [], 0.08, 0.15],
  ['doorOpen', [], 0.55, 0.06],
  ['doorClose', [], 0.16, 0.5],
  ['doorBell', [], 1.08, 0.06],
  ['slideDoor', [], 0.9, 0.12],
  ['coffee', [], 8.29, 0.18],
  ['kettle', [], 5.8, 0.12],
  ['cupDown', [], 0.06, 0.12],
  ['sip', [], 0.5, 0.12],
  ['bite', [], 0.2, 0.18],
  ['crinkle', [], 0.31, 0.12],
  ['binDrop', [], 0.25, 0.2],
  ['drop', [], 0.21, 0.12],
  ['tap', [], 2.2, 0.14],
  ['tv', [], 0.18, 0.06],
  ['clink', [], 0.25, 0.05],
  ['clockTick', [], 0.015, 0.03],
  ['alarmClock', [], 0.465, 0.06],
  ['scribble', [], 4.18, 0.06],
  ['schoolBell', [], 2.25, 0.07],
  ['birds', [], 4.47, 0.045],
  ['bellToll', [], 3.4, 0.11],
  ['thunder', [], 4, 0.42],
  ['whistle', [], 0.2, 0.045],
  ['kick', [], 0.12, 0.175],
  ['roar', [], 4.5, 0.4],
  ['goalYell', [], 3.22, 0.42],
  ['babble', ['Привет! Как дела?'], 1.2, 0.2],
];

// Effects that begin later than at once: random first sounds and slow swells.
const LATE: Record<string, number> = { birds: 4.3, sparks: 0.41, bells: 0.51, kettle: 0.3 };

test('every named effect sounds for its length at its level', async ({ page }) => {
  // Every row of the table is a separate offline render, which together need far more time than an
  // ordinary test.
  test.setTimeout(120_000);
  // The table is passed in as an argument because a function run in the page cannot see this
  // module's constants.
  const rows = await page.evaluate(async (table) => {
    const w = window;
    const out = [];
    for (const [name, args, last] of table) {
      // The render runs 0.6 s past the expected end, so a layer that lasts too long is recorded
      // and not cut off at the limit being tested.
      const m = await w.__dry(() => w.playFx(name, ...args), last + 0.6);
      out.push({ name, start: m.start, len: m.len, peak: m.peak });
    }
    return out;
  }, TABLE);
  const missing = TABLE.map(([n]) => n).filter((n) => !rows.some((r: { name: string }) => r.name === n));
  expect(missing).toEqual([]);
  // Rows were pushed in table order, so the index pairs each measurement with its expectations.
  for (const [i, r] of rows.entries()) {
    const [name, , last, loud] = TABLE[i];
    const what = `${name}: ${JSON.stringify(r)}`;
    // A wrong time or a stray layer shows as a sound too short or too long.
    expect(r.len, what).toBeGreaterThanOrEqual(0.3 * last);
    // For hover, with its last layer ending at 0.05 s, len must lie between 0.015 and 0.13 s.
    expect(r.len, what).toBeLessThanOrEqual(last + 0.08);
    expect(r.start, what).toBeLessThan(LATE[name] ?? 0.06);
    // The first bird comes at a random moment, so it gets a lower bound too: from 0.8 s up to the
    // 4.3 s in LATE.
    if (name === 'birds') expect(r.start, what).toBeGreaterThanOrEqual(0.8);
    // The window is wide because the table gives the level of one layer, while filters and decay
    // lower the measured peak and overlapping layers raise it. For hover at 0.035 it runs from
    // about 0.001 to 0.155; the added 0.05 matters mostly for such quiet effects.
    expect(r.peak, what).toBeGreaterThanOrEqual(0.03 * loud);
    expect(r.peak, what).toBeLessThanOrEqual(3 * loud + 0.05);
  }
  // Guards against rows lost from the table, which the name check above cannot notice. Adding or
  // removing an effect means changing this number as well.
  expect(rows.length).toBe(106);
});

test('effects are placed by their pan, scaled by their level and moved by their offset', async ({ page }) => {
  const r = await page.evaluate(async () => {
    const w = window;
    const fx = w.Snd.fx;
    const side = async (call: () => void, secs: number) => {
      const m = await w.__dry(call, secs);
      // The left channel's share: 1 is fully left, 0.5 the centre, 0 fully right. Silence gives
      // 0/0, NaN, which fails the checks below.
      return Math.round((m.rmsL / (m.rmsL + m.rmsR)) * 100) / 100;
    };
    const rms = async (call: () => void, secs: number) => {
      const m = await w.__dry(call, secs);
      // Joins both channels into one level, so the ratios below compare loudness regardless of how
      // the sound is spread between the sides.
      return Math.hypot(m.rmsL, m.rmsR);
    };
    return {
      stepLeft: await side(() => fx.step(-1), 0.3),
      shotRight: await side(() => fx.gunshot(1), 0.6),
      hornCentre: await side(() => fx.horn(), 0.6),
      jetPasses: [await side(() => fx.jet(-1), 1.5), (await w.__dry(() => fx.jet(-1), 5.5)).rmsR > 0],
      stepLevel: (await rms(() => fx.step(0, 0.2), 0.3)) / (await rms(() => fx.step(0, 0.4), 0.3)),
      heartLater: (await w.__dry(() => fx.heart(0.6, 1), 1.6)).start,
      schoolLevel: (await rms(() => fx.schoolBell(0, 0.25), 2.5)) / (await rms(() => fx.schoolBell(0, 1), 2.5)),
    };
  });
  expect(r.stepLeft).toBe(1);
  expect(r.shotRight).toBe(0);
  expect(r.hornCentre).toBe(0.5);
  // In its first 1.5 s the jet is heard on the left only, yet over the whole 5.5 s the right
  // channel gets some sound, so it does travel across.
  expect(r.jetPasses).toEqual([1, true]);
  // Level 0.2 against 0.4 should halve the RMS. One digit of precision means within 0.05, which
  // leaves room for the random parts of the two renders.
  expect(r.stepLevel).toBeCloseTo(0.5, 1);
  // The second argument of heart is a delay in seconds: the first audible sample has to come 1 s
  // in, give or take 10 ms.
  expect(r.heartLater).toBeGreaterThan(0.99);
  expect(r.heartLater).toBeLessThan(1.01);
  expect(r.schoolLevel).toBeCloseTo(0.25, 1);
});

test('effects sound in their own bands', async ({ page }) => {
  const r = await page.evaluate(async () => {
    const w = window;
    const { meter } = w.__lab;
    const fx = w.Snd.fx;
    // Gives the strongest frequency between lo and hi within the time window t0 to t1. The window
    // and the range both select the part of the sound under test, so widening either may let
    // another layer win.
    const top = async (call: () => void, secs: number, t0: number, t1: number, lo: number, hi: number) =>
      Math.round(meter.strongest((await w.__dry(call, secs)).buf, t0, t1, lo, hi));
    // Gives the part of the sound's energy between lo and hi, for effects that have no single
    // clear pitch.
    const share = async (call: () => void, secs: number, lo: number, hi: number) =>
      meter.band((await w.__dry(call, secs)).buf, 0, secs, lo, hi);
    return {
      hover: await top(() => fx.hover(), 0.1, 0, 0.05, 300, 3000),
      whistle: await top(() => fx.whistle(), 0.3, 0.02, 0.18, 1000, 6000),
      bell: await top(() => fx.bellToll(), 3.5, 0.1, 3, 100, 1000),
      ringback: await top(() => fx.ringback(), 1, 0.1, 0.8, 100, 2000),
      heartLow: await share(() => fx.heart(), 0.4, 20, 160),
      tickHigh: await share(() => fx.clockTick(), 0.05, 2000, 20000),
      tvOn: await top(() => fx.tv(true), 0.45, 0.27, 0.4, 8000, 20000),
    };
  });
  expect(r.hover).toBeGreaterThan(880);
  expect(r.hover).toBeLessThan(920);
  expect(Math.abs(r.whistle - 2900)).toBeLessThan(200);
  expect(Math.abs(r.bell - 196)).toBeLessThan(5);
  expect(Math.abs(r.ringback - 425)).toBeLessThan(6);
  expect(r.heartLow).toBeGreaterThan(0.8);
  expect(r.tickHigh).toBeGreaterThan(0.7);
  // This tone is looked for only from 0.27 to 0.4 s and above 8000 Hz, so earlier or lower parts
  // of the switch-on sound cannot be taken for it.
  expect(Math.abs(r.tvOn - 15600)).toBeLessThan(150);
});

test("the scream and the death scare use the player's own scream when there is one", async ({ page }) => {
  const r = await page.evaluate(async () => {
    const w = window;
    const { meter } = w.__lab;
    const S = w.Snd;
    // A recorded "scream": half a second of 440 Hz.
    const rec = new Float32Array(11025).map((_, i) => 0.8 * Math.sin((2 * Math.PI * 440 * i) / 22050));
    const near = async (call: () => void, f: number, secs: number) => {
      const m = await w.__dry(call, secs);
      // The share is taken within 3% of f, about 427 to 453 Hz for 440, and from 0.05 to 0.45 s,
      // which lies inside the half-second recording and avoids its edges.
      return { len: m.len, share: meter.band(m.buf, 0.05, 0.45, f * 0.97, f * 1.03) };
    };
    // Has to be measured before myScreamSet, while there is no recording and scream still falls
    // back to the synthesized voice.
    const synth = await near(() => S.fx.scream(), 440, 1.5);
    const stored = S.myScreamSet(rec, 22050);
    const mine = await near(() => S.fx.scream(), 440, 1.5);
    // The scare is expected to play the recording at 0.62 of its speed, which lowers 440 Hz to
    // 272.8 Hz.
    const scareMine = await near(() => S.fx.jumpscare('mole'), 440 * 0.62, 2);
    // The flag is set but the recording cannot be read: the synthesized scream again.
    S.myScreamClear();
    w.Save.data.myScream = true;
    localStorage.setItem('dwl.myScream', '%%% not base64 %%%');
    const broken = await near(() => S.fx.scream(), 440, 1.5);
    const scareNone = await near(() => S.fx.jumpscare('mole'), 440 * 0.62, 2);
    return { synth, stored, mine, scareMine, broken, scareNone, has: S.myScreamHas() };
  });
  expect(r.stored).toBe(true);
  expect(r.mine.share).toBeGreaterThan(0.8);
  // Length tells the two voices apart as well: the recording ends at about 0.5 s, while the
  // synthesized scream sounds for more than 0.8 s.
  expect(r.mine.len).toBeLessThan(0.62);
  expect(r.synth.len).toBeGreaterThan(0.8);
  expect(r.synth.share).toBeLessThan(0.3);
  expect(r.broken.len).toBeGreaterThan(0.8);
  // Read after the failed attempts to play it: an unreadable recording counts as none, even though
  // the flag had been set to true.
  expect(r.has).toBe(false);
  // Compared with the same scare without a recording, so that whatever else the scare sounds in
  // this band is not mistaken for the player's voice.
  expect(r.scareMine.share).toBeGreaterThan(3 * r.scareNone.share);
});

test('cues tell the door by ear: arriving at the side, approaching nearer the middle', async ({ page }) => {
  const r = await page.evaluate(async () => {
    const w = window;
    const cue = w.Snd.cue;
    const side = async (call: () => void, secs: number) => {
      const m = await w.__dry(call, secs);
      return Math.round((m.rmsL / (m.rmsL + m.rmsR)) * 100) / 100;
    };
    // The handlers are optional, hence the assertions: a character has only some of the cues, and
    // one it lacks is undefined, not an empty function. Game code has to allow for that before
    // calling.
    return {
      bearLeft: await side(() => cue.bear.arrive!(-0.85), 3),
      dollNearRight: await side(() => cue.doll.near!(1), 2),
      deerCentre: await side(() => cue.deer.idle!(0), 1.5),
      mouseLeaves: await side(() => cue.mouse.leave!(-1), 1.5),
      len: (await w.__dry(() => cue.bear.arrive!(-0.85), 3.5)).len,
      unknown: [typeof cue.deer.shrug, typeof cue.bear.angry],
    };
  });
  // With an equal-power pan, -0.85 gives gains of about 0.993 and 0.117, a left share of 0.89. The
  // sound is clearly at the side but not wholly in one channel.
  expect(r.bearLeft).toBeGreaterThan(0.85);
  // At 0.6 of the side the equal-power pan leaves a quarter on the far channel.
  expect(r.dollNearRight).toBeLessThan(0.27);
  // A pan of 0.6 gives gains of about 0.31 left and 0.95 right, so the left share is 0.31 / 1.26 =
  // 0.245. A cue played at the full side would give 0 and fail here.
  expect(r.dollNearRight).toBeGreaterThan(0.2);
  expect(r.deerCentre).toBe(0.5);
  expect(r.mouseLeaves).toBeGreaterThan(0.85);
  // The growl at 1.3 s lasts 1.3 s.
  expect(r.len).toBeGreaterThan(2);
  // The last layer ends at 1.3 + 1.3 = 2.6 s. The lower bound is looser because the growl's tail
  // drops below the threshold before its end.
  expect(r.len).toBeLessThan(2.7);
  expect(r.unknown).toEqual(['undefined', 'undefined']);
});

test('an unknown effect asked for by name is a no-op logged once, never a thrown frame', async ({ page }) => {
  const warnings: string[] = [];
  // Attached before the calls, since console messages sent earlier would not be collected.
  page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
  const r = await page.evaluate(() => {
    const { playFx, hasFx } = window;
    window.Snd.init();
    return [
      playFx('doorBang', 0.5),
      playFx('doorBang'),
      playFx('ding'),
      hasFx('carDoor'),
      typeof playFx('babble', 'hello'),
    ];
  });
  // Unknown names must return undefined, which the map writes in place of null. A known name
  // called the same way returns a number, here for babble.
  expect(r).toEqual([null, null, null, true, 'number'].map((x) => (x === null ? undefined : x)));
  // doorBang was asked for twice but may warn only once. The separate warning for ding shows that
  // the limit is kept for each name and not for the whole page.
  expect(warnings.filter((w) => w.includes('doorBang'))).toHaveLength(1);
  expect(warnings.filter((w) => w.includes('ding'))).toHaveLength(1);
});
