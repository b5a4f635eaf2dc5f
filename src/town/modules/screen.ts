// The town screen's first version: one note at a time, subtitles, talks paced by their
// length, the end of the opening talk, the shop menu's keys and the layer drawn over the 3D
// picture (note, prompt, talk, menu, pause screen, cursor). The bus line, the phone's screens,
// the map and the story's steps come with their own versions of these operations.
import { W, H, F_MONO, F_UI, clamp, type Ctx } from '../../frame/core';
import { Input } from '../../frame/input';
import { T, fmtMoney } from '../../frame/lang';
import { UI } from '../../frame/ui';
import { fillRR, text } from '../../frame/draw';
import { hushVoices, say, sfx } from '../../sound/scene_sound';
import { Town } from '../town';
import { canChoose } from '../cafe';
import type { ShopLine, TalkOptions, TownCalledHooks, TownScene } from '../town_types';

type ScreenHooks = Pick<
  TownCalledHooks,
  | 'toast'
  | 'tickMessages'
  | 'say'
  | 'startTalk'
  | 'updateTalk'
  | 'afterIntro'
  | 'updateStory'
  | 'updateEnding'
  | 'togglePhone'
  | 'updatePhone'
  | 'updateMenu'
  | 'target3'
  | 'drawOverlay'
  | 'drawMore'
>;

type Hooked<H> = { [K in keyof H]: H[K] extends (...a: infer A) => infer R ? (this: TownScene, ...a: A) => R : never };

const voiceBusy = (): boolean => {
  const v = (globalThis as { Voice?: { busy?: () => boolean } }).Voice;
  return !!v && typeof v.busy === 'function' && v.busy() === true;
};

/** A line of a talk is spoken by the player when it begins with ">". */
const speak = (line: string, who: string) => say(line, line.startsWith('>') ? 'you' : who);

const asLines = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => String(x)) : [String(v)]);

/** Ages a list of messages in place, dropping those past their time. */
function age(list: { t: number; dur: number }[], dt: number): void {
  let k = 0;
  for (let i = 0; i < list.length; i++) {
    const m = list[i];
    m.t += dt;
    if (m.t < m.dur) list[k++] = m;
  }
  list.length = k;
}

const DIGITS = ['Digit1', 'Digit2', 'Digit3', 'Digit4', 'Digit5', 'Digit6', 'Digit7', 'Digit8', 'Digit9'];
const NUMPAD = ['Numpad1', 'Numpad2', 'Numpad3', 'Numpad4', 'Numpad5', 'Numpad6', 'Numpad7', 'Numpad8', 'Numpad9'];
const MENU_X = 440,
  MENU_Y = 170,
  MENU_W = 400,
  ROW = 40;

