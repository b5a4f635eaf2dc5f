// The two host shells, reached only through the objects they put into the page.
// Every call is checked for presence and guarded: a shell that throws is logged, never fatal.

import { Input } from './input';
import { scene } from './scenes';
import { expose, peek } from '../globals';
import { guard } from './guard';

export interface DesktopBridge {
  desktop?: boolean;
  setFullscreen?(on: boolean): void;
  quit?(): void;
  copy?(text: string): void;
  aiLog?(record: unknown): void;
  online?(cmd: 'host' | 'stop' | 'status', arg?: unknown): unknown;
  /** The protected store of the AI key. */
  secretGet?(): string;
  secretSet?(v: string): void;
}

export interface AndroidAppBridge {
  quit?(): void;
}

export interface AndroidTTSBridge {
  has?(lang: string): boolean;
  speak?(text: string, lang: string, pitch: number, rate: number, volume: number): void;
  speaking?(): boolean;
  stop?(): void;
}

const obj = <T>(v: T | undefined): T | null => (v && typeof v === 'object' ? v : null);

/** Calls a member of a bridge if it is there; a failure is logged and gives the fallback. */
export function callBridge<R>(name: string, fn: (() => R) | undefined | null, fallback: R): R {
  return fn ? guard(`host bridge ${name}`, fn, fallback) : fallback;
}

export const desktop = (): DesktopBridge | null => {
  const n = obj(peek('native'));
  return n && n.desktop === true ? n : null;
};
export const android = (): AndroidAppBridge | null => obj(peek('AndroidApp'));
export const androidTTS = (): AndroidTTSBridge | null => obj(peek('AndroidTTS'));
export const isDesktop = (): boolean => desktop() !== null;
export const isAndroid = (): boolean => android() !== null;

/** Whether the main menu offers Quit: only inside a shell that can close the game. */
export const canQuit = (): boolean => typeof android()?.quit === 'function' || typeof desktop()?.quit === 'function';

export function shellFullscreen(on: boolean): boolean {
  const d = desktop();
  if (!d || typeof d.setFullscreen !== 'function') return false;
  callBridge('setFullscreen', () => d.setFullscreen!(on), undefined);
  return true;
}

export function quitGame(): void {
  const a = android();
  if (a && typeof a.quit === 'function') return callBridge('AndroidApp.quit', () => a.quit!(), undefined);
  const d = desktop();
  if (d && typeof d.quit === 'function') callBridge('quit', () => d.quit!(), undefined);
}

export function copyText(text: string): boolean {
  const d = desktop();
  if (!d || typeof d.copy !== 'function') return false;
  callBridge('copy', () => d.copy!(text), undefined);
  return true;
}

/** The Back button: leaves the app from the menu or the boot screen alone, else is the scene's Escape. */
export function back(): 'exit' | 'ok' {
  const stack = peek('Game')?.stack ?? [];
  const only = stack.length === 1 ? stack[0] : undefined;
  if (only !== undefined && (only === scene('Menu') || only === scene('Boot'))) return 'exit';
  Input.hit.add('Escape');
  return 'ok';
}

export function installBack(): void {
  expose('__back', back);
}

/** The bridges as the page sees them. */
export const Bridges = { isDesktop, isAndroid, canQuit, shellFullscreen, quitGame, copyText, back, installBack };

export function create(): void {
  if (isAndroid()) installBack();
  expose('Bridges', Bridges);
}

declare global {
  interface Window {
    // The shells put their bridges here; the Android shell calls __back for its Back button.
    Bridges: typeof Bridges;
    __back?: () => 'exit' | 'ok';
    native?: DesktopBridge;
    AndroidApp?: AndroidAppBridge;
    AndroidTTS?: AndroidTTSBridge;
  }
}
