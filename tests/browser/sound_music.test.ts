// Music and clips: the embedded recordings and their loading on first use, decoding once per
// name, peak levelling, fades and levels, failures, and the clip handle's hold, position and end.
import { test, expect, openGame } from './fixtures';
import { lab } from './sound_lab';
import type { ClipHandle } from '../../src/sound/types';

test.beforeEach(async ({ page }) => {
  await openGame(page);
  await lab(page);
  await page.evaluate(() => window.Snd.init());
});

test('the embedded recordings are MP3 streams behind an ID3v2.4 tag that decode to their roles', async ({ page }) => {
  const r = await page.evaluate(async () => {
    const { b64, music } = window.__lab;
    const out: Record<
      string,
      { chars: number; head: number[]; sync: boolean; secs: number; channels: number; peak: number }
    > = {};
    for (const [name, global] of [
      ['kp', 'KP_MUSIC'],
      ['busrow', 'BUSROW_SND'],
    ] as const) {
      const t = (await music.musicLoad(name, window[global]))!;
      // Played once, the global holds the recording itself.
      const text = window[global];
      const bytes = b64.decodeB64(text)!;
      // The MPEG frame that follows the tag.
      const tagLen = ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]) + 10;
      // The tag stores its size in bytes 6 to 9, seven bits in each, without counting its own
      // ten-byte header: 0, 0, 2, 1 would mean 2 × 128 + 1 = 257, putting the first frame at byte
      // 267. A frame opens with eleven set bits, hence the 0xff and the 0xe0 mask.
      out[name] = {
        chars: text.length,
        head: [...bytes.slice(0, 5)],
        sync: bytes[tagLen] === 0xff && (bytes[tagLen + 1] & 0xe0) === 0xe0,
        secs: Math.round(t.buf.duration * 10) / 10,
        channels: t.buf.numberOfChannels,
        peak: t.peak,
      };
    }
    return out;
  });
  const kp = r.kp;
  const busrow = r.busrow;
  expect(kp.head).toEqual([0x49, 0x44, 0x33, 4, 0]);
  expect(busrow.head).toEqual([0x49, 0x44, 0x33, 4, 0]);
  expect(kp.sync && busrow.sync).toBe(true);
  expect(Math.abs(kp.chars - 637600) / 637600).toBeLessThan(0.03);
  expect(Math.abs(busrow.chars - 181200) / 181200).toBeLessThan(0.03);
  expect(kp.channels).toBe(2);
  // Eight bars of four beats are 32 beats, and at 64 bpm that lasts 32 × 60 / 64 = 30 s. Padding
  // left in by the encoder would lengthen the loop and be heard as a gap at each turn.
  expect(kp.secs).toBeGreaterThan(29);
  // Cut to the samples that were encoded: the loop of eight bars at 64 bpm, the quarrel's 13.7 s.
  expect(kp.secs).toBe(30);
  expect(busrow.secs).toBe(13.7);
  // The bus scene times the talk to 13.4 s and the driver's last words to 13.6 s.
  expect(busrow.secs).toBeGreaterThan(13.6);
  for (const t of [kp, busrow]) {
    // The upper bound sits a little above 1 because lossy decoding can overshoot full scale
    // slightly.
    expect(t.peak).toBeGreaterThan(0.5);
    expect(t.peak).toBeLessThanOrEqual(1.01);
  }
});

