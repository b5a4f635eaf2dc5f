// The sound engine: start on a gesture, buses and the volume law, the one-shot voices and
// their envelopes, muting, and measuring offline without disturbing the live graph.
import { test, expect, openGame, frames } from './fixtures';
import { lab } from './sound_lab';

// The lab goes onto the page after the game has opened. Neither step starts the engine: the first
// test below still finds ctx() null, so a test that needs the live graph has to start it by a
// click or by init().
test.beforeEach(async ({ page }) => {
  await openGame(page);
  await lab(page);
});

test('before the engine starts every sound operation is silent and returns its empty value', async ({ page }) => {
  // The calls come first and the readings after them, so the returned object shows the state they
  // left behind. A call that throws without an engine fails the test here, before anything is
  // compared.
  const r = await page.evaluate(async () => {
    const S = window.Snd;
    S.fx.hover();
    S.fx.scream();
    S.fx.jumpscare('bear');
    S.cue.bear.arrive!(-0.85);
    S.loop('office');
    S.music('kp', window.KP_MUSIC);
    S.tone({ f: 440 });
    S.noise({});
    S.setWorldMuted(true);
    S.radio(1);
    const c = S.clip('busrow', window.BUSROW_SND);
    return {
      has: S.hasLoop('office'),
      on: S.musicOn(),
      ctx: S.ctx(),
      now: S.now(),
      band: S.bandPos(),
      clip: [c.on(), c.pos(), c.done()],
      babble: S.fx.babble('привет, как дела?'),
      mine: [S.myScreamHas(), S.myScreamPlay()],
      preload: await S.musicPreload('kp', window.KP_MUSIC),
      absent: ['ding', 'door', 'doorBang'].map((n) => typeof S.fx[n]),
      fxCount: Object.keys(S.fx).length,
    };
  });
  // musicPreload resolves to false instead of rejecting. fxCount is an exact count of the keys of
  // S.fx, so adding or removing an effect means changing 108 here too.
  expect(r).toEqual({
    has: false,
    on: false,
    ctx: null,
    now: 0,
    band: null,
    clip: [false, 0, false],
    babble: 0,
    mine: [false, false],
    preload: false,
    absent: ['undefined', 'undefined', 'undefined'],
    fxCount: 108,
  });
});

test('a click starts the engine at the saved volumes, a later press resumes it', async ({ page }) => {
  // The sliders are set in the save before the click, because the first start is what has to pick
  // them up. Squared, 0.5 gives a master gain of 0.25 and 0.6 an ambience gain of 0.36; the
  // effects slider at 1 leaves its bus at 1.
  await page.evaluate(() => {
    const d = window.Save.data;
    d.master = 0.5;
    d.amb = 0.6;
    d.sfx = 1;
  });
  // The boot screen takes clicks after its first moments.
  await frames(page, 30);
  await page.mouse.click(640, 360);
  await frames(page, 3);
  await page.waitForFunction(() => window.Snd.ctx()?.state === 'running');
  // Read through poll, so the gains have up to five seconds to reach their values. Rounding to two
  // decimals makes the exact toEqual possible on floating-point gains.
  const gains = () =>
    page.evaluate(() => {
      const S = window.Snd;
      return [S.master, S.ambBus, S.sfxBus, S.uiBus, S.world].map((n) => Math.round(n!.gain.value * 100) / 100);
    });
  await expect.poll(gains, { timeout: 5000 }).toEqual([0.25, 0.36, 1, 1, 1]);
  // Calling init again on a running engine is allowed and still answers true.
  expect(await page.evaluate(() => window.Snd.init())).toBe(true);
  // The platform suspends sound; the next button press brings it back.
  await page.evaluate(() => {
    // ctx() can also be an OfflineAudioContext, whose suspend needs a time; the check narrows it
    // to the live kind. Returning the promise makes evaluate wait until the suspension is done, so
    // the state read next is settled.
    const c = window.Snd.ctx();
    if (!(c instanceof AudioContext)) throw new Error('no live sound');
    return c.suspend();
  });
  expect(await page.evaluate(() => window.Snd.ctx()?.state)).toBe('suspended');
  await page.mouse.click(100, 100);
  await frames(page, 2);
  await page.waitForFunction(() => window.Snd.ctx()?.state === 'running');
});

