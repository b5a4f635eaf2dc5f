// Characters' voices: the Android app's speech engine when it has the language, the page's
// speech synthesis with a voice chosen by name, and the babble voice when neither fits.
import { test, expect, openGame, frames } from './fixtures';
import { installShells, installSpeech, shellCalls } from './stand_ins';
import { lab } from './sound_lab';

/**
 * Pairs of name and language. Zira stands before David, so the tests that expect David would fail
 * if the first English voice were simply taken.
 */
const VOICES: [string, string][] = [
  ['Microsoft Irina - Russian', 'ru-RU'],
  ['Microsoft Pavel - Russian', 'ru-RU'],
  ['Microsoft Zira - English (United States)', 'en-US'],
  ['Microsoft David - English (United States)', 'en-US'],
];

/**
 * Matching is by prefix, so "AndroidTTS.speak" also takes in "AndroidTTS.speaking". Checks for an
 * exact list of spoken lines must run before any polling.
 */
const calls = async (page: import('@playwright/test').Page, prefix: string) =>
  (await shellCalls(page)).filter((c) => String(c[0]).startsWith(prefix));

test('the Android engine speaks when it reports the language, polled at most every 150 ms', async ({ page }) => {
  await installShells(page, { android: true, tts: { langs: ['ru'], speakingFor: 2000 } });
  // The page has Russian voices too, so the empty "speech." list below shows that the Android
  // engine is preferred and not merely the one choice left.
  await installSpeech(page, { voices: VOICES });
  await openGame(page);
  await page.evaluate(() => {
    const w = window;
    w.Save.data.lang = 'ru';
    w.Save.data.master = 0.8;
    w.Save.data.sfx = 0.5;
  });
  const d = await page.evaluate(() => window.Voice.say('Зов: «Беги!» Жми [E]', 'zov', { vol: 0.5 }));
  // The speaker's name, the quotation marks and the key hint are dropped, leaving 9 characters. At
  // 13 a second times the rate 1.12, plus 0.3, that makes about 0.92 s.
  expect(d).toBeCloseTo('Беги! Жми'.length / (13 * 1.12) + 0.3, 6);
  // The last value is the volume: master 0.8 × sfx 0.5 × the caller's 0.5 = 0.2. The 1.12 before
  // it is the rate that also sets the expected length.
  expect(await calls(page, 'AndroidTTS.speak')).toEqual([['AndroidTTS.speak', 'Беги! Жми', 'ru', 1.2, 1.12, 0.2]]);
  expect(await calls(page, 'speech.')).toEqual([]);
  // A scene asks every frame; the engine is asked only 250 ms after speaking, then every 150 ms.
  for (let i = 0; i < 40; i++) {
    // 40 rounds of 16 ms make 640 ms. Polls fall due at about 250, 400 and 550 ms, hence three,
    // with room for a fourth.
    await page.evaluate(() => window.Voice.busy());
    await frames(page, 1, 16);
  }
  const polls = (await calls(page, 'AndroidTTS.speaking')).length;
  expect(polls).toBeGreaterThanOrEqual(3);
  expect(polls).toBeLessThanOrEqual(4);
  expect(await page.evaluate(() => [window.Voice.real(), window.Voice.lastPath()])).toEqual([true, 'android']);
});

test('without the language in the Android engine the page speaks, with a voice chosen by name', async ({ page }) => {
  await installShells(page, { android: true, tts: { langs: ['ru'] } });
  await installSpeech(page, { voices: VOICES, speakingFor: 3000 });
  await openGame(page);
  // The path and busy are read in the same evaluate as say, so no frame can pass between them.
  const r = await page.evaluate(() => {
    const V = window.Voice;
    const d = V.say('Mom: Dinner is ready, come down!', 'mom');
    return { d, path: V.lastPath(), busy: V.busy() };
  });
  expect(r.path).toBe('speech');
  expect(r.busy).toBe(true);
  expect(r.d).toBeCloseTo('Dinner is ready, come down!'.length / (13 * 1.08) + 0.3, 6);
  // The engine is asked about English and, knowing just Russian, is passed over.
  expect(await calls(page, 'AndroidTTS.has')).toEqual([['AndroidTTS.has', 'en']]);
  expect(await calls(page, 'speech.speak')).toEqual([
    [
      'speech.speak',
      'Dinner is ready, come down!',
      'Microsoft Zira - English (United States)',
      'en-US',
      1.1,
      1.08,
      0.765,
    ],
  ]);
  // The engine still speaks after the expected length: busy until it is done.
  await frames(page, Math.ceil((r.d * 1000) / 16) + 5);
  // About 144 frames of 16 ms have passed, or 2.3 s: beyond the expected 2.22 s but short of the
  // real 3 s. The 51 frames that follow bring it to about 3.1 s.
  expect(await page.evaluate(() => window.Voice.busy())).toBe(true);
  await frames(page, Math.ceil(((3 - r.d) * 1000) / 16) + 2);
  expect(await page.evaluate(() => window.Voice.busy())).toBe(false);
  // The player's own line, in the voice the caller passes.
  await page.evaluate(() => window.Voice.say('> I should not be here.', 'you'));
  // Mom's line is still in the log, so the newest call is taken; of it, the text and the voice
  // name are compared. The "> " mark must not be spoken.
  expect((await calls(page, 'speech.speak')).at(-1)?.slice(1, 3)).toEqual([
    'I should not be here.',
    'Microsoft David - English (United States)',
  ]);
});