test('the recordings stay out of the first download and load when a track first asks', async ({ page }) => {
  const requested: string[] = [];
  page.on('request', (q) => {
    const m = /(music_kp|snd_busrow)/.exec(q.url());
    if (m) requested.push(m[1]);
  });
  // Opened anew with the listener in place.
  await page.reload();
  // The reload throws away the bench and the sound state that beforeEach had set up, so both are
  // made again once the page is ready.
  await page.waitForFunction(() => window.Game?.canvas && window.__ready);
  await lab(page);
  await page.evaluate(() => window.Snd.init());
  const fetched = () => [...requested];
  const before = await page.evaluate(() => {
    const w = window;
    const { music } = w.__lab;
    return {
      kp: [typeof w.KP_MUSIC, w.KP_MUSIC.length < 100, music.recordingReady('KP_MUSIC')],
      busrow: [typeof w.BUSROW_SND, w.BUSROW_SND.length < 100, music.recordingReady('BUSROW_SND')],
    };
  });
  expect(before).toEqual({ kp: ['string', true, false], busrow: ['string', true, false] });
  expect(fetched()).toEqual([]);

  const r = await page.evaluate(async () => {
    const w = window;
    const S = w.Snd;
    const { graph, music } = w.__lab;
    S.music('kp', w.KP_MUSIC, { fadeIn: 0.01 });
    // Read in the same turn as the call: the track already counts as on while its player is still
    // null, which is how a track waiting for its recording looks from outside.
    const loading = [S.musicOn(), graph.S.g!.music!.player];
    await music.loadRecording('KP_MUSIC');
    await S.musicPreload('kp', w.KP_MUSIC);
    // The preload shares the name with the playing track. One more microtask turn lets the track's
    // own continuation run before its player is read.
    await Promise.resolve();
    return {
      loading,
      sounding: graph.S.g!.music!.player !== null,
      ready: music.recordingReady('KP_MUSIC'),
      long: w.KP_MUSIC.length > 600000,
    };
  });
  expect(r).toEqual({ loading: [true, null], sounding: true, ready: true, long: true });
  // The quarrel has not been asked for.
  expect(fetched()).toEqual(['music_kp']);
});

test('a track that is still loading starts when it arrives, unless it was stopped; a failed load is told once', async ({
  page,
}) => {
  const warned: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' && m.text().includes('did not load')) warned.push(m.text());
  });
  const r = await page.evaluate(async () => {
    const w = window;
    const S = w.Snd;
    const { graph, music, wav } = w.__lab;
    const text = wav((t: number) => 0.5 * Math.sin(2 * Math.PI * 220 * t), 0.5);
    const gates: Record<string, () => void> = {};
    // Registers a recording whose loader finishes only when the test opens its gate. The gate
    // appears when the loader is called, so each case lets a tick pass before using it.
    const slow = (global: string) =>
      music.recording(global, () => new Promise<string>((res) => (gates[global] = () => res(text))));
    slow('SLOW_A');
    slow('SLOW_B');
    slow('SLOW_C');
    // As a dynamic import fails when its chunk is missing.
    music.recording('GONE', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    // The page clock stands still: promises are the only way time passes here.
    const tick = async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    };
    // Preloading under the name already in use waits for that name's decode, and the tick after it
    // lets the waiting track or clip react to the result.
    const settle = async (name: string, global: 'SLOW_A' | 'SLOW_B' | 'SLOW_C' | 'GONE') => {
      await S.musicPreload(name, w[global]);
      await tick();
    };
    const seen: Record<string, unknown> = {};
    // Played while loading: starts on arrival.
    S.music('a', w.SLOW_A);
    const a = graph.S.g!.music!;
    await tick();
    seen.aWaiting = [a.player, S.musicOn()];
    gates.SLOW_A();
    await settle('a', 'SLOW_A');
    seen.aSounding = a.player !== null && graph.S.g!.music === a;
    // Stopped while loading: stays silent when it arrives.
    S.music('b', w.SLOW_B);
    // The track object is captured before the stop, since the engine may no longer hold it
    // afterwards and its player still has to be checked.
    const b = graph.S.g!.music!;
    S.musicStop(0.1);
    await tick();
    gates.SLOW_B();
    await settle('b', 'SLOW_B');
    seen.bSilent = [b.player, S.musicOn()];
    // A clip waits for its recording, and a clip stopped meanwhile stays silent.
    const c = S.clip('c', w.SLOW_C);
    // Two clip names share one recording, so its loader must run only once: a second call would
    // overwrite the gate and leave the first promise pending for good.
    const c2 = S.clip('c2', w.SLOW_C);
    c2.stop();
    await tick();
    // A clip that is still waiting is neither on nor done. Only after the gate opens do the two
    // part: c is on, while c2, stopped early, is done.
    seen.cWaiting = [c.on(), c.done()];
    gates.SLOW_C();
    await settle('c', 'SLOW_C');
    await settle('c2', 'SLOW_C');
    seen.cPlaying = [c.on(), c.done(), c2.on(), c2.done()];
    c.stop();
    // A recording whose chunk is missing: silent music, a clip that is done, nothing thrown.
    S.music('gone', w.GONE);
    const g1 = graph.S.g!.music!;
    const gc = S.clip('gone2', w.GONE);
    await settle('gone', 'GONE');
    await settle('gone2', 'GONE');
    // Failed music and a failed clip differ on purpose in what is expected: the track keeps its
    // name, so musicOn stays true with a null player, while the clip reports done.
    seen.gone = [g1.player, S.musicOn(), gc.on(), gc.done(), await S.musicPreload('gone3', w.GONE), typeof w.GONE];
    // A text written over the global is the recording: nothing is loaded for it.
    music.recording('GIVEN', () => Promise.reject(new Error('never asked')));
    w.GIVEN = text;
    seen.given = [w.GIVEN === text, await S.musicPreload('given', w.GIVEN)];
    S.musicStop(0);
    return seen;
  });
  expect(r).toEqual({
    given: [true, true],
    aWaiting: [null, true],
    aSounding: true,
    bSilent: [null, false],
    cWaiting: [false, false],
    cPlaying: [true, false, false, true],
    gone: [null, true, false, true, false, 'string'],
  });
  // The missing chunk was wanted by a track, a clip and three preloads, yet a single warning is
  // allowed.
  expect(warned).toHaveLength(1);
});