export const SCREEN_HOOKS: Hooked<ScreenHooks> = {
  toast(textIn, dur = 3) {
    this.toasts.length = 0;
    this.toasts.push({ text: String(textIn), t: 0, dur });
  },
  tickMessages(dt) {
    age(this.toasts, dt);
    age(this.subs, dt);
  },
  say(who, line, o) {
    const s = String(line);
    this.subs.push({ text: s, who: T(who?.name ?? ''), t: 0, dur: 1.6 + 0.06 * s.length });
    say(s, who?.voice ?? 'npc', o);
  },
  startTalk(what, who, o: TalkOptions = {}) {
    const lines = Array.isArray(what) ? what.map((x) => String(x)) : asLines(T<unknown>(String(what)));
    if (!lines.length) lines.push('');
    this.talk = {
      lines,
      who,
      name: typeof o.name === 'string' ? o.name : T(who === 'mom' ? 't_mom' : 'c_name'),
      shown: 1,
      t: 0,
      phone: !!o.phone,
      face: o.face ?? null,
      onDone: o.onDone ?? null,
    };
    speak(lines[0], who);
  },
  updateTalk(dt) {
    const k = this.talk;
    if (!k) return;
    k.t += dt;
    const line = k.lines[k.shown - 1] ?? '';
    const skip = k.t > 0.45 && (Input.keyHit('Space', 'Enter') || Input.pressed[0]);
    if (skip) Input.pressed[0] = false;
    if (!skip && (voiceBusy() || k.t < 1.4 + 0.045 * line.length)) return;
    if (k.shown < k.lines.length) {
      k.shown++;
      k.t = 0;
      speak(k.lines[k.shown - 1], k.who);
      return;
    }
    this.talk = null;
    hushVoices();
    k.onDone?.();
  },
  afterIntro() {
    if (this.zov) this.zov.state = 'leaving';
    this.leaveT = this.t;
    this.objective = 'car';
    this.story.momT = 18;
  },
  updateStory(dt) {
    if (this.sleeping) sleepStep(this, dt);
  },
  updateEnding(dt) {
    const e = this.ending as { t?: number } | null;
    if (!e || typeof e !== 'object') return;
    e.t = (typeof e.t === 'number' ? e.t : 0) + dt;
    if (e.t > 14 && Input.anyStart()) this.ending = null;
  },
  togglePhone() {
    if ((this.talk && this.talk.phone) || this.ph.who) return;
    this.ph.open = !this.ph.open;
    sfx(this.ph.open ? 'phoneUp' : 'phoneDown');
    if (!this.ph.open) Input.lock();
  },
  updatePhone() {
    if (!this.ph.open) return;
    if (Input.keyHit('Escape') || Input.pressed[2]) {
      Input.pressed[2] = false;
      this.togglePhone();
    }
  },
  updateMenu() {
    const m = this.menu;
    if (!m) return;
    m.hot = -1;
    for (let i = 0; i < m.items.length; i++) if (Input.in(MENU_X, MENU_Y + 60 + i * ROW, MENU_W, ROW)) m.hot = i;
    let keyed = false;
    for (let i = 0; i < DIGITS.length && !keyed; i++)
      if (Input.keyHit(DIGITS[i], NUMPAD[i])) {
        keyed = true;
        // A key past the last line is handed on too: buy ignores it.
        this.buy(i);
      }
    if (!keyed && this.menu === m && Input.pressed[0] && m.hot >= 0) {
      Input.pressed[0] = false;
      this.buy(m.hot);
    }
    if (this.menu && (Input.keyHit('Escape') || Input.pressed[2])) {
      Input.pressed[2] = false;
      this.menu = null;
      sfx('back');
    }
    if (!this.menu) Input.lock();
  },
  target3: () => null,
  drawOverlay(c) {
    if (this.sleeping) drawSleep(c, this.sleeping.t);
    if (this.paused) {
      drawPause(this, c);
      return;
    }
    const note = this.toasts[0];
    if (note) UI.tip(c, note.text, 600, clamp((note.dur - note.t) / 0.4, 0, 1));
    const sub = this.subs[this.subs.length - 1];
    if (sub && !this.talk) UI.tip(c, sub.who ? `${sub.who}: ${sub.text}` : sub.text, 640, 1, { size: 18 });
    // The prompts carry their own key: "[E] open the door".
    if (this.target && this.target.label && !this.talk && !this.menu)
      UI.tip(c, this.target.label, 470, 0.9, { size: 18 });
    if (this.talk) drawTalk(this, c);
    if (this.menu) drawMenu(this, c);
    if (!Input.locked) UI.cursor(c);
  },
  drawMore() {},
};

/** The lights go out, the clock jumps while all is black, then the room fades back in. */
const SLEEP_JUMP = 1.6,
  SLEEP_END = 3.4,
  MORNING = 420,
  DAY = 1440;

/** One step of a night's sleep: the jump to 07:00 (the same day when it is not yet 07:00). */
export function sleepStep(s: TownScene, dt: number): void {
  const z = s.sleeping;
  if (!z) return;
  z.t += dt;
  if (!z.done && z.t >= SLEEP_JUMP) {
    z.done = true;
    const day = Math.floor(s.min / DAY);
    s.min = (s.min - day * DAY < MORNING ? day : day + 1) * DAY + MORNING;
    s.P.stamina = 1;
    s.P.tired = false;
    s.caffeine = 0;
  }
  if (z.t >= SLEEP_END) {
    s.sleeping = null;
    s.toast(T('t3_slept'));
  }
}