test('the volume law: each bus is its slider squared, the interface follows the effects slider', async ({ page }) => {
  const rows = await page.evaluate(async () => {
    const { graph, meter } = window.__lab;
    // Each row is master, amb, sfx. One slider at a time is halved first, then come mixed values;
    // the last row has ambience at 0, which must give silence on that bus alone.
    const cases = [
      [1, 1, 1],
      [0.5, 1, 1],
      [1, 0.5, 1],
      [1, 1, 0.5],
      [0.85, 0.8, 0.9],
      [0.3, 0, 0.7],
    ];
    const out = [];
    // For 0.85, 0.8, 0.9 the effects and interface tones should peak at 0.5 * 0.7225 * 0.81 =
    // 0.293, and the ambience tone at 0.5 * 0.7225 * 0.64 = 0.231.
    for (const [master, amb, sfx] of cases) {
      const buf = await window.__lab.render(
        () => {
          const g = graph.S.g;
          const flat = { f: 500, dur: 0.6, vol: 0.5, decay: false, a: 0.01, r: 0.01 };
          // Three tones of 0.6 s start at 0, 0.8 and 1.6 s, so they never overlap, and each is
          // measured inside its level part, clear of the 10 ms attack and release. A tone without
          // a bus is expected to follow the effects slider; only the third names the ambience bus.
          graph.tone(flat);
          graph.ui({ ...flat, t: 0.8 });
          graph.tone({ ...flat, t: 1.6, bus: g!.ambBus });
        },
        { secs: 2.4, volumes: { master, amb, sfx }, direct: true },
      );
      out.push({
        got: [meter.span(buf, 0.1, 0.5).peak, meter.span(buf, 0.9, 1.3).peak, meter.span(buf, 1.7, 2.1).peak].map(
          (x: number) => Math.round(x * 1000) / 1000,
        ),
        want: [0.5 * master ** 2 * sfx ** 2, 0.5 * master ** 2 * sfx ** 2, 0.5 * master ** 2 * amb ** 2].map(
          (x) => Math.round(x * 1000) / 1000,
        ),
      });
    }
    return out;
  });
  // Two digits here mean a difference below 0.005.
  for (const r of rows) for (let i = 0; i < 3; i++) expect(r.got[i]).toBeCloseTo(r.want[i], 2);
});

test('volumes outside 0..1 are held there and a non-number keeps the slider', async ({ page }) => {
  const r = await page.evaluate(() => {
    const S = window.Snd;
    const { graph } = window.__lab;
    // Each entry is a spread copy: pushing graph.S.vol itself could leave three references to one
    // object, all showing the last values.
    const seen = [];
    S.setVolumes(0.4, 0.5, 0.6);
    seen.push({ ...graph.S.vol });
    S.setVolumes(1.7, NaN, -3);
    seen.push({ ...graph.S.vol });
    // What a damaged stored record could hand it.
    const loose = S.setVolumes as (...a: unknown[]) => void;
    // The string is not converted: '0.2' leaves sfx at the 0 that -3 was held to, and undefined
    // leaves amb at 0.5. That is why the third result equals the second.
    loose(Infinity, undefined, '0.2');
    seen.push({ ...graph.S.vol });
    return seen;
  });
  expect(r).toEqual([
    { master: 0.4, amb: 0.5, sfx: 0.6 },
    { master: 1, amb: 0.5, sfx: 0 },
    { master: 1, amb: 0.5, sfx: 0 },
  ]);
});