test('peak levelling: music to 0.7 of full (×0.3..3), clips to 0.85 (×0.3..2.5)', async ({ page }) => {
  const rows = await page.evaluate(async () => {
    const { music, meter, wav } = window.__lab;
    const out = [];
    for (const p of [0.1, 0.2, 0.5, 1]) {
      const text = wav((t: number) => p * Math.sin(2 * Math.PI * 440 * t), 1);
      // Decoding is finished before the render begins, so the sound starts at time 0 and the
      // window from 0.3 to 0.9 s holds the full tone.
      await music.musicPreload(`lv${p}`, text);
      const m = await window.__lab.render(() => music.music(`lv${p}`, text, { fadeIn: 0.003 }), {
        secs: 1,
        direct: true,
      });
      const c = await window.__lab.render(() => music.clip(`lv${p}`, text), { secs: 1, direct: true });
      out.push({
        p,
        music: meter.span(m, 0.3, 0.9).peak,
        clip: meter.span(c, 0.3, 0.9).peak,
      });
    }
    return out;
  });
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
  for (const r of rows) {
    // The trailing 0.9 is the default music volume, which clips do not have. A peak of 0.1 asks
    // for ×7 and is held to ×3, giving 0.27; 0.5 gets ×1.4 and gives 0.63. For clips the same two
    // peaks give 0.25 and 0.85.
    expect(r.music, `music ${r.p}`).toBeCloseTo(r.p * clamp(0.7 / r.p, 0.3, 3) * 0.9, 2);
    expect(r.clip, `clip ${r.p}`).toBeCloseTo(r.p * clamp(0.85 / r.p, 0.3, 2.5), 2);
  }
});

