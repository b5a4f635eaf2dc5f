// The two recordings: loaded on first use, decoded once per name, cut to their real samples,
// levelled by their loudest sample, played as the one looping music track on the ambience bus
// or as clips on the effects bus.

import { clamp } from '../frame/core';
import { decodeB64 } from './b64';
import { gaplessSpan, readGapless, type Gapless } from './mp3_gapless';
import { S, num, level, safeStop, safeDisconnect, holdParam, type Graph, type MusicTrack } from './graph';
import { stopLoop } from './loops';
import type { ClipHandle, MusicOptions } from './types';

export interface Track {
  buf: AudioBuffer;
  /** The largest absolute sample on every 7th sample of every channel (1 when silent). */
  peak: number;
}

declare global {
  // The embedded recordings by their global names: a stand-in until first played, then the text.
  var KP_MUSIC: string | undefined;
  var BUSROW_SND: string | undefined;
}

/** Decoded tracks by name for the whole run, failures included. */
const cache = new Map<string, Promise<Track | null>>();

interface Recording {
  load: () => Promise<string>;
  /** The text once it has arrived. */
  text: string | null;
  /** The one load, started by the first track that asks; null when it failed. */
  pending: Promise<string | null> | null;
}

/** The recordings that stay in their own chunks until a track asks for them, by global name. */
const recordings = new Map<string, Recording>();

// Not Base64 (the colon), so a stand-in can never be taken for a stream.
const STAND_IN = 'recording:';

/**
 * Registers a recording kept out of the first download: its global name reads as a short
 * stand-in that music and clips accept in place of the text, and `load` (a dynamic import) runs
 * when a track first asks for it. From then on the global holds the text itself.
 */
export function recording(global: string, load: () => Promise<string>): void {
  const rec: Recording = { load, text: null, pending: null };
  recordings.set(global, rec);
  const standIn = STAND_IN + global;
  Object.defineProperty(globalThis, global, {
    configurable: true,
    enumerable: true,
    get: () => rec.text ?? standIn,
    // A text put in its place is the recording from then on, with nothing left to load.
    set: (v: unknown) => {
      if (typeof v === 'string' && !v.startsWith(STAND_IN)) rec.text = v;
    },
  });
}

/** Whether the registered recording's text has arrived. */
export const recordingReady = (global: string): boolean => recordings.get(global)?.text != null;

/**
 * The text of a registered recording, loading it on the first call; null when its load failed
 * (told once on the console) or no such recording was registered.
 */
export function loadRecording(global: string): Promise<string | null> {
  const rec = recordings.get(global);
  if (!rec) return Promise.resolve(null);
  if (!rec.pending && rec.text !== null) rec.pending = Promise.resolve(rec.text);
  if (!rec.pending) {
    rec.pending = Promise.resolve()
      .then(rec.load)
      .then((text) => {
        if (typeof text !== 'string') throw new TypeError('the recording is not a text');
        rec.text = text;
        return text;
      })
      // A missing chunk leaves its tracks silent: the game goes on without them.
      .catch((e: unknown) => {
        console.warn(`recording ${global} did not load`, e);
        return null;
      });
  }
  return rec.pending;
}

/** A stream's text: a stand-in becomes its recording's text once that has loaded. */
function textOf(b64: string): Promise<string | null> {
  if (typeof b64 === 'string' && b64.startsWith(STAND_IN)) return loadRecording(b64.slice(STAND_IN.length));
  return Promise.resolve(b64);
}

export function peakOf(buf: AudioBuffer): number {
  let peak = 0;
  for (let c = 0; c < buf.numberOfChannels; c++) {
    const d = buf.getChannelData(c);
    for (let i = 0; i < d.length; i += 7) {
      const a = Math.abs(d[i]);
      if (a > peak) peak = a;
    }
  }
  return peak > 0 ? peak : 1;
}

/** Decodes the stream once under its name; a stream that fails resolves to null, and stays so. */
export function musicLoad(name: string, b64: string): Promise<Track | null> {
  const g = S.g;
  if (!g) return Promise.resolve(null);
  const hit = cache.get(name);
  if (hit) return hit;
  const ctx = g.ctx;
  const p = textOf(b64).then((text) => (text === null ? null : decode(ctx, text)));
  cache.set(name, p);
  return p;
}

async function decode(ctx: BaseAudioContext, b64: string): Promise<Track | null> {
  const bytes = decodeB64(b64);
  if (!bytes || bytes.length === 0) return null;
  // Read before the decoder takes the bytes over.
  const gap = readGapless(bytes);
  try {
    const raw = await ctx.decodeAudioData(bytes.buffer);
    if (!raw) return null;
    const buf = gap ? realSamples(ctx, raw, gap) : raw;
    return { buf, peak: peakOf(buf) };
  } catch {
    return null;
  }
}

/** The decoded stream without the codec's silence before and after it, cut once at decode. */
function realSamples(ctx: BaseAudioContext, raw: AudioBuffer, gap: Gapless): AudioBuffer {
  const span = gaplessSpan(gap, raw.sampleRate, raw.length);
  if (!span || (span.start === 0 && span.length === raw.length)) return raw;
  const out = ctx.createBuffer(raw.numberOfChannels, span.length, raw.sampleRate);
  for (let c = 0; c < raw.numberOfChannels; c++) {
    out.copyToChannel(raw.getChannelData(c).subarray(span.start, span.start + span.length), c);
  }
  return out;
}

