// The broadcast's score bug and big captions: what each should show at the moment, and their
// canvases, painted again only when what they show (or the language) has changed.
import { F_MONO, F_TITLE, F_UI } from '../../frame/core';
import { T } from '../../frame/lang';
import { GOAL_FLASH, isReplay } from './camera';
import { clockStr, teamName, teamShort, TEAMS, type FzMatch } from './match';

export const BUG_W = 512;
export const BUG_H = 80;
export const CAP_W = 1024;
export const CAP_H = 200;

/** A caption: big words, a small line (empty for none) and its colour. */
export interface Caption {
  big: string;
  small: string;
  col: string;
}

export interface Surface {
  width: number;
  height: number;
  getContext(id: '2d'): CanvasRenderingContext2D | null;
}

export interface OverlayOptions {
  /** A 2D canvas of that size; none where there is no page. */
  canvas: (w: number, h: number) => Surface | null;
  lang: () => string;
}

const DEFAULTS: OverlayOptions = {
  canvas: (w, h) => {
    if (typeof document === 'undefined') return null;
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return c;
  },
  lang: () => '',
};

const scoreLine = (M: FzMatch): string => `${teamShort(M.a)} ${M.score[0]}:${M.score[1]} ${teamShort(M.b)}`;

/** The caption of the moment, or none. */
export function capOf(M: FzMatch): Caption | null {
  const st = M.st;
  const cbWin = st.kind === 'winner' && !!M.cb;
  switch (st.k) {
    case 'intro':
      return { big: T('fz_cap_next'), small: `${teamName(M.a)} — ${teamName(M.b)}`, col: '#ffd24a' };
    case 'goal': {
      if (st.t < GOAL_FLASH) {
        const who = st.p ? `${st.p.name}  ·  ` : '';
        return {
          big: T(cbWin ? 'fz_cap_cb' : 'fz_cap_goal'),
          small: who + scoreLine(M),
          col: st.kind === 'winner' ? '#ff5a3a' : '#ffd24a',
        };
      }
      if (isReplay(M)) return { big: T('fz_cap_replay'), small: '', col: '#7ae0ff' };
      if (cbWin) return { big: T('fz_cap_cb'), small: teamName(st.team === 0 ? M.a : M.b), col: '#ff5a3a' };
      return null;
    }
    case 'half':
      return { big: T('fz_cap_half'), small: scoreLine(M), col: '#ffd24a' };
    case 'full':
      return { big: T('fz_cap_full'), small: scoreLine(M), col: M.cb?.done ? '#ff5a3a' : '#ffd24a' };
    default:
      return null;
  }
}

/** What decides the caption, as numbers: a change of any of them may change its words. The goal's
 *  is worked out every time, so the first goal finds nothing new here. */
function capMoment(M: FzMatch): number {
  const st = M.st;
  const goal = st.t < GOAL_FLASH ? 2 : isReplay(M) ? 3 : st.kind === 'winner' && M.cb ? 4 : 0;
  switch (st.k) {
    case 'intro':
      return 1;
    case 'goal':
      return goal;
    case 'half':
      return 5;
    case 'full':
      return M.cb?.done ? 7 : 6;
    default:
      return 0;
  }
}

function rounded(c: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  c.beginPath();
  c.moveTo(x + r, y);
  c.arcTo(x + w, y, x + w, y + h, r);
  c.arcTo(x + w, y + h, x, y + h, r);
  c.arcTo(x, y + h, x, y, r);
  c.arcTo(x, y, x + w, y, r);
  c.closePath();
  c.fill();
}

const brightness = (hex: string): number => {
  const n = parseInt(hex.slice(1), 16);
  return 0.3 * ((n >> 16) & 255) + 0.59 * ((n >> 8) & 255) + 0.11 * (n & 255);
};

function teamBox(c: CanvasRenderingContext2D, x: number, team: number): void {
  const shirt = TEAMS[team]?.shirt ?? '#808080';
  c.fillStyle = shirt;
  rounded(c, x, 16, 118, 48, 6);
  c.fillStyle = brightness(shirt) > 150 ? '#14141a' : '#ffffff';
  c.font = `800 28px ${F_UI}`;
  c.fillText(teamShort(team), x + 59, 51);
}

/** Paints the bug for the match (empty in the line-up). */
export function paintBug(c: CanvasRenderingContext2D, M: FzMatch): void {
  c.clearRect(0, 0, BUG_W, BUG_H);
  if (M.st.k === 'intro') return;
  c.textAlign = 'center';
  c.fillStyle = 'rgba(8,10,16,0.92)';
  rounded(c, 0, 8, 512, 64, 10);
  teamBox(c, 8, M.a);
  c.fillStyle = '#ffffff';
  c.font = `700 38px ${F_MONO}`;
  c.fillText(`${M.score[0]}:${M.score[1]}`, 194, 54);
  teamBox(c, 262, M.b);
  c.fillStyle = '#ffd24a';
  c.font = `700 30px ${F_MONO}`;
  c.fillText(clockStr(M), 446, 52);
}