test('with no voice for the language the babble speaks, audibly and sized like speech', async ({ page }) => {
  // Headless Chromium's own speech synthesis offers no voices at all.
  await openGame(page);
  await lab(page);
  const r = await page.evaluate(async () => {
    const w = window;
    const { meter } = w.__lab;
    let d = 0;
    // say has to run inside the render callback so that its sound lands in the recorded buffer;
    // the length it returns is carried out through d.
    const buf = await window.__lab.render(() => (d = w.Voice.say('Zov: Ну что, поехали? Давай быстрее!', 'zov')), {
      secs: 4,
      direct: true,
    });
    let last = 0;
    const ch = buf.getChannelData(0);
    // Finds the last sample above a faint threshold. Its index divided by the sample rate is the
    // moment the babble falls silent.
    for (let i = 0; i < ch.length; i++) if (Math.abs(ch[i]) > 0.002) last = i;
    return {
      voices: speechSynthesis.getVoices().length,
      path: w.Voice.lastPath(),
      real: w.Voice.real(),
      d,
      len: last / buf.sampleRate,
      rms: meter.span(buf, 0, d, 0).rms,
      busy: w.Voice.busy(),
    };
  });
  // A precondition: if the browser offered voices, the babble might not be what was measured.
  expect(r.voices).toBe(0);
  expect(r.path).toBe('babble');
  expect(r.real).toBe(false);
  expect(r.d).toBeGreaterThan(1);
  // The sound may end up to 0.35 s before the length say returned, but hardly after it, or it
  // would run into the next line.
  expect(r.len).toBeGreaterThan(r.d - 0.35);
  expect(r.len).toBeLessThan(r.d + 0.05);
  expect(r.rms).toBeGreaterThan(0.005);
  expect(r.busy).toBe(true);
});

test('a voice list that arrives late is taken up; before it the babble speaks', async ({ page }) => {
  await installSpeech(page, { voices: VOICES, late: true });
  await openGame(page);
  // Array elements are evaluated in order, so lastPath is read after say has chosen, and [1] picks
  // it out.
  expect(await page.evaluate(() => [window.Voice.say('Hello?', 'npc'), window.Voice.lastPath()][1])).toBe('babble');
  await frames(page, 70);
  await page.evaluate(() => window.__voicesArrive());
  const r = await page.evaluate(() => {
    const V = window.Voice;
    V.say('Hello?', 'npc');
    return [V.lastPath(), V.real()];
  });
  // The same words from the same speaker now take the other path, so the choice is made anew for
  // each line and not kept from the first.
  expect(r).toEqual(['speech', true]);
  expect((await calls(page, 'speech.speak'))[0][2]).toBe('Microsoft David - English (United States)');
});

test('speech that breaks off ends the line, never the scene; a new scene stops speech', async ({ page }) => {
  // The engine knows just Russian, so the English line goes to the page's speech, which breaks off
  // after 300 ms, and the Russian line further down goes to the engine.
  await installShells(page, { android: true, tts: { langs: ['ru'], speakingFor: 5000 } });
  await installSpeech(page, { voices: VOICES, failAfter: 300 });
  await openGame(page);
  await page.evaluate(() => {
    const w = window;
    w.__lines = 0;
    // Behaves like a scene waiting for a line to end: the counter rises just in frames where the
    // voice is not busy.
    w.Game.set({ update: () => w.Voice.busy() || w.__lines++ });
    w.Voice.say('This line will not get far at all, I am afraid.', 'npc');
  });
  await frames(page, 10);
  expect(await page.evaluate(() => window.Voice.busy())).toBe(true);
  // The first 10 frames are 160 ms, before the break at 300; these 15 bring it to 400 ms, after
  // it.
  await frames(page, 15);
  const r = await page.evaluate(() => [window.Voice.busy(), window.__lines > 0, window.Game.fails]);
  expect(r).toEqual([false, true, 0]);
  // In Russian the Android engine speaks; replacing the scenes silences it at once.
  await page.evaluate(() => {
    const w = window;
    w.Save.data.lang = 'ru';
    w.Voice.say('Привет.', 'mom');
    w.Game.set({});
  });
  expect((await calls(page, 'AndroidTTS.')).map((c) => c[0]).slice(-3)).toEqual([
    'AndroidTTS.has',
    'AndroidTTS.speak',
    'AndroidTTS.stop',
  ]);
  expect(await page.evaluate(() => window.Voice.busy())).toBe(false);
});

test('with the voices setting off nothing speaks', async ({ page }) => {
  await installShells(page, { android: true, tts: { langs: ['en'] } });
  await openGame(page);
  const r = await page.evaluate(() => {
    const w = window;
    w.Save.data.voices = false;
    return [w.Voice.say('Anyone?', 'npc'), w.Voice.busy()];
  });
  // A length of 0 gives a waiting scene nothing to wait for. The engine does know English here,
  // and yet it isn't even asked about the language.
  expect(r).toEqual([0, false]);
  expect(await calls(page, 'AndroidTTS.')).toEqual([]);
});
