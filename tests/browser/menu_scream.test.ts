/*
 * Drives the scream recorder through recording, storing, deleting, failing, cancelling and asking
 * for the microphone again. toRecorder opens the screen, then stubRecord patches the loaded page
 * so that Mic.record returns a promise the test settles through window.__finish or window.__fail.
 * Recordings made without that stub run the real Mic code and need real time besides game frames,
 * which recordingEnds gives them. Outcomes are read from the screen's own state, from the live
 * record and from localStorage.
 */
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { seed, stack, entries, labels, selected, data, key, selectLine, reddish, toMenu } from './menu_helpers';
import { installMicPrompt, type MicAnswer } from './stand_ins';
import type { Trimmed } from '../../src/sound/mic_detect';

/** Replaces the microphone's recording by one the test hands over when it likes. */
async function stubRecord(page: Page) {
  // The patch lives in the loaded page, so a reload would undo it. A new call to record overwrites
  // __finish and __fail, so they settle only the latest recording, while __recs counts how many
  // were started.
  await page.evaluate(() => {
    const w = window;
    w.__recs = 0;
    w.Mic.record = () => {
      w.__recs++;
      return new Promise((ok, no) => {
        // A test may hand over no result at all, as a broken capture could.
        w.__finish = ok as (r: Trimmed | null) => void;
        w.__fail = no;
      });
    };
    // One second of a sine at peak 0.8: 48000 samples at 48000 per second. A full wave takes 2π ×
    // 7, about 44 samples, which gives a tone near 1090 Hz.
    w.__loud = () => {
      const data = new Float32Array(48000);
      for (let i = 0; i < data.length; i++) data[i] = 0.8 * Math.sin(i / 7);
      return { data, rate: 48000, peak: 0.8 };
    };
  });
}

/**
 * The seed has to come before toMenu, because the record is written while the page loads. In the
 * settings the search goes upwards: from the first line it wraps past back, aikey and god to
 * myscream, four presses instead of fourteen.
 */
async function toRecorder(page: Page) {
  await seed(page, { lang: 'en' });
  await toMenu(page);
  await selectLine(page, 'settings', 'ArrowUp');
  await key(page, 'Enter');
  await selectLine(page, 'myscream', 'ArrowUp');
  await key(page, 'Enter');
  expect(await stack(page)).toEqual(['Menu', 'Settings', 'ScreamRec']);
}

const message = (page: Page) => page.evaluate(() => window.ScreamRec!.msg);
const SAVED = 'Done! Now the screams in the game are yours.';

/** Runs frames, giving the browser real time too, until the recording under way has ended. */
async function recordingEnds(page: Page) {
  // recT is 0 or more while a recording runs and -1 when none does. Capture needs real time and
  // the screen needs frames, so a turn gives one frame and 15 ms, for at most 400 turns (at least
  // 6 s of waiting). If the turns run out, the check after the loop fails.
  for (let i = 0; i < 400 && (await page.evaluate(() => window.ScreamRec!.recT >= 0)); i++) {
    await frames(page, 1);
    await page.waitForTimeout(15);
  }
  expect(await page.evaluate(() => window.ScreamRec!.recT)).toBe(-1);
}

/** Waits in real time (the page clock is held) until fn holds in the page. */
async function until(page: Page, fn: () => boolean) {
  // The function is sent to the browser as source text, so it may use only page globals, not
  // variables of the test. After 100 waits of 30 ms, about 3 s, the last check reports the
  // failure.
  for (let i = 0; i < 100 && !(await page.evaluate(fn)); i++) await page.waitForTimeout(30);
  expect(await page.evaluate(fn)).toBe(true);
}