test('music fades in, follows its level and the ambience slider, fades out, and may play once', async ({ page }) => {
  const r = await page.evaluate(async () => {
    const { music, meter, wav } = window.__lab;
    const text = wav((t: number) => Math.sin(2 * Math.PI * 440 * t), 1);
    await music.musicPreload('one', text);
    // A 20 ms window spans almost nine cycles of the 440 Hz tone, so its peak follows the gain and
    // not the phase of the wave.
    const at = (b: AudioBuffer, t: number) => meter.span(b, t - 0.01, t + 0.01).peak;
    const b = await window.__lab.render(() => music.music('one', text, { fadeIn: 0.6 }), {
      secs: 4,
      direct: true,
      steps: [
        { at: 1.5, fn: () => music.musicLevel(0.3, 0.05) },
        { at: 2.5, fn: () => music.musicStop(0.6) },
      ],
    });
    const amb = await window.__lab.render(() => music.music('one', text, { fadeIn: 0.003 }), {
      secs: 1,
      direct: true,
      volumes: { master: 1, amb: 0.5, sfx: 0.1 },
    });
    const once = await window.__lab.render(() => music.music('one', text, { fadeIn: 0.003, loop: false }), {
      secs: 2.5,
      direct: true,
    });
    const loops = await window.__lab.render(() => music.music('one', text, { fadeIn: 0.003 }), {
      secs: 2.5,
      direct: true,
    });
    return {
      fade: [0.2, 1.4, 2.4, 2.7, 3.5].map((t) => at(b, t)),
      amb: at(amb, 0.5),
      once: meter.span(once, 1.1, 2.5).peak,
      loops: meter.span(loops, 1.1, 2.5).peak,
    };
  });
  const full = 0.7 * 0.9;
  // The fade's time constant is a third of its length, so 0.2 s into a 0.6 s fade-in the gain
  // stands at 1 - 1/e, about 0.63 of full. By 1.4 s seven constants have passed.
  expect(r.fade[0] / full).toBeCloseTo(1 - Math.exp(-1), 1);
  expect(r.fade[1] / full).toBeGreaterThan(0.98);
  expect(r.fade[2]).toBeCloseTo(0.3 * 0.7, 2);
  // The fade-out follows the same rule from the lowered level: 0.2 s after the stop, 0.21 has
  // dropped to about 0.077, and after a whole second, five constants, to about 0.0014.
  expect(r.fade[3] / (0.3 * 0.7)).toBeCloseTo(Math.exp(-1), 1);
  expect(r.fade[4]).toBeLessThan(0.005);
  // The slider acts by its square: 0.5 leaves a quarter, about 0.158. The sfx volume of 0.1 is
  // there to show up if music were routed through the wrong slider.
  expect(r.amb).toBeCloseTo(full * 0.25, 2);
  expect(r.once).toBeLessThan(1e-4);
  expect(r.loops).toBeGreaterThan(0.6);
});

test('music by name: the current name is kept, a stop while decoding never sounds, a broken stream is absent', async ({
  page,
}) => {
  const r = await page.evaluate(async () => {
    const S = window.Snd;
    const { graph, wav } = window.__lab;
    const text = wav((t: number) => 0.5 * Math.sin(2 * Math.PI * 300 * t), 0.5);
    const seen: Record<string, unknown> = {};
    S.music('same', text);
    const first = graph.S.g!.music;
    S.music('same', text, { vol: 0.2, fadeIn: 5 });
    // The second call must change nothing, neither the track object nor its volume: want stays at
    // the default 0.9 although 0.2 was asked for.
    seen.kept = graph.S.g!.music === first && first!.want === 0.9;
    S.musicStop(0.1);
    S.music('fresh', text);
    const fresh = graph.S.g!.music;
    // No await separates this from the start, so the decode cannot have delivered yet and the stop
    // is sure to come first.
    S.musicStop();
    seen.offAtOnce = S.musicOn();
    await S.musicPreload('fresh', text);
    await Promise.resolve();
    seen.freshNeverStarted = fresh!.player === null;
    S.music('broken', 'this is not base64!');
    seen.brokenOn = S.musicOn();
    seen.brokenDecoded = await S.musicPreload('broken', 'this is not base64!');
    // Cached as a failure: the name keeps its first stream.
    seen.brokenLater = await S.musicPreload('broken', text);
    // The valid text passed under the failed name must not bring the track to life either, so the
    // player is still null.
    seen.brokenPlayer = graph.S.g!.music!.player;
    seen.notAudio = await S.musicPreload('garbage', 'AAAAAAAAAAAAAAAA');
    seen.empty = await S.musicPreload('empty', '');
    S.musicStop(0);
    seen.stopped = S.musicOn();
    return seen;
  });
  expect(r).toEqual({
    kept: true,
    offAtOnce: false,
    freshNeverStarted: true,
    brokenOn: true,
    brokenDecoded: false,
    brokenLater: false,
    brokenPlayer: null,
    notAudio: false,
    empty: false,
    stopped: false,
  });
});

