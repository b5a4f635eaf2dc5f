// Operations the boot screen, the main menu, the settings and the frame share: full screen,
// the language switch, the volumes, and the sound, microphone and voice layers they call.
// A layer whose module failed to be created is simply missing; every call is guarded.

import { Save } from '../save';
import { peek } from '../../globals';
import { isDesktop, isAndroid, shellFullscreen } from '../bridges';
import { guard } from '../guard';

export { isDesktop, isAndroid };

/** What the menus use of the sound engine. */
export interface MenuSnd {
  init?(): boolean;
  setVolumes?(master: number, amb: number, sfx: number): void;
  loop?(name: string, fade?: number): void;
  stopAll?(fade?: number): void;
  myScreamPlay?(): boolean;
  myScreamSet?(data: ArrayLike<number>, rate: number): boolean;
  myScreamClear?(): void;
  myScreamHas?(): boolean;
}

export interface MicResult {
  data: ArrayLike<number>;
  rate: number;
  peak: number;
}

/** What the menus use of the microphone. */
export interface MenuMic {
  level?: number;
  pending?: boolean;
  err?: string;
  an?: unknown;
  start?(): Promise<void> | void;
  stop?(): void;
  cancel?(): void;
  threshold?(): number;
  update?(dt: number): void;
  record?(sec: number): Promise<MicResult | null | undefined>;
}

export interface MenuVoice {
  say?(line: string, who?: string, o?: Record<string, unknown>): number;
  stop?(): void;
}

export interface MenuRoom {
  prep?(): void;
  enter?(): void;
  update?(dt: number): void;
  alpha?(): number;
  draw?(c: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D): void;
}

/** A later layer on the page, when it is there and is an object: the sound, microphone and voice
 *  layers come in a later chunk than the first screens. */
const objAt = <K extends 'Menu3D' | 'World' | 'Snd' | 'Mic' | 'Voice'>(name: K): NonNullable<Window[K]> | null => {
  const v = peek(name);
  return v && typeof v === 'object' ? v : null;
};

export const snd = (): MenuSnd | null => objAt('Snd');
export const mic = (): MenuMic | null => objAt('Mic');
export const voice = (): MenuVoice | null => objAt('Voice');
export const room = (): MenuRoom | null => objAt('Menu3D');

export function applyAudio(): void {
  const d = Save.data;
  const s = snd();
  if (!d || !s?.setVolumes) return;
  guard('setVolumes', () => s.setVolumes!(d.master, d.amb, d.sfx), undefined);
}

export function isFullscreen(): boolean {
  if (isDesktop()) return Save.data?.fullscreen !== false;
  return typeof document !== 'undefined' && !!document.fullscreenElement;
}

export function setFullscreen(on: boolean): void {
  if (Save.data) {
    Save.data.fullscreen = on;
    Save.store();
  }
  if (isDesktop()) {
    shellFullscreen(on);
    return;
  }
  if (typeof document === 'undefined') return;
  const quiet = (p: unknown) => {
    if (p && typeof (p as Promise<void>).catch === 'function') (p as Promise<void>).catch(() => {});
  };
  try {
    if (on && !document.fullscreenElement) quiet(document.documentElement.requestFullscreen?.());
    else if (!on && document.fullscreenElement) quiet(document.exitFullscreen?.());
  } catch {
    /* the window refused: the saved flag keeps the wish */
  }
}

export const toggleFullscreen = (): void => setFullscreen(!isFullscreen());

export function toggleLang(): void {
  const d = Save.data;
  if (!d) return;
  d.lang = d.lang === 'ru' ? 'en' : 'ru';
  Save.store();
  if (typeof document !== 'undefined') document.documentElement.lang = d.lang;
  const world = objAt('World');
  if (world?.invalidate) guard('World.invalidate', () => world.invalidate(), undefined);
}
