// Where each of the smartphone's own screens goes: its input, its drawing and its way back.
// An app not built yet stands as a screen that says it is coming; its own file later puts its
// screen in with `setPhoneRoute`.
import { F_UI, type Ctx } from '../../frame/core';
import { text, type TextOptions } from '../../frame/draw';
import { T } from '../../frame/lang';
import type { TownScene } from '../../town/town_types';
import type { CameraApi } from '../camera';
import type { Phone4 } from './kept';
import type { Phone4Layout } from './layout';
import type { PicsApi } from './pics';

/** What a screen gets besides the scene: the kept data, the picture cache and the camera. */
export interface PhoneKit {
  readonly pics: PicsApi;
  readonly camera: CameraApi;
  data(s: TownScene): Phone4;
}

export interface PhoneRoute {
  /** The header's title key; none draws no header. */
  readonly title?: string;
  /** A darker background (Photogram and Direct). */
  readonly dark?: boolean;
  /** The screen's own input; back was handled before. */
  update?(s: TownScene, k: PhoneKit, r: Phone4Layout, dt: number): void;
  /** Inside the clipped screen, after the background, status bar and header. */
  draw?(s: TownScene, k: PhoneKit, c: Ctx, r: Phone4Layout): void;
}

/** The screens this module handles itself, whatever draws them. */
export const MINE: ReadonlySet<string> = new Set([
  'camera',
  'gallery',
  'photo',
  'compose',
  'post',
  'gram',
  'dm',
  'trade',
  'nav',
]);

/** Where back leads from each screen: [screen, Photogram tab or null]. */
export const BACK: ReadonlyMap<string, readonly [string, string | null]> = new Map([
  ['gallery', ['home', null]],
  ['photo', ['gallery', null]],
  ['compose', ['gram', 'feed']],
  ['post', ['gram', 'feed']],
  ['gram', ['home', null]],
  ['dm', ['gram', 'direct']],
  ['trade', ['home', null]],
  ['nav', ['home', null]],
]);

/** Screens that may hold an open text field, dropped on the way back. */
export const TYPED: ReadonlySet<string> = new Set(['compose', 'post', 'dm']);

const SOON: Readonly<TextOptions> = Object.freeze({
  font: F_UI,
  size: 16,
  weight: '600',
  align: 'center',
  color: '#b8c0d8',
});

/** A screen of an app still to come: its header and a line saying so. */
export function soonRoute(title: string, dark = false): PhoneRoute {
  return {
    title,
    dark,
    draw(_s, _k, c, r) {
      text(c, T('ph_soon'), r.s.x + r.s.w / 2, r.s.y + 260, SOON);
    },
  };
}

const routes = new Map<string, PhoneRoute>([
  ['gram', soonRoute('t_app_gram', true)],
  ['compose', soonRoute('t_app_gram', true)],
  ['post', soonRoute('t_app_gram', true)],
  ['dm', soonRoute('t_app_gram', true)],
  ['trade', soonRoute('t_app_trade')],
  ['nav', soonRoute('t_app_nav')],
]);

/** Puts a screen's route in (an app's own file, when it is built). */
export function setPhoneRoute(id: string, route: PhoneRoute): void {
  if (!MINE.has(id)) throw new Error(`the phone has no screen ${id}`);
  routes.set(id, route);
}

export function phoneRoute(id: string): PhoneRoute | undefined {
  return routes.get(id);
}