test('a clip holds its place, resumes from it, ends for good on stop, and stopAll leaves it playing', async ({
  page,
}) => {
  const r = await page.evaluate(async () => {
    const { music, loops, meter, wav } = window.__lab;
    // The clip's value tells where in it we are: 0.1 + 0.2 t.
    const text = wav((t: number) => 0.1 + 0.2 * t, 3);
    await music.musicPreload('ramp', text);
    const tone = wav((t: number) => Math.sin(2 * Math.PI * 440 * t), 1);
    await music.musicPreload('tone', tone);
    // The ramp peaks at 0.1 + 0.2 × 3 = 0.7 and clips are levelled to 0.85, so playback is about
    // 1.21 times the source. Dividing by k turns a measured sample back into a place in the clip.
    const k = 0.85 / 0.7;
    const dc = (b: AudioBuffer, t: number) => meter.span(b, t - 0.005, t + 0.005).peak / k;
    const seen: Record<string, unknown> = {};
    let c: ClipHandle | undefined;
    const b = await window.__lab.render(
      () => {
        c = music.clip('ramp', text);
      },
      {
        secs: 5,
        direct: true,
        steps: [
          {
            at: 1,
            fn: () => {
              seen.pos1 = c!.pos();
              c!.hold(true);
              seen.heldOn = c!.on();
            },
          },
          {
            at: 1.5,
            fn: () => {
              seen.posHeld = c!.pos();
            },
          },
          { at: 2, fn: () => c!.hold(false) },
          {
            at: 2.5,
            fn: () => {
              seen.pos25 = c!.pos();
            },
          },
          {
            at: 3,
            // Holding and letting go after a stop must not revive the clip, because letting go is
            // also what resumes a held one.
            fn: () => {
              c!.stop();
              c!.hold(true);
              c!.hold(false);
              seen.stopped = [c!.on(), c!.done()];
            },
          },
        ],
      },
    );
    // The readings fall before the hold, twice inside it, after the release and after the stop. At
    // 2.5 s the clip has played 1 + 0.5 s, so the ramp should read 0.1 + 0.2 × 1.5 = 0.4.
    seen.values = [0.5, 1.25, 1.75, 2.5, 3.5].map((t) => dc(b, t));
    // Held before its buffer is there: it waits, then plays from the start when let go.
    let h: ClipHandle | undefined;
    const early = await window.__lab.render(
      () => {
        const held = music.clip('ramp', text);
        h = held;
        held.hold(true);
        seen.earlyOn = [held.on(), held.pos()];
      },
      {
        secs: 2,
        direct: true,
        steps: [
          {
            at: 0.5,
            // Once its buffer has arrived a held clip counts as on, though it is silent and its
            // position has not moved from 0.
            fn: () => {
              seen.earlyReady = [h!.on(), h!.pos()];
            },
          },
          { at: 1, fn: () => h!.hold(false) },
        ],
      },
    );
    // Let go at 1 s, the clip is 0.5 s in at 1.5 s and reads 0.2. Had the held second counted as
    // playing time, the value would be 0.4.
    seen.earlyValues = [0.7, 1.5].map((t) => dc(early, t));
    let e: ClipHandle | undefined;
    await window.__lab.render(() => (e = music.clip('ramp', text)), {
      secs: 3.6,
      direct: true,
      steps: [
        {
          at: 3.5,
          // The 3 s clip ran out half a second earlier, and its position must rest at its length
          // instead of following the clock to 3.5.
          fn: () => {
            seen.ended = [e!.on(), e!.done(), Math.round(e!.pos() * 100) / 100];
          },
        },
      ],
    });
    let all: ClipHandle | undefined;
    const mix = await window.__lab.render(
      () => {
        loops.loop('buzz', 0.01);
        music.music('tone', tone, { fadeIn: 0.01 });
        all = music.clip('ramp', text);
      },
      {
        secs: 2.5,
        direct: true,
        steps: [
          {
            at: 1,
            fn: () => {
              music.stopAll(0.3);
              seen.afterAll = [loops.hasLoop('buzz'), music.musicOn(), all!.on()];
            },
          },
        ],
      },
    );
    // What is left at 2 s is the clip alone: a straight ramp with nothing riding on it.
    const d = mix.getChannelData(0);
    const a = Math.floor(2.0 * mix.sampleRate);
    const n = Math.floor(0.1 * mix.sampleRate);
    // Sums for a least-squares line through the samples from 2.0 to 2.1 s. They are centred on
    // nothing, so the slope needs the n-weighted form used below.
    let sx = 0,
      sy = 0,
      sxx = 0,
      sxy = 0;
    for (let i = 0; i < n; i++) {
      sx += i;
      sy += d[a + i];
      sxx += i * i;
      sxy += i * d[a + i];
    }
    const slope = (n * sxy - sx * sy) / (n * sxx - sx * sx);
    const icpt = (sy - slope * sx) / n;
    let res = 0;
    // What the fitted line leaves over is anything that is not the ramp. A leftover sine of
    // amplitude 0.003 would give an RMS near 0.0021 and already break the 0.002 limit.
    for (let i = 0; i < n; i++) res += (d[a + i] - icpt - slope * i) ** 2;
    seen.mixMean = sy / n / k;
    seen.mixRipple = Math.sqrt(res / n);
    const broken = music.clip('nothing', 'AAAA');
    await music.musicPreload('nothing', 'AAAA');
    // The clip's own continuation gets a turn after the failed decode before its state is read.
    await Promise.resolve();
    seen.broken = [broken.on(), broken.done()];
    return seen;
  });
  expect(r.pos1).toBeCloseTo(1, 2);
  expect(r.heldOn).toBe(true);
  expect(r.posHeld).toBeCloseTo(1, 2);
  expect(r.pos25).toBeCloseTo(1.5, 2);
  expect(r.stopped).toEqual([false, true]);
  const v = r.values as number[];
  expect(v[0]).toBeCloseTo(0.2, 2);
  expect(v[1]).toBeLessThan(0.001);
  expect(v[2]).toBeLessThan(0.001);
  expect(v[3]).toBeCloseTo(0.1 + 0.2 * 1.5, 2);
  expect(v[4]).toBeLessThan(0.001);
  expect(r.earlyOn).toEqual([false, 0]);
  expect(r.earlyReady).toEqual([true, 0]);
  expect((r.earlyValues as number[])[0]).toBeLessThan(0.001);
  expect((r.earlyValues as number[])[1]).toBeCloseTo(0.1 + 0.2 * 0.5, 2);
  expect(r.ended).toEqual([false, true, 3]);
  expect(r.afterAll).toEqual([false, false, true]);
  // The mean of a straight ramp is its value at the middle of the window, 2.05 s, so 0.51 also
  // proves that stopAll neither paused nor shifted the clip.
  expect(r.mixMean).toBeCloseTo(0.1 + 0.2 * 2.05, 2);
  expect(r.mixRipple).toBeLessThan(0.002);
  expect(r.broken).toEqual([false, true]);
});
