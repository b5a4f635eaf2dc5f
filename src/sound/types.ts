// The public shapes of the sound engine: what a voice is told, what a clip hands back,
// and the tables of named effects and character cues that the layers on top fill in.

export type Wave = 'sine' | 'square' | 'sawtooth' | 'triangle';
export type FilterKind = 'lowpass' | 'highpass' | 'bandpass';

/** One synthesized tone or noise voice. Missing numbers take their defaults; see `tone`/`noise`. */
export interface ToneSpec {
  /** Start, seconds after now (0 = now). */
  t?: number;
  /** Length in seconds (0.3). */
  dur?: number;
  /** Peak level, a gain (0.3). */
  vol?: number;
  /** Attack in seconds (0.005). */
  a?: number;
  /** false selects the flat envelope; anything else the decaying one. */
  decay?: boolean;
  /** Release of the flat envelope in seconds (0.1). */
  r?: number;
  /** Tone: oscillator frequency; noise: filter frequency (1000). */
  f?: number;
  /** Frequency to glide to, exponentially (0 = no glide). */
  f2?: number;
  /** Length of the glide in seconds (dur). */
  glide?: number;
  /** Tone only: waveform (sine). */
  type?: Wave;
  /** Tone only: detune in cents. */
  detune?: number;
  /** Tone: optional filter; noise: lowpass unless given. */
  filter?: FilterKind;
  /** Tone only: the filter's frequency (1000). */
  ff?: number;
  /** The filter's Q (tone 1, noise 0.7). */
  q?: number;
  /** Tone only: vibrato [rate Hz, depth Hz]. */
  vib?: readonly [number, number];
  /** Stereo position −1..1; 0 or absent means no panner. */
  pan?: number;
  /** Level of the send into the reverb. */
  rev?: number;
  /** The gain stage the voice ends in (the effects bus). */
  bus?: AudioNode | null;
}

export interface ToneOf extends ToneSpec {
  f: number;
}

export interface MeasureResult {
  peak: number;
  rms: number;
}

export interface MusicOptions {
  /** Level to reach (0.9). */
  vol?: number;
  /** Fade-in seconds (0.4). */
  fadeIn?: number;
  /** false plays once; it loops otherwise. */
  loop?: boolean;
}

/** What playing a recording once hands back. */
export interface ClipHandle {
  on(): boolean;
  pos(): number;
  done(): boolean;
  vol(v: number): void;
  hold(on: boolean): void;
  stop(): void;
}

export interface BandPosition {
  style: string;
  k: number;
  bpm: number;
  song: number;
  len: number;
}

/** A character's babble voice (the babble record of a cast entry). */
export interface BabbleVoice {
  f: number;
  jit: number;
  d: number;
  gap: number;
  ff: readonly number[];
  vol: number;
  bells?: boolean;
}

// The known names, or any other: string & {} keeps the known ones offered by the editor.
export type JumpKind = 'bear' | 'doll' | 'deer' | 'creature' | 'mole' | 'mouse' | (string & {});
export type StepSurface = 'grass' | 'wood' | 'tile' | (string & {});