/** Forgets every decoded track (tests that feed broken streams under a reused name). */
export function forgetTracks(): void {
  cache.clear();
}

export function music(name: string, b64: string, opts: MusicOptions = {}): void {
  const g = S.g;
  if (!g || (g.music && g.music.name === name)) return;
  musicStop(0.4);
  const tr: MusicTrack = {
    name,
    want: level(opts?.vol, 0.9),
    fadeIn: Math.max(0, num(opts?.fadeIn, 0.4)),
    loop: opts?.loop !== false,
    player: null,
    out: null,
  };
  g.music = tr;
  // The load never rejects: a stream that fails gives null.
  void musicLoad(name, b64).then((t) => {
    if (!t || g.music !== tr) return;
    const ctx = g.ctx;
    const player = ctx.createBufferSource();
    player.buffer = t.buf;
    player.loop = tr.loop;
    const lev = ctx.createGain();
    lev.gain.value = clamp(0.7 / t.peak, 0.3, 3);
    const out = ctx.createGain();
    out.gain.value = 0;
    player.connect(lev);
    lev.connect(out);
    out.connect(g.ambBus);
    out.gain.setTargetAtTime(tr.want, ctx.currentTime, Math.max(0.001, tr.fadeIn / 3));
    player.start(ctx.currentTime);
    tr.player = player;
    tr.out = out;
  });
}

export function musicStop(fade = 1.5): void {
  const g = S.g;
  const tr = g?.music;
  if (!g || !tr) return;
  g.music = null;
  if (!tr.out) return;
  const f = Math.max(0, num(fade, 1.5));
  const t = g.ctx.currentTime;
  holdParam(tr.out.gain, t);
  tr.out.gain.setTargetAtTime(0, t, Math.max(0.01, f / 3));
  const { player, out } = tr;
  setTimeout(
    () => {
      safeStop(player);
      safeDisconnect(out);
    },
    (f + 0.3) * 1000,
  );
}

export function musicLevel(v: number, tc = 0.3): void {
  const g = S.g;
  const tr = g?.music;
  if (!g || !tr || !Number.isFinite(v)) return;
  tr.want = level(v, tr.want);
  if (tr.out) tr.out.gain.setTargetAtTime(tr.want, g.ctx.currentTime, Math.max(0.001, num(tc, 0.3)));
}

export const musicOn = (): boolean => !!S.g?.music;

/** Decodes ahead; resolves true when the track can play. */
export function musicPreload(name: string, b64: string): Promise<boolean> {
  return musicLoad(name, b64).then((t) => t !== null);
}

/** The ambience loops and the music fade out; radio, bands, clips and effects play on. */
export function stopAll(fade = 1): void {
  const g = S.g;
  if (!g) return;
  for (const name of [...g.loops.keys()]) stopLoop(name, fade);
  musicStop(fade);
}

const INERT: ClipHandle = Object.freeze({
  on: () => false,
  pos: () => 0,
  done: () => false,
  vol: () => {},
  hold: () => {},
  stop: () => {},
});

/** Plays a recording once, with a handle that pauses, resumes and tells where it is. */
export function clip(name: string, b64: string): ClipHandle {
  const g: Graph | null = S.g;
  if (!g) return INERT;
  const ctx = g.ctx;
  const out = ctx.createGain();
  out.gain.value = 1;
  out.connect(g.sfxBus);
  let track: Track | null = null;
  let player: AudioBufferSourceNode | null = null;
  let started = 0;
  let offset = 0;
  let over = false;
  let held = false;

  const begin = () => {
    if (!track) return;
    const p = ctx.createBufferSource();
    p.buffer = track.buf;
    const lev = ctx.createGain();
    lev.gain.value = clamp(0.85 / track.peak, 0.3, 2.5);
    p.connect(lev);
    lev.connect(out);
    const at = clamp(offset, 0, track.buf.duration);
    started = ctx.currentTime;
    p.onended = () => {
      if (player !== p) return;
      player = null;
      over = true;
      offset = track ? track.buf.duration : offset;
    };
    player = p;
    p.start(started, at);
  };
  const halt = () => {
    const p = player;
    player = null;
    safeStop(p);
  };

  void musicLoad(name, b64).then((t) => {
    if (!t) {
      over = true;
      return;
    }
    if (over) return;
    track = t;
    if (!held) begin();
  });

  return {
    on: () => !over && (player !== null || (held && track !== null)),
    pos: () => (player ? offset + (ctx.currentTime - started) : offset),
    done: () => over,
    vol(v: number) {
      if (!Number.isFinite(v)) return;
      out.gain.setTargetAtTime(level(v, 1), ctx.currentTime, 0.08);
    },
    hold(on: boolean) {
      const want = !!on;
      if (want === held || over) return;
      held = want;
      if (!track) return;
      if (want) {
        if (player) offset += ctx.currentTime - started;
        halt();
      } else begin();
    },
    stop() {
      over = true;
      halt();
    },
  };
}

declare global {
  interface Window {
    // The embedded recordings as Base64.
    KP_MUSIC: string;
    BUSROW_SND: string;
  }
}
