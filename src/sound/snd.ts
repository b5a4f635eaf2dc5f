// `Snd`, the one sound object of the game: buses and the volume law, the start on the first
// gesture, the one-shot voices, ambience, music and clips, and the player's stored scream.
// Named effects, character cues, radio, bands and the engine hum are layers installed on top
// (see parts.ts); until they are, their entries are silent.

import { Save } from '../frame/save';
import { Hooks } from '../frame/hooks';
import { scene } from '../frame/scenes';
import {
  S,
  applyVol,
  chain,
  envelope,
  levels,
  midi,
  noise,
  renderOffline,
  setup,
  shaper,
  slider,
  tone,
  ui,
  type Graph,
} from './graph';
import { loop, stopLoop, loopLevel, hasLoop } from './loops';
import { music, musicStop, musicLevel, musicOn, musicPreload, clip, stopAll } from './music';
import { myScreamPlay, myScreamSet, myScreamClear, myScreamHas, playMine, mineLoad } from './scream';
import { SND_PARTS } from './parts';
import { create as createMic, Mic } from './mic';
import { sfx } from './scene_sound';
import * as graphMod from './graph';
import * as loopsMod from './loops';
import * as musicMod from './music';
import * as screamMod from './scream';
import * as codecMod from './scream_codec';
import * as micMod from './mic';
import * as b64Mod from './b64';
import {
  FX_NAMES,
  CUE_EVENTS,
  type CueEvents,
  type CueKind,
  type CueTable,
  type FxTable,
  type MeasureResult,
  type SndApi,
} from './types';
import { expose, peek } from '../globals';
import { bareTable } from '../frame/check';

export type * from './types';

/** The engine's own parts, the very instances the game runs, for the browser tests to measure. */
const SND_MODULES = {
  graph: graphMod,
  loops: loopsMod,
  music: musicMod,
  scream: screamMod,
  codec: codecMod,
  mic: micMod,
  b64: b64Mod,
};
export type SndParts = typeof SND_MODULES;

const silent = () => {};

// The tables are looked up by names from outside: no prototype, so no inherited member answers.
function silentFx(): FxTable {
  const t = bareTable<FxTable>();
  for (const name of FX_NAMES) t[name] = name === 'babble' ? () => 0 : silent;
  return t;
}

function silentCues(): CueTable {
  const t = bareTable<CueTable>();
  for (const kind of Object.keys(CUE_EVENTS) as CueKind[]) {
    t[kind] = bareTable<CueEvents>();
    for (const ev of CUE_EVENTS[kind]) t[kind][ev] = silent;
  }
  return t;
}

const bus = <K extends keyof Graph>(k: K): Graph[K] | null => (S.g ? S.g[k] : null);

export function init(): boolean {
  const live = S.live;
  if (live) {
    const ctx = live.ctx as AudioContext;
    if (ctx.state !== 'running' && ctx.state !== 'closed') ctx.resume().catch(() => {});
    return true;
  }
  const AC = (typeof AudioContext === 'undefined' ? undefined : AudioContext) ?? peek('webkitAudioContext');
  if (!AC) return false;
  let g: Graph;
  try {
    g = setup(new AC({ latencyHint: 'interactive' }));
  } catch (e) {
    console.warn('audio unavailable', e);
    return false;
  }
  S.live = g;
  S.g = g;
  // The buses start at their levels: nothing plays before the first sound anyway.
  applyVol(g, S.vol, true);
  return true;
}

export function setVolumes(master: number, amb: number, sfx: number): void {
  const v = S.vol;
  // Not a number keeps the slider where it was; anything else is held in 0..1.
  S.vol = { master: slider(master, v.master), amb: slider(amb, v.amb), sfx: slider(sfx, v.sfx) };
  if (S.live) applyVol(S.live, S.vol);
}

export function setWorldMuted(on: boolean): void {
  const g = S.g;
  if (!g) return;
  g.world.gain.setTargetAtTime(on ? 0 : 1, g.ctx.currentTime, 0.06);
}

export async function measure(fn: () => void, secs = 2): Promise<MeasureResult | null> {
  const buf = await renderOffline(fn, { secs, rate: 44100 });
  if (!buf) return null;
  const l = levels(buf);
  return { peak: Math.round(l.peak * 1000) / 1000, rms: Math.round(l.rms * 10000) / 10000 };
}

/** The saved volumes to the engine (the menu's applyAudio does the same). */
function applySaved(): void {
  const d = Save?.data;
  if (d) setVolumes(d.master, d.amb, d.sfx);
}

export let Snd: SndApi;

export function createSnd(): SndApi {
  const api: SndApi = {
    init,
    setVolumes,
    setWorldMuted,
    loop,
    stopLoop,
    loopLevel,
    stopAll,
    hasLoop,
    measure,
    engine: silent,
    engineRpm: silent,
    radio: silent,
    radioTick: silent,
    band: silent,
    bandTick: silent,
    bandPos: () => null,
    music,
    musicStop,
    musicLevel,
    musicOn,
    musicPreload,
    clip,
    clipLoad: musicPreload,
    myScreamPlay,
    myScreamSet,
    myScreamClear,
    myScreamHas,
    ctx: () => S.g?.ctx ?? null,
    fx: silentFx(),
    cue: silentCues(),
    now: () => (S.g ? S.g.ctx.currentTime : 0),
    tone: (ts) => tone(ts),
    noise: (ts) => noise(ts),
    ui: (ts) => ui(ts),
    chain: (ts) => chain(ts),
    envelope,
    shaper: (amount) => shaper(amount),
    midi,
    playMine,
    mineLoad,
    get master() {
      return bus('master');
    },
    get world() {
      return bus('world');
    },
    get uiBus() {
      return bus('uiBus');
    },
    get ambBus() {
      return bus('ambBus');
    },
    get sfxBus() {
      return bus('sfxBus');
    },
    get revIn() {
      return bus('revIn');
    },
    get comp() {
      return bus('comp');
    },
    get noiseBuf() {
      return bus('noiseBuf');
    },
    get voiceOut() {
      return S.g ? S.g.voiceOut : null;
    },
    set voiceOut(v: GainNode | null) {
      if (S.g) S.g.voiceOut = v;
    },
  };
  for (const install of SND_PARTS) {
    try {
      install(api);
    } catch (e) {
      console.error('sound layer failed', e);
    }
  }
  return api;
}

/** Until the boot screen takes the first gesture itself, the page's first gesture starts sound. */
function firstGesture(): void {
  const events = ['pointerdown', 'keydown', 'touchend'] as const;
  const once = () => {
    for (const e of events) window.removeEventListener(e, once, true);
    if (scene('Boot')) return;
    if (Snd.init()) applySaved();
    if (Save?.data?.mic) void Mic.start();
  };
  for (const e of events) window.addEventListener(e, once, true);
}

export function create(): void {
  Snd = createSnd();
  expose('Snd', Snd);
  createMic(() => Snd);
  Hooks.soundGesture = () => {
    if (S.live) Snd.init();
  };
  Hooks.mic = Mic;
  Hooks.sfx = sfx;
  if (typeof window !== 'undefined') firstGesture();
  if (import.meta.env?.DEV) {
    expose('__sndParts', SND_MODULES);
  }
}

declare global {
  interface Window {
    // The engine, and its parts in development builds only.
    Snd: SndApi;
    __sndParts?: SndParts;
    /** The older Safari's name of the audio context. */
    webkitAudioContext?: typeof AudioContext;
  }
}