/** Paints a caption panel. */
export function paintCap(c: CanvasRenderingContext2D, cap: Caption | null): boolean {
  c.clearRect(0, 0, CAP_W, CAP_H);
  if (!cap) return false;
  c.fillStyle = 'rgba(8,10,16,0.86)';
  rounded(c, 30, 14, 964, 172, 22);
  c.textAlign = 'center';
  const big = Math.max(40, Math.min(104, 1400 / Math.max(6, cap.big.length)));
  c.font = `${big}px ${F_TITLE}`;
  c.fillStyle = cap.col;
  c.shadowColor = cap.col;
  c.shadowBlur = 16;
  c.fillText(cap.big, 512, cap.small ? 104 : 126);
  c.shadowBlur = 0;
  if (cap.small) {
    const sm = Math.max(22, Math.min(40, 1700 / Math.max(10, 1.3 * cap.small.length)));
    c.font = `800 ${sm}px ${F_UI}`;
    c.fillStyle = '#ffffff';
    c.fillText(cap.small, 512, 162);
  }
  return true;
}

export interface Overlays {
  readonly bug: Surface | null;
  readonly cap: Surface | null;
  /** The contents the canvases were last painted for ("" before the first paint). */
  bugKey: string;
  capKey: string;
  /** Paints made so far, for the tests and the bench. */
  readonly paints: { bug: number; cap: number };
  /** Repaints the bug if its contents changed; true when it did. */
  updateBug(M: FzMatch): boolean;
  /** Repaints the caption if it changed; returns whether a caption shows. */
  updateCap(M: FzMatch): boolean;
  /** Forgets both keys, so both paint again (a change of language). */
  clearKeys(): void;
}

/** The two overlay canvases and their keys. */
export function createOverlays(opts: Partial<OverlayOptions> = {}): Overlays {
  const O: OverlayOptions = { ...DEFAULTS, ...opts };
  let bug: Surface | null = null,
    cap: Surface | null = null;
  // The numbers behind each key: the key string is made only when one of them moved.
  const bugWas = new Float64Array(8).fill(NaN);
  const capWas = new Float64Array(8).fill(NaN);
  let bugLang = '',
    capLang = '';
  let capShows = false;
  let capMatch: FzMatch | null = null,
    bugMatch: FzMatch | null = null;
  const paints = { bug: 0, cap: 0 };

  // Each frame's look runs only the comparison; the key and the painting are apart from it, so
  // the look is small and whole, optimised soon and not thrown away when the picture changes.
  function bugChanged(M: FzMatch, lang: string, intro: boolean, clk: number): boolean {
    bugWas[0] = intro ? 1 : 0;
    bugWas[1] = M.a;
    bugWas[2] = M.b;
    bugWas[3] = M.score[0];
    bugWas[4] = M.score[1];
    bugWas[5] = clk;
    bugLang = lang;
    bugMatch = M;
    const key = intro ? '-' : [teamShort(M.a), teamShort(M.b), M.score[0], M.score[1], clockStr(M), lang].join('|');
    if (key === api.bugKey) return false;
    api.bugKey = key;
    bug ??= O.canvas(BUG_W, BUG_H);
    const c = bug?.getContext('2d');
    if (c) paintBug(c, M);
    paints.bug++;
    return true;
  }

  function capChanged(M: FzMatch, lang: string, mo: number, p: number): boolean {
    capWas[0] = mo;
    capWas[1] = M.score[0];
    capWas[2] = M.score[1];
    capWas[3] = p;
    capLang = lang;
    capMatch = M;
    const cp = capOf(M);
    const key = cp ? [cp.big, cp.small, cp.col].join('|') : '';
    capShows = !!cp;
    // An empty caption's key stands apart from the "not painted yet" one.
    const k2 = key === '' ? ' ' : key;
    if (k2 === api.capKey) return capShows;
    api.capKey = k2;
    cap ??= O.canvas(CAP_W, CAP_H);
    const c = cap?.getContext('2d');
    if (c) paintCap(c, cp);
    paints.cap++;
    return capShows;
  }

  const api: Overlays = {
    get bug() {
      return bug;
    },
    get cap() {
      return cap;
    },
    bugKey: '',
    capKey: '',
    paints,
    updateBug(M) {
      const lang = O.lang();
      const intro = M.st.k === 'intro';
      // The clock's text changes with its whole minute, its half and the stoppage.
      const clk = Math.floor(M.min) * 4 + M.half;
      if (
        api.bugKey !== '' &&
        bugMatch === M &&
        lang === bugLang &&
        bugWas[0] === (intro ? 1 : 0) &&
        (intro ||
          (bugWas[1] === M.a &&
            bugWas[2] === M.b &&
            bugWas[3] === M.score[0] &&
            bugWas[4] === M.score[1] &&
            bugWas[5] === clk))
      )
        return false;
      return bugChanged(M, lang, intro, clk);
    },
    updateCap(M) {
      const lang = O.lang();
      const mo = capMoment(M);
      const sp = M.st.p;
      const at = sp ? M.ps.indexOf(sp) : -1;
      const p = M.st.k === 'goal' ? at : -1;
      if (
        api.capKey !== '' &&
        capMatch === M &&
        lang === capLang &&
        capWas[0] === mo &&
        capWas[1] === M.score[0] &&
        capWas[2] === M.score[1] &&
        capWas[3] === p
      )
        return capShows;
      return capChanged(M, lang, mo, p);
    },
    clearKeys() {
      api.bugKey = '';
      api.capKey = '';
    },
  };
  return api;
}