/** The named effects; every argument is positional and optional. */
export interface FxTable {
  hover(): void;
  select(): void;
  back(): void;
  notif(): void;
  msgPop(): void;
  lowBattery(): void;
  alarm(): void;
  ringtone(): void;
  ringback(t?: number): void;
  callUp(): void;
  vibrate(t?: number): void;
  phoneUp(): void;
  phoneDown(): void;
  camSwitch(): void;
  static(dur?: number, v?: number): void;
  card(): void;
  till(pan?: number): void;
  /** n strikes of a bright bell (a lift's, a till's reward), about 0.28 s apart. */
  chime(n?: number, pan?: number): void;
  hush(): void;
  babble(text?: string, b?: BabbleVoice, vol?: number): number;
  flash(on?: boolean): void;
  step(pan?: number, v?: number, heavy?: boolean, t?: number): void;
  hoof(pan?: number, v?: number, t?: number): void;
  drum(pan?: number, v?: number, t?: number, pitch?: number): void;
  servo(pan?: number, v?: number, t?: number): void;
  growl(pan?: number, v?: number, dur?: number, t?: number): void;
  breathLow(pan?: number, v?: number, t?: number): void;
  musicBox(pan?: number, v?: number, count?: number, start?: number, t?: number, slow?: number): void;
  giggle(pan?: number, v?: number, t?: number): void;
  bells(pan?: number, v?: number, n?: number, t?: number, base?: number, spread?: number): void;
  scrape(pan?: number, v?: number, t?: number): void;
  hiss(pan?: number, v?: number, t?: number): void;
  gasp(pan?: number, v?: number, t?: number): void;
  squeak(pan?: number, v?: number, t?: number): void;
  dig(pan?: number, v?: number, t?: number): void;
  scream(): void;
  croak(): void;
  jumpscare(kind?: JumpKind): void;
  knock(v?: number, t?: number): void;
  heart(v?: number, t?: number): void;
  slam(v?: number): void;
  shatter(): void;
  shriek(v?: number): void;
  flood(): void;
  plug(on?: boolean): void;
  powerDown(): void;
  sting(): void;
  whoosh(): void;
  creak(): void;
  chain(v?: number): void;
  tear(): void;
  sparks(): void;
  bigStep(v?: number, pan?: number): void;
  shutter(down?: boolean, pan?: number): void;
  shutterBang(pan?: number, v?: number): void;
  genDie(): void;
  punch(): void;
  ring(): void;
  phoneHit(): void;
  gunshot(pan?: number, v?: number): void;
  pistol(pan?: number, v?: number): void;
  shotgun(pan?: number, v?: number): void;
  rifle(pan?: number, v?: number): void;
  pump(t?: number): void;
  dry(): void;
  reload(): void;
  ricochet(pan?: number, v?: number, t?: number): void;
  clank(pan?: number, v?: number): void;
  beep(v?: number, t?: number): void;
  screech(pan?: number, v?: number): void;
  robotDie(pan?: number, v?: number): void;
  boom(v?: number): void;
  missile(pan?: number, v?: number): void;
  jet(pan?: number, v?: number): void;
  land(v?: number): void;
  horn(pan?: number, v?: number): void;
  carDoor(pan?: number): void;
  crash(pan?: number, v?: number): void;
  skid(pan?: number, v?: number): void;
  starter(): void;
  busDoors(pan?: number): void;
  stepOn(surf?: StepSurface, v?: number, pan?: number): void;
  doorOpen(pan?: number): void;
  doorClose(pan?: number): void;
  doorBell(pan?: number): void;
  slideDoor(pan?: number): void;
  coffee(pan?: number): void;
  kettle(): void;
  cupDown(pan?: number): void;
  sip(): void;
  bite(): void;
  crinkle(): void;
  binDrop(): void;
  drop(): void;
  tap(dur?: number): void;
  tv(on?: boolean): void;
  clink(pan?: number, v?: number): void;
  clockTick(v?: number): void;
  alarmClock(pan?: number, v?: number): void;
  scribble(dur?: number): void;
  schoolBell(pan?: number, v?: number): void;
  birds(): void;
  bellToll(pan?: number, v?: number): void;
  thunder(v?: number): void;
  whistle(n?: number, v?: number, long?: boolean): void;
  kick(v?: number, pan?: number): void;
  roar(v?: number, dur?: number, pan?: number, pitch?: number): void;
  goalYell(v?: number, dur?: number, pan?: number): void;
  /** A name picked at run time: test that it exists before calling. */
  [name: string]: ((...args: never[]) => unknown) | undefined;
}

export type FxName = Exclude<keyof FxTable, number>;

export type CueKind = 'bear' | 'doll' | 'deer' | 'mole' | 'mouse';
export type CueEvent = 'near' | 'arrive' | 'idle' | 'leave' | 'shrug' | 'angry';
export type CueEvents = { [E in CueEvent]?: (pan?: number) => void };
export type CueTable = Record<CueKind, CueEvents>;

/** Every name of the effects table, in its order. */
export const FX_NAMES: readonly string[] = [
  'hover',
  'select',
  'back',
  'notif',
  'msgPop',
  'lowBattery',
  'alarm',
  'ringtone',
  'ringback',
  'callUp',
  'vibrate',
  'phoneUp',
  'phoneDown',
  'camSwitch',
  'static',
  'card',
  'till',
  'chime',
  'hush',
  'babble',
  'flash',
  'step',
  'hoof',
  'drum',
  'servo',
  'growl',
  'breathLow',
  'musicBox',
  'giggle',
  'bells',
  'scrape',
  'hiss',
  'gasp',
  'squeak',
  'dig',
  'scream',
  'croak',
  'jumpscare',
  'knock',
  'heart',
  'slam',
  'shatter',
  'shriek',
  'flood',
  'plug',
  'powerDown',
  'sting',
  'whoosh',
  'creak',
  'chain',
  'tear',
  'sparks',
  'bigStep',
  'shutter',
  'shutterBang',
  'genDie',
  'punch',
  'ring',
  'phoneHit',
  'gunshot',
  'pistol',
  'shotgun',
  'rifle',
  'pump',
  'dry',
  'reload',
  'ricochet',
  'clank',
  'beep',
  'screech',
  'robotDie',
  'boom',
  'missile',
  'jet',
  'land',
  'horn',
  'carDoor',
  'crash',
  'skid',
  'starter',
  'busDoors',
  'stepOn',
  'doorOpen',
  'doorClose',
  'doorBell',
  'slideDoor',
  'coffee',
  'kettle',
  'cupDown',
  'sip',
  'bite',
  'crinkle',
  'binDrop',
  'drop',
  'tap',
  'tv',
  'clink',
  'clockTick',
  'alarmClock',
  'scribble',
  'schoolBell',
  'birds',
  'bellToll',
  'thunder',
  'whistle',
  'kick',
  'roar',
  'goalYell',
];

