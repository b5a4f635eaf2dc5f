// Story talks: a text key whose lines name their speaker by a letter and a colon (or ">" for
// the player) becomes a face-to-face talk of the town, each line spoken in its speaker's voice
// and drawn under its speaker's name in the speaker's colour.
import { F_UI, H, type Ctx } from '../../frame/core';
import { font, mulAlpha, text, wrapLinesShared, type TextOptions } from '../../frame/draw';
import { T } from '../../frame/lang';
import { UI } from '../../frame/ui';
import { textOf } from '../../frame/check';
import { say } from '../../sound/scene_sound';
import type { TalkOptions, TownScene } from '../../town/town_types';
import type { TownHook } from '../../town/registry';
import type { WalkBody } from '../../town/walk/walk_types';
import type { RaidSpeaker } from './record';

const sp = (name: string, voice: string, col: string, me = false): RaidSpeaker =>
  Object.freeze(me ? { name, voice, col, me } : { name, voice, col });

/** Zov, who says every line that names no speaker. */
export const ZOV: RaidSpeaker = sp('c_name', 'zov', '#9fe0a8');
/** The player. */
export const ME: RaidSpeaker = sp('c_me', 'you', '#8fb8ff', true);

/** The speakers by letter. */
export const SPEAKERS: ReadonlyMap<string, RaidSpeaker> = new Map([
  ['M', ZOV],
  ['K', sp('rd_mom_zov', 'npcF', '#ffd27a')],
  ['G', sp('t3s_guard', 'npc', '#ffd27a')],
  ['H', sp('t_mom', 'mom', '#ffb3c6')],
  ['X', sp('rd_x_name', 'brunnek', '#7dff8a')],
  ['D', sp('rd_dad_zov', 'dad', '#ff8a7a')],
  ['F', sp('rd_fisher', 'npc', '#ffd27a')],
  ['B', sp('rd_baba', 'npcF', '#ffd27a')],
  ['R', sp('lm5_realtor', 'npcF', '#ffd27a')],
  ['C', sp('lm5_concierge', 'npc', '#ffd27a')],
  ['L', sp('lz_name', 'npcF', '#ffb3d9')],
]);

/** One line as the talk shows it, and its speaker. */
export interface ParsedLine {
  line: string;
  who: RaidSpeaker;
}

/** A line's speaker and its shown text: ">" lines stay whole (the town reads the mark). */
export function parseLine(raw: string): ParsedLine {
  if (raw.startsWith('>')) return { line: raw, who: ME };
  if (raw.length >= 2 && raw.charCodeAt(1) === 58) {
    const who = SPEAKERS.get(raw[0]);
    if (who) return { line: raw.slice(2).trimStart(), who };
  }
  return { line: raw, who: ZOV };
}

// Keys already reported as not being a list of lines: each is said once.
const reported = new Set<string>();

/** The lines of a talk key; a key without a list of lines is one line, its own text. */
export function talkLines(key: string): string[] {
  const v = T<unknown>(key);
  if (Array.isArray(v) && v.length > 0) return (v as unknown[]).map((x) => textOf(x));
  if (!reported.has(key)) {
    reported.add(key);
    console.warn(`raid: the talk ${key} has no list of lines`);
  }
  return [typeof v === 'string' && v !== '' ? v : key];
}

export function raidTalk(
  s: TownScene,
  key: string,
  face: (() => WalkBody | null | undefined) | null | undefined,
  onDone: (() => void) | null | undefined,
  opt: TalkOptions | undefined,
): void {
  const raw = talkLines(key);
  const lines: string[] = [];
  const who: RaidSpeaker[] = [];
  for (const r of raw) {
    const p = parseLine(r);
    lines.push(p.line);
    who.push(p.who);
  }
  // The town speaks the first line as it starts the talk: its speaker must be known by then.
  s.raidWho = who;
  const before = s.talk;
  try {
    s.startTalk(lines, 'zov', { face: face ?? null, onDone: onDone ?? null, ...opt });
    if (s.talk && s.talk !== before) s.talk.raid = who;
  } finally {
    s.raidWho = null;
  }
}

/** The speaker of line i of a list (the first one's when the list is shorter). */
const speakerOf = (list: readonly RaidSpeaker[], i: number): RaidSpeaker => list[i] ?? list[0] ?? ZOV;

export const speakLineWrap = (next: TownHook<'speakLine'>): TownHook<'speakLine'> =>
  function instead(this: TownScene) {
    const k = this.talk;
    const list = k?.raid ?? this.raidWho;
    if (!k || !list) {
      next.call(this);
      return;
    }
    const i = k.shown - 1;
    const line = k.lines[i] ?? '';
    say(bare(line), speakerOf(list, i).voice);
  };

const O_NAME: TextOptions = { size: 15, font: F_UI, weight: '800', color: '#ffffff' };
const O_LINE: TextOptions = { size: 19, font: F_UI, weight: '600', color: '#f2ede0' };
const O_NEXT: TextOptions = { size: 12, font: F_UI, weight: '600', color: 'rgba(230,220,200,0.5)', align: 'right' };
const ROWS = 3;

// The player's lines without their ">", made once per line.
const BARE = new Map<string, string>();
function bare(raw: string): string {
  if (!raw.startsWith('>')) return raw;
  let v = BARE.get(raw);
  if (v === undefined) {
    if (BARE.size > 64) BARE.clear();
    v = raw.slice(1).trimStart();
    BARE.set(raw, v);
  }
  return v;
}

/** The transcript panel of a story talk: the last two lines under their speakers' names. */
export function drawRaidTalk(s: TownScene, c: Ctx, list: readonly RaidSpeaker[]): void {
  const k = s.talk;
  if (!k) return;
  UI.panel(c, 20, H - 250, 560, 220, 0.72);
  let y = H - 222;
  const last = Math.min(k.shown, k.lines.length) - 1;
  const from = Math.max(0, last - 1);
  for (let i = from; i <= last; i++) {
    const who = speakerOf(list, i);
    c.save();
    if (i !== last) mulAlpha(c, 0.5);
    O_NAME.color = who.me ? ME.col : who.col;
    text(c, T(who.name), 40, y, O_NAME);
    y += 26;
    font(c, O_LINE.size!, F_UI, O_LINE.weight);
    const rows = wrapLinesShared(c, bare(k.lines[i] ?? ''), 520);
    const n = Math.min(ROWS, rows.length);
    for (let j = 0; j < n; j++) {
      text(c, rows[j], 40, y, O_LINE);
      y += 26;
    }
    y += 14;
    c.restore();
  }
  text(c, T('t_next'), 560, H - 42, O_NEXT);
}

export const drawTalkWrap = (next: TownHook<'drawTalk'>): TownHook<'drawTalk'> =>
  function instead(this: TownScene, c: Ctx) {
    const list = this.talk?.raid;
    if (!list) {
      next.call(this, c);
      return;
    }
    drawRaidTalk(this, c, list);
  };
