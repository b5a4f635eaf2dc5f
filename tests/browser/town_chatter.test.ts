// The car radio in the 3D town, drawn small (software GL is slow): placed beside the car in a free
// walk, E gets in, and R steps through the three stations and back to off, each with its note.
import type { Page } from '@playwright/test';
import { test, expect, frames } from './fixtures';
import { intoTown, toMenu, watchTexts } from './town_helpers';

test.use({ viewport: { width: 480, height: 270 } });
test.describe.configure({ timeout: 300_000 });

interface RadioPage {
  Town: {
    P: Record<string, unknown> & { mode: string };
    radioSt: number;
    groundAt(x: number, z: number): number;
    roomAt(x: number, z: number): unknown;
  };
  Snd: { radio(st: number | null): void };
  __texts: Set<string>;
  __radio: unknown[];
}

const state = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as RadioPage;
    return { mode: w.Town.P.mode, st: w.Town.radioSt, radio: w.__radio, texts: [...w.__texts] };
  });

test('in the car R steps through the stations and back to off, each note drawn', async ({ page }) => {
  await watchTexts(page);
  await toMenu(page);
  await intoTown(page);
  await page.evaluate(() => {
    const w = window as unknown as RadioPage;
    w.__radio = [];
    const radio = w.Snd.radio.bind(w.Snd);
    w.Snd.radio = (st) => (w.__radio.push(st), radio(st));
    // Beside the driver's door of the car the free walk parks at home.
    const S = w.Town;
    const x = 158.2,
      z = 134.6;
    Object.assign(S.P, { x, z, y: S.groundAt(x, z), vx: 0, vz: 0, yaw: -0.3, pitch: -0.1, room: S.roomAt(x, z) });
  });
  await frames(page, 3);
  await page.keyboard.press('KeyE');
  await frames(page, 3);
  // The record starts once he sits in the car.
  expect((await state(page)).mode).toBe('car');
  await page.evaluate(() => ((window as unknown as RadioPage).__radio.length = 0));

  const notes = ['📻 Riro FM 101.7', '📻 Retro 89.3', '📻 Night Air 104.5', '📻 Radio off'];
  for (let i = 0; i < notes.length; i++) {
    await page.evaluate(() => (window as unknown as RadioPage).__texts.clear());
    await page.keyboard.press('KeyR');
    await frames(page, 8);
    const v = await state(page);
    expect(v.st).toBe((i + 1) % 4);
    expect(v.texts).toContain(notes[i]);
  }
  const v = await state(page);
  expect(v.radio).toEqual([1, 2, 3, 0]);
  expect(v.mode).toBe('car');
  // The note goes after its 1.8 s.
  await frames(page, 140);
  await page.evaluate(() => (window as unknown as RadioPage).__texts.clear());
  await frames(page, 3);
  expect((await state(page)).texts).not.toContain('📻 Radio off');
});