test('envelopes reach their levels on time and voices end after their length', async ({ page }) => {
  const rows = await page.evaluate(async () => {
    const { graph, meter } = window.__lab;
    // [tone fields, [time, expected level] ...]: the level is read as the peak of a 1 kHz tone near the time.
    const cases: [Record<string, unknown>, [number, number][]][] = [
      // Flat with a release longer than the hold: the release starts right after the attack.
      [
        { dur: 0.2, a: 0.01, r: 0.5, decay: false, vol: 0.3 },
        [
          [0.1, 0.3 * (1 - 0.09 / 0.19)],
          [0.15, 0.3 * (1 - 0.14 / 0.19)],
        ],
      ],
      [
        { dur: 1, a: 0.1, r: 0.2, decay: false, vol: 0.4 },
        [
          [0.05, 0.2],
          [0.5, 0.4],
          [0.9, 0.2],
        ],
      ],
      // Decaying: exponential from the peak to 0.0001 at the end.
      [
        { dur: 0.5, a: 0.005, vol: 0.3 },
        [
          [0.1, 0.3 * Math.pow(0.0001 / 0.3, 0.095 / 0.495)],
          [0.3, 0.3 * Math.pow(0.0001 / 0.3, 0.295 / 0.495)],
        ],
      ],
      // A start offset shifts everything.
      [
        { t: 0.5, dur: 0.4, a: 0.1, r: 0.1, decay: false, vol: 0.25 },
        [
          [0.45, 0],
          [0.7, 0.25],
        ],
      ],
    ];
    const out = [];
    for (const [ts, points] of cases) {
      const buf = await window.__lab.render(() => graph.tone({ f: 1000, ...ts }), { secs: 1.5, direct: true });
      // The end is start plus length plus 60 ms of grace; for the last case 0.5 + 0.4 + 0.06 =
      // 0.96 s. From there to the end of the buffer nothing may sound.
      const end = ((ts.t as number) ?? 0) + (ts.dur as number) + 0.06;
      // The 3 ms window holds three periods of the 1 kHz tone, enough to catch a crest, yet the
      // envelope hardly moves in it: the 0.4 attack over 0.1 s climbs 0.006 in 1.5 ms, within the
      // 0.012 allowed below.
      out.push({
        got: points.map(([t]) => meter.span(buf, t - 0.0015, t + 0.0015).peak),
        want: points.map(([, v]) => v),
        after: meter.span(buf, end, 1.5).peak,
      });
    }
    return out;
  });
  for (const r of rows) {
    r.got.forEach((g: number, i: number) => expect(Math.abs(g - r.want[i])).toBeLessThan(0.012));
    expect(r.after).toBeLessThan(1e-6);
  }
});

