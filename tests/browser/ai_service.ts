// A scripted stand-in for the AI service, answering at its own HTTPS address through
// page.route: the page's requests never leave the browser, and the real service is never asked.
import type { Page } from '@playwright/test';
import { HOST } from '../../src/phone/ai/post';
import type { Canned } from '../../src/phone/ai/testing/service_fake';

export { CANNED } from '../../src/phone/ai/testing/service_fake';

export interface SeenRequest {
  path: string;
  key: string;
  body: {
    systemInstruction: { parts: { text: string }[] };
    contents: unknown;
    generationConfig: Record<string, unknown>;
  };
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'content-type, x-goog-api-key',
  'access-control-allow-methods': 'POST, OPTIONS',
};

/** Answers every request to the service by the script; gives the requests as they come. */
export async function fakeService(
  page: Page,
  answer: (req: SeenRequest, n: number) => Canned | Promise<Canned>,
): Promise<SeenRequest[]> {
  const seen: SeenRequest[] = [];
  await page.route(`${HOST}/**`, async (route) => {
    const req = route.request();
    if (req.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    const s: SeenRequest = {
      path: new URL(req.url()).pathname,
      key: (await req.allHeaders())['x-goog-api-key'] ?? '',
      body: req.postDataJSON() as SeenRequest['body'],
    };
    seen.push(s);
    const a = await answer(s, seen.length - 1);
    await route.fulfill({
      status: a.status,
      headers: CORS,
      contentType: 'application/json',
      body: JSON.stringify(a.body),
    });
  });
  return seen;
}

/** From now on, every text drawn on the game's surface is written down in window.__drawn. */
export const recordDrawn = (page: Page) =>
  page.evaluate(() => {
    const w = window;
    w.__drawn = [];
    const c = window.Game.ctx!;
    const f = c.fillText.bind(c);
    c.fillText = (s: string, x: number, y: number, mw?: number) => {
      w.__drawn.push(String(s));
      return mw === undefined ? f(s, x, y) : f(s, x, y, mw);
    };
  });

/** The texts drawn since the last reading, one a line. */
export const drawn = (page: Page) => page.evaluate(() => window.__drawn.splice(0).join('\n'));