/** Which events each character kind has. */
export const CUE_EVENTS: Record<CueKind, readonly CueEvent[]> = {
  bear: ['near', 'arrive', 'idle', 'leave', 'shrug'],
  doll: ['near', 'arrive', 'idle', 'leave', 'shrug'],
  deer: ['near', 'arrive', 'idle', 'leave', 'angry'],
  mole: ['near', 'arrive', 'idle', 'leave', 'shrug'],
  mouse: ['near', 'arrive', 'idle', 'leave', 'shrug'],
};

/** The one sound object: the engine, and the entries the layers on top fill in. */
export interface SndApi {
  // ---- the engine -------------------------------------------------------------
  /** Makes the graph on the first call (true), resumes it afterwards; false without audio. */
  init(): boolean;
  setVolumes(master: number, amb: number, sfx: number): void;
  setWorldMuted(on: boolean): void;
  // ---- ambience -----------------------------------------------------------------
  loop(name: string, fade?: number): void;
  stopLoop(name: string, fade?: number): void;
  loopLevel(name: string, v: number, tc?: number): void;
  stopAll(fade?: number): void;
  hasLoop(name: string): boolean;
  /** Renders fn's sounds offline and reports their level; the live graph is left as it was. */
  measure(fn: () => void, secs?: number): Promise<MeasureResult | null>;
  // ---- radio, stage bands, engine hum (a layer on top) ---------------------------------
  engine(on: boolean): void;
  engineRpm(k: number): void;
  radio(station: number | null): void;
  radioTick(now?: number): void;
  band(style: string | null): void;
  bandTick(v: number, pan: number, open: boolean, now?: number): void;
  bandPos(): BandPosition | null;
  // ---- music and clips ----------------------------------------------------------
  music(name: string, b64: string, options?: MusicOptions): void;
  musicStop(fade?: number): void;
  musicLevel(v: number, tc?: number): void;
  musicOn(): boolean;
  musicPreload(name: string, b64: string): Promise<boolean>;
  clip(name: string, b64: string): ClipHandle;
  clipLoad(name: string, b64: string): Promise<boolean>;
  // ---- the stored scream --------------------------------------------------------
  myScreamPlay(): boolean;
  myScreamSet(data: ArrayLike<number>, rate: number): boolean;
  myScreamClear(): void;
  myScreamHas(): boolean;
  // ---- the graph ----------------------------------------------------------------
  ctx(): BaseAudioContext | null;
  fx: FxTable;
  cue: CueTable;
  now(): number;

  // ---- building blocks for the layers of effects, cues, radio and voices -----------
  tone(ts: ToneOf): void;
  noise(ts: ToneSpec): void;
  ui(ts: ToneOf): void;
  /** A voice's output stage (gain from 0 → panner → bus, reverb send); null without a graph. */
  chain(ts: ToneSpec): GainNode | null;
  envelope(gain: GainNode, t0: number, ts: ToneSpec): void;
  shaper(amount: number): WaveShaperNode | null;
  midi(m: number): number;
  playMine(v?: number, speed?: number): boolean;
  mineLoad(): AudioBuffer | null;
  readonly master: GainNode | null;
  readonly world: GainNode | null;
  readonly uiBus: GainNode | null;
  readonly ambBus: GainNode | null;
  readonly sfxBus: GainNode | null;
  readonly revIn: GainNode | null;
  readonly comp: DynamicsCompressorNode | null;
  readonly noiseBuf: AudioBuffer | null;
  /** The babble voice's output stage, one at a time. */
  voiceOut: GainNode | null;
}