test('tone and noise fields: pan, reverb send, glide, detune, filters, and zeros as absent', async ({ page }) => {
  const r = await page.evaluate(async () => {
    const { graph, meter } = window.__lab;
    const flat = { dur: 1, vol: 0.3, decay: false, a: 0.01, r: 0.01 };
    const render = (fn: () => void, secs = 1.5) => window.__lab.render(fn, { secs, direct: true });
    // Left and right peaks. The given fields are spread last, so they override the flat defaults,
    // NaN included.
    const lr = async (ts: object) => {
      const b = await render(() => graph.tone({ f: 440, ...flat, ...ts }));
      return [meter.span(b, 0.2, 0.8, 0).peak, meter.span(b, 0.2, 0.8, 1).peak].map(
        (x: number) => Math.round(x * 100) / 100,
      );
    };
    // The tone is over at 0.3 s, so whatever sounds between 0.5 and 1.5 s can only be the reverb's
    // tail.
    const tail = async (ts: object) => {
      const b = await render(() => graph.tone({ f: 440, ...flat, dur: 0.3, ...ts }), 2);
      return meter.span(b, 0.5, 1.5).rms;
    };
    const pitch = async (ts: object, t0: number, t1: number, lo = 50, hi = 4000) => {
      const b = await render(() => graph.tone({ f: 440, ...flat, ...ts }));
      return Math.round(meter.strongest(b, t0, t1, lo, hi));
    };
    // The largest difference between two renderings, sample by sample on the left channel; 0 means
    // the two sets of fields produce identical sound.
    const same = async (a: object, b: object) => {
      const x = await render(() => graph.tone({ f: 440, ...flat, ...a }));
      const y = await render(() => graph.tone({ f: 440, ...flat, ...b }));
      const dx = x.getChannelData(0);
      const dy = y.getChannelData(0);
      let d = 0;
      for (let i = 0; i < dx.length; i++) d = Math.max(d, Math.abs(dx[i] - dy[i]));
      return d;
    };
    const noiseBand = async (ts: object, lo: number, hi: number) => {
      const b = await render(() => graph.noise({ ...flat, ...ts }));
      return meter.band(b, 0.2, 0.8, lo, hi);
    };
    // The fundamental is 220 Hz, so the band from 2000 Hz up holds only harmonics from the tenth
    // on, which a lowpass at 400 Hz must nearly remove.
    const saw = async (ts: object) => {
      const b = await render(() => graph.tone({ f: 220, type: 'sawtooth', ...flat, ...ts }));
      return meter.band(b, 0.2, 0.8, 2000, 20000);
    };
    // The renderings are awaited one after another, so no two of them use the one shared graph
    // object at the same time.
    return {
      pan0: await lr({ pan: 0 }),
      panBig: await lr({ pan: 1.7 }),
      panLeft: await lr({ pan: -1 }),
      rev0: await tail({ rev: 0 }),
      rev: await tail({ rev: 0.5 }),
      glideStart: await pitch({ f2: 880 }, 0.0, 0.08),
      glideEnd: await pitch({ f2: 880 }, 0.92, 1.0),
      noGlide: await pitch({ f2: 0 }, 0.92, 1.0),
      lowGlide: await same({ f2: 0.3 }, { f2: 1 }),
      detune0: await same({ detune: 0 }, {}),
      detune: await pitch({ detune: 1200 }, 0.3, 0.7),
      sawOpen: await saw({}),
      sawLow: await saw({ filter: 'lowpass', ff: 400 }),
      noiseLow: await noiseBand({}, 20, 1600),
      noiseBp: await noiseBand({ filter: 'bandpass', f: 3000, q: 6 }, 2400, 3700),
      noiseHp: await noiseBand({ filter: 'highpass', f: 6000 }, 3000, 22050),
      garbage: await lr({
        f: NaN,
        vol: NaN,
        dur: NaN,
        pan: NaN,
        t: -5,
        type: 'custom',
        filter: 'notch',
        detune: Infinity,
      }),
    };
  });
  expect(r.pan0[0]).toBe(r.pan0[1]);
  // A pan of 1.7 acts as 1: all the sound on the right, at the full 0.3.
  expect(r.panBig).toEqual([0, 0.3]);
  expect(r.panLeft).toEqual([0.3, 0]);
  expect(r.rev0).toBeLessThan(1e-6);
  expect(r.rev).toBeGreaterThan(1e-3);
  // The glide takes the whole second: the first 80 ms still lie near 440 Hz, the last 80 ms close
  // to 880.
  expect(Math.abs(r.glideStart - 450)).toBeLessThan(25);
  expect(r.glideEnd).toBeGreaterThan(830);
  // An f2 of 0 means no glide, not a slide down to nothing, so the end of the tone is still at 440
  // Hz.
  expect(Math.abs(r.noGlide - 440)).toBeLessThan(12);
  // A glide target of 0.3 Hz is raised to 1 Hz, hence not one sample differs.
  expect(r.lowGlide).toBe(0);
  expect(r.detune0).toBe(0);
  // Detune is in cents: 1200 is one octave, from 440 to 880 Hz.
  expect(Math.abs(r.detune - 880)).toBeLessThan(12);
  expect(r.sawOpen).toBeGreaterThan(0.002);
  expect(r.sawLow).toBeLessThan(r.sawOpen / 50);
  expect(r.noiseLow).toBeGreaterThan(0.9);
  expect(r.noiseBp).toBeGreaterThan(0.6);
  expect(r.noiseHp).toBeGreaterThan(0.9);
  // A ts full of nonsense plays the defaults: a 0.3 s centred sine.
  expect(r.garbage[0]).toBe(r.garbage[1]);
});