/** The black over the frame: in over 1.6 s, held until 2.2 s, out over 1.2 s. */
export function sleepShade(t: number): number {
  const a = t < SLEEP_JUMP ? t / SLEEP_JUMP : t < 2.2 ? 1 : 1 - (t - 2.2) / 1.2;
  return clamp(a, 0, 1);
}

function drawSleep(c: Ctx, t: number): void {
  const a = sleepShade(t);
  if (a <= 0) return;
  c.fillStyle = `rgba(0,0,0,${a.toFixed(3)})`;
  c.fillRect(0, 0, W, H);
}

function drawTalk(s: TownScene, c: Ctx): void {
  const k = s.talk!;
  const line = k.lines[k.shown - 1] ?? '';
  const mine = line.startsWith('>');
  UI.panel(c, 190, 560, W - 380, 120);
  text(c, mine ? T('c_me') : k.name, 215, 596, { size: 18, font: F_UI, color: mine ? '#9fd0ff' : '#ffcf7a' });
  text(c, mine ? line.slice(1).trim() : line, 215, 636, { size: 22, font: F_UI, weight: '600', color: '#f2ede0' });
}

/** The heading of a menu without its own title: the counter's, by kind. */
export function menuHeading(kind: string): string {
  switch (kind) {
    case 'cafe':
      return `${T('sign_cafe')} — ${T('cafe_menu_title')}`;
    case 'shop':
      return T('p_shop');
    case 'gas':
    case 'gasshop':
      return T('p_gas');
    case 'canteen':
      return T('p_school');
    default:
      return T('p_pharm');
  }
}

function drawMenu(s: TownScene, c: Ctx): void {
  const m = s.menu!;
  const n = m.items.length;
  UI.panel(c, MENU_X - 20, MENU_Y, MENU_W + 40, 80 + n * ROW + (m.foot ? 30 : 0));
  text(c, m.title ?? menuHeading(m.kind), MENU_X + MENU_W / 2, MENU_Y + 40, { size: 24, font: F_UI, align: 'center' });
  for (let i = 0; i < n; i++) {
    const it: ShopLine = m.items[i];
    const y = MENU_Y + 60 + i * ROW;
    const can = canChoose(m, i, s.money);
    if (i === m.hot) fillRR(c, MENU_X, y, MENU_W, ROW - 4, 6, 'rgba(255,255,255,0.12)');
    text(c, String(i + 1), MENU_X + 12, y + 26, { size: 16, font: F_MONO, color: '#9a9a9a' });
    text(c, String(it[0]), MENU_X + 40, y + 26, {
      size: 19,
      font: F_UI,
      weight: '600',
      color: can ? '#f2ede0' : '#8a8a8a',
    });
    const right = typeof it[2] === 'string' ? it[2] : fmtMoney(it[1]);
    text(c, right, MENU_X + MENU_W - 12, y + 26, {
      size: 19,
      font: F_UI,
      weight: '700',
      align: 'right',
      color: can ? '#ffcf7a' : '#7a6a4a',
    });
  }
  if (m.foot)
    text(c, m.foot, MENU_X + MENU_W / 2, MENU_Y + 100 + n * ROW, {
      size: 16,
      font: F_UI,
      align: 'center',
      color: '#ffcf7a',
    });
}

function drawPause(s: TownScene, c: Ctx): void {
  c.fillStyle = 'rgba(0,0,0,0.62)';
  c.fillRect(0, 0, W, H);
  UI.title(c, T('p_title'), W / 2, 200, 72, s.t);
  s.pauseMenu.draw(c, s.t);
  UI.cursor(c);
}

/** Puts the town screen's operations on the scene, and its fields on every new walk. */
export function installScreen(town: TownScene): void {
  // The earlier start is called with the scene as `this`: the chain rule, not a lost binding.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const start = town.start;
  Object.assign(town, SCREEN_HOOKS);
  town.start = function (this: TownScene, params) {
    start.call(this, params);
    if (this.state !== 'play') return;
    this.zovSpeaking = false;
    this.buses = [];
    this.parked = [];
  };
}

export function create(): void {
  installScreen(Town);
}
