// The player's own scream: stored on the device, decoded once per change, played in place of
// the synthesized one.

import { Save } from '../frame/save';
import { S, chain, level, num } from './graph';
import { SCREAM_KEY, SCREAM_RATE, decodeScream, encodeScream } from './scream_codec';

type KV = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

let mine: AudioBuffer | null = null;
let tried = false;
let storageOverride: KV | null | undefined;

function storage(): KV | null {
  if (storageOverride !== undefined) return storageOverride;
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Puts another store in place of the device's (undefined restores it); for tests of a full store. */
export function useScreamStorage(kv: KV | null | undefined): void {
  storageOverride = kv;
  mine = null;
  tried = false;
}

function markSaved(on: boolean): void {
  if (!Save?.data) return;
  Save.data.myScream = on;
  Save.store();
}

export function myScreamSet(data: ArrayLike<number>, rate: number): boolean {
  const text = encodeScream(data, rate);
  const kv = storage();
  if (text === null || !kv) return false;
  try {
    kv.setItem(SCREAM_KEY, text);
  } catch {
    return false;
  }
  mine = null;
  tried = false;
  markSaved(true);
  return true;
}

export function myScreamClear(): void {
  try {
    storage()?.removeItem(SCREAM_KEY);
  } catch {
    /* nothing stored we could reach */
  }
  mine = null;
  tried = false;
  markSaved(false);
}

/** The decoded recording, tried at most once per change and only once the graph exists. */
export function mineLoad(): AudioBuffer | null {
  const g = S.g;
  if (mine || tried || !g) return mine;
  tried = true;
  try {
    const samples = decodeScream(storage()?.getItem(SCREAM_KEY));
    if (!samples) return null;
    const buf = g.ctx.createBuffer(1, samples.length, SCREAM_RATE);
    buf.copyToChannel(samples, 0);
    mine = buf;
  } catch {
    mine = null;
  }
  return mine;
}

/** Plays the stored scream at level v and speed (a slower speed is also lower). */
export function playMine(v = 1, speed = 1): boolean {
  const g = S.g;
  if (!g) return false;
  const buf = mineLoad();
  if (!buf) return false;
  const out = chain({ rev: 0.3 }, g)!;
  out.gain.value = level(v, 1);
  const src = g.ctx.createBufferSource();
  src.buffer = buf;
  src.playbackRate.value = Math.min(4, Math.max(0.1, num(speed, 1)));
  src.connect(out);
  src.start(g.ctx.currentTime);
  return true;
}

export const myScreamPlay = (): boolean => playMine(1.15, 1);

export const myScreamHas = (): boolean => Save?.data?.myScream === true && mineLoad() !== null;
