// Stand-ins for the two host shells, put into the page before the game starts.
// Each records every call the game makes and answers as the real shell would.
import type { Page } from '@playwright/test';

export interface ShellOptions {
  desktop?: boolean;
  android?: boolean;
  tts?: { langs: string[]; speakingFor?: number; throwOn?: string[] };
  throwOn?: string[];
}

export async function installShells(page: Page, o: ShellOptions) {
  await page.addInitScript((o: ShellOptions) => {
    const w = window as any;
    w.__shellCalls = [];
    const rec = (name: string, args: unknown[]) => {
      w.__shellCalls.push([name, ...args]);
      if (o.throwOn?.includes(name) || o.tts?.throwOn?.includes(name)) throw new Error(`${name} broke`);
    };
    if (o.desktop) {
      w.native = {
        desktop: true,
        setFullscreen: (...a: unknown[]) => rec('native.setFullscreen', a),
        quit: (...a: unknown[]) => rec('native.quit', a),
        copy: (...a: unknown[]) => rec('native.copy', a),
        aiLog: (...a: unknown[]) => rec('native.aiLog', a),
        online: (...a: unknown[]) => (rec('native.online', a), { state: 'stopped' }),
      };
    }
    if (o.android) w.AndroidApp = { quit: (...a: unknown[]) => rec('AndroidApp.quit', a) };
    if (o.tts) {
      let until = 0;
      w.AndroidTTS = {
        has: (lang: string) => (rec('AndroidTTS.has', [lang]), o.tts!.langs.includes(lang)),
        speak: (...a: unknown[]) => {
          rec('AndroidTTS.speak', a);
          until = performance.now() + (o.tts!.speakingFor ?? 500);
        },
        speaking: () => (rec('AndroidTTS.speaking', []), performance.now() < until),
        stop: () => {
          rec('AndroidTTS.stop', []);
          until = 0;
        },
      };
    }
  }, o);
}

export const shellCalls = (page: Page) => page.evaluate(() => (window as any).__shellCalls as unknown[][]);