test.describe('the scream recorder', () => {
  test('records, stores and plays the scream; Listen and Delete appear; a second press starts nothing new', async ({
    page,
  }) => {
    await toRecorder(page);
    await stubRecord(page);
    expect(await labels(page)).toEqual(['Record (2 seconds)', 'Done']);
    await key(page, 'Enter');
    // The first promise is still pending here, so this press falls inside a running recording and
    // must not call Mic.record again.
    await key(page, 'Enter');
    expect(await page.evaluate(() => window.__recs)).toBe(1);
    await frames(page, 10);
    // the pulsing red disc while recording
    expect(await reddish(page, 560, 320, 160, 160)).toBeGreaterThan(3000);
    await page.evaluate(() => window.__finish(window.__loud()));
    await frames(page, 1);
    expect(await message(page)).toBe('Done! Now the screams in the game are yours.');
    expect((await data(page)).myScream).toBe(true);
    // At two bytes a sample, 22 050 samples fill 44 100 bytes. Base64 turns 3 bytes into 4
    // characters, so 44 100 / 3 × 4 = 58 800, with no padding.
    const stored = await page.evaluate(() => localStorage.getItem('dwl.myScream') ?? '');
    // 48 000 samples at 48 kHz become 22 050 at 22.05 kHz: 44 100 bytes of Base64
    expect(stored.length).toBe(58800);
    expect(await labels(page)).toEqual(['Record again', 'Listen', 'Delete', 'Done']);

    await selectLine(page, 'del');
    await key(page, 'Enter');
    expect(await entries(page)).toEqual(['rec', 'done']);
    expect(await labels(page)).toEqual(['Record (2 seconds)', 'Done']);
    expect(await message(page)).toBe('');
    expect((await data(page)).myScream).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('dwl.myScream'))).toBeNull();

    // closing returns to the settings, whose line now reads as before
    await key(page, 'Escape');
    expect(await stack(page)).toEqual(['Menu', 'Settings']);
    expect(await selected(page)).toBe('myscream');
  });

  test.describe('a recording that goes wrong', () => {
    // The middle item of a case runs inside the page and settles the stub's promise there, so it
    // can use only what is on window. A null result has to end in the same message as a quiet one
    // instead of throwing.
    for (const [name, end, want] of [
      [
        'too quiet',
        () => window.__finish({ data: new Float32Array(100), rate: 48000, peak: 0.01 }),
        'Too quiet. Scream louder or hold the mic closer.',
      ],
      [
        'refused',
        () => window.__fail(Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' })),
        'The microphone is unavailable (NotAllowedError). Allow microphone access.',
      ],
      ['with no result', () => window.__finish(null), 'Too quiet. Scream louder or hold the mic closer.'],
    ] as const) {
      test(name, async ({ page }) => {
        await toRecorder(page);
        await stubRecord(page);
        await key(page, 'Enter');
        await page.evaluate(end);
        await frames(page, 1);
        expect(await message(page)).toBe(want);
        // The seeded record holds only the language, so myScream may be absent as well as false;
        // both count as nothing stored.
        expect((await data(page)).myScream).not.toBe(true);
        expect(await entries(page)).toEqual(['rec', 'done']);
      });
    }
  });

  test('a recording that never ends times out with the error line; Escape cancels one and drops its late result', async ({
    page,
  }) => {
    // Triples the time limit, as the test has to step through several hundred frames.
    test.slow();
    await toRecorder(page);
    await stubRecord(page);
    await key(page, 'Enter');
    // the countdown rests at 0.0 while the answer is awaited
    await frames(page, 60, 50);
    // recT runs on past the two seconds of the recording while the promise is pending, which tells
    // waiting for an answer apart from having ended (-1).
    expect(await page.evaluate(() => window.ScreamRec!.recT)).toBeGreaterThan(2.2);
    await frames(page, 260, 50);
    expect(await page.evaluate(() => window.ScreamRec!.recT)).toBe(-1);
    // Mic.record is stubbed and never settles, so this "timeout" comes from the recorder's own
    // limit. The microphone prompt's limit, tested further down, reads "TimeoutError".
    expect(await message(page)).toBe('The microphone is unavailable (timeout). Allow microphone access.');

    await key(page, 'Enter');
    expect(await page.evaluate(() => window.ScreamRec!.recT)).toBeGreaterThanOrEqual(0);
    await key(page, 'Escape');
    // Escape ended the recording, not the recorder
    expect(await stack(page)).toEqual(['Menu', 'Settings', 'ScreamRec']);
    expect(await page.evaluate(() => window.ScreamRec!.recT)).toBe(-1);
    // No recording has started since the Escape, so __finish still belongs to the cancelled one.
    // Its loud, valid result must change neither the record nor localStorage.
    await page.evaluate(() => window.__finish(window.__loud()));
    await frames(page, 2);
    expect((await data(page)).myScream).not.toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('dwl.myScream'))).toBeNull();
    await key(page, 'Escape');
    expect(await stack(page)).toEqual(['Menu', 'Settings']);
  });

  test('the first offer reads Skip, and closing it runs what follows and lets the microphone go', async ({ page }) => {
    await seed(page, { lang: 'en' });
    await toMenu(page);
    // The screen is pushed from inside the page because onDone is a function and has to live
    // there. Mic.stop is wrapped, not replaced: the call is counted and still carried out.
    await page.evaluate(() => {
      const w = window;
      w.__done = 0;
      w.__stops = 0;
      const stop = w.Mic.stop;
      w.Mic.stop = () => (w.__stops++, stop());
      w.Game.push(w.ScreamRec!, { first: true, onDone: () => w.__done++ });
    });
    await frames(page, 1);
    expect(await labels(page)).toEqual(['Record (2 seconds)', 'Skip']);
    await key(page, 'Escape');
    expect(await stack(page)).toEqual(['Menu']);
    // Exactly one of each: a second onDone would run the following step twice.
    expect(await page.evaluate(() => [window.__done, window.__stops])).toEqual([1, 1]);
  });

  test("with the browser's fake microphone, which plays a tone, a recording is stored through the worklet", async ({
    page,
  }) => {
    await toRecorder(page);
    await key(page, 'Enter');
    await recordingEnds(page);
    expect(await message(page)).toBe(SAVED);
    expect(await page.evaluate(() => window.Mic.capture)).toBe('worklet');
    expect((await data(page)).myScream).toBe(true);
    expect(await labels(page)).toEqual(['Record again', 'Listen', 'Delete', 'Done']);
  });

  test.describe('a microphone prompt given up on never blocks the next recording', () => {
    for (const [first, end] of [
      ['never', 'Escape'],
      ['late', 'Escape'],
      ['late', "the prompt's time-out"],
    ] as [MicAnswer, string][]) {
      test(`a prompt answered ${first}, ended by ${end}`, async ({ page }) => {
        // The list answers the prompts in order, and a prompt beyond its end is granted. Here the
        // first ask gets the case's answer and the retry succeeds.
        await installMicPrompt(page, [first]);
        await toRecorder(page);
        // Shortens the prompt's limit so that the 30 frames of the time-out case outlast it. It
        // stays at 400 for the retry too.
        await page.evaluate(() => (window.Mic.timeout = 400));
        await key(page, 'Enter');
        expect(await page.evaluate(() => [window.Mic.pending, window.__micAsks])).toEqual([true, [first]]);
        if (end === 'Escape') await key(page, 'Escape');
        else await frames(page, 30);
        expect(await stack(page)).toEqual(['Menu', 'Settings', 'ScreamRec']);
        // Both sides must have let go: the screen is idle again and Mic no longer counts the
        // abandoned prompt as pending, otherwise the next Enter could not start a recording.
        expect(await page.evaluate(() => [window.ScreamRec!.recT, window.Mic.pending])).toEqual([-1, false]);
        expect(await message(page)).toBe(
          end === 'Escape' ? '' : 'The microphone is unavailable (TimeoutError). Allow microphone access.',
        );

        await key(page, 'Enter');
        await recordingEnds(page);
        expect(await message(page)).toBe(SAVED);
        expect(await page.evaluate(() => window.__micAsks)).toEqual([first, 'grant']);
        expect(await page.evaluate(() => window.Mic.capture)).toBe('worklet');
        if (first === 'late') {
          // The first prompt is answered after all: that grant is let go, the running one kept.
          await page.evaluate(() => window.__micAnswer(0));
          // Two grants exist by now, and only the stream of ask 0 has to be released. This happens
          // outside the game's frames, hence the wait in real time.
          await until(page, () => window.__micGranted.length === 2 && window.__micReleased(0));
        }
        expect(
          await page.evaluate(() => {
            // The grant is found by its ask number, not its position: in the late cases ask 1 was
            // granted before ask 0, and in the "never" case it is the only grant.
            const w = window;
            const mine = w.__micGranted.find((g) => g.ask === 1)!;
            return [w.Mic.stream === mine.stream, w.__micReleased(1), w.Mic.an !== null];
          }),
        ).toEqual([true, false, true]);
      });
    }
  });
});