test('muting the world silences effects and ambience, not the interface', async ({ page }) => {
  const r = await page.evaluate(async () => {
    const { graph, meter } = window.__lab;
    const S = window.Snd;
    // The start at 0.5 s puts the sound well after the mute call. The tones play together but at
    // 600, 2500 and 150 Hz, far enough apart for each muted one to be looked for in its own band.
    const flat = { f: 600, dur: 1, vol: 0.3, decay: false, a: 0.01, r: 0.01, t: 0.5 };
    const b = await window.__lab.render(
      () => {
        S.setWorldMuted(true);
        graph.tone(flat);
        graph.ui({ ...flat, f: 2500 });
        graph.tone({ ...flat, f: 150, bus: graph.S.g!.ambBus });
      },
      { secs: 1.6, direct: true },
    );
    return {
      sfx: meter.band(b, 0.6, 1.4, 500, 700) * meter.span(b, 0.6, 1.4).rms,
      ui: meter.span(b, 0.6, 1.4).peak,
      amb: meter.band(b, 0.6, 1.4, 100, 200),
    };
  });
  // With the other two silent, the peak is the interface tone's own, close to its full 0.3.
  expect(r.ui).toBeGreaterThan(0.28);
  expect(r.sfx).toBeLessThan(1e-5);
  expect(r.amb).toBeLessThan(1e-5);
});

test('measuring offline puts the live graph back, also when the sound or the rendering fails', async ({ page }) => {
  const r = await page.evaluate(async () => {
    const S = window.Snd;
    const { graph } = window.__lab;
    S.init();
    S.loop('office');
    // Kept to compare by identity later: an equal but rebuilt graph would not pass, since the
    // running loops belong to this one.
    const live = graph.S.g;
    const m = await S.measure(() => {
      S.loop('rain');
      S.stopLoop('office');
      S.tone({ f: 440, dur: 1, vol: 0.2 });
    }, 1);
    if (!m || !live) throw new Error('no offline measuring');
    // Stopping office inside the measurement must not stop the live one, and rain, started there,
    // must not remain afterwards.
    const after1 = [S.hasLoop('office'), S.hasLoop('rain'), graph.S.g === live];
    let thrown = '';
    try {
      await S.measure(() => {
        S.loop('sea');
        throw new Error('broken sound');
      });
    } catch (e) {
      thrown = (e as Error).message;
    }
    let renderFail = '';
    try {
      // An offline context can render only once. The second startRendering is refused with
      // InvalidStateError, which has to reach the caller after the live graph is back.
      await S.measure(() => {
        S.loop('gen');
        // Started here, so that the engine's own start fails; this rendering's result is not read.
        void (S.ctx() as OfflineAudioContext).startRendering();
      });
    } catch (e) {
      renderFail = (e as Error).name;
    }
    // The peak comes rounded to three decimals and the rms to four; the 1e-9 tolerance absorbs the
    // floating-point error of scaling them up.
    return {
      m,
      rounded: [
        Math.abs(m.peak * 1000 - Math.round(m.peak * 1000)) < 1e-9,
        Math.abs(m.rms * 1e4 - Math.round(m.rms * 1e4)) < 1e-9,
      ],
      after1,
      thrown,
      renderFail,
      end: [S.hasLoop('office'), S.hasLoop('sea'), S.hasLoop('gen'), graph.S.g === live, S.ctx() === live.ctx],
    };
  });
  expect(r.m.peak).toBeGreaterThan(0.1);
  expect(r.m.rms).toBeGreaterThan(0.01);
  expect(r.rounded).toEqual([true, true]);
  expect(r.after1).toEqual([true, false, true]);
  expect(r.thrown).toBe('broken sound');
  expect(r.renderFail).toBe('InvalidStateError');
  expect(r.end).toEqual([true, false, false, true, true]);
});
