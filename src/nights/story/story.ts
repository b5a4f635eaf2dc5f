// Story: the pages on the guard's phone between the nights, tapped or pressed through one
// after another; the last page's button starts the night that follows.

import { W, H, Ease, type Ctx } from '../../frame/core';
import { Input } from '../../frame/input';
import { Hooks } from '../../frame/hooks';
import { Game } from '../../frame/game';
import { T } from '../../frame/lang';
import { UI, type Rect } from '../../frame/ui';
import { FX } from '../../frame/screen_fx';
import { registerScene, scene, type GameScene } from '../../frame/scenes';
import { World } from '../world/world';
import { sfx, loop, stopAll } from '../../sound/scene_sound';
import { nightNumber } from '../night/night_tables';
import { pagesOf, storyPlace, type StoryPage } from './story_table';
import { drawNews, drawMsgs } from './story_draw';
import { num } from '../../frame/check';

/**
 * The first line of a thread waits this many seconds whatever its length, because typingFor is
 * asked only after a line has appeared.
 */
export const FIRST_MSG = 1.1;
export const MSG_BASE = 0.7;
/**
 * Added to MSG_BASE for each character of the coming line: 20 characters give 0.7 + 20 * 0.028 =
 * 1.26 s.
 */
export const MSG_PER_CHAR = 0.028;
/** A press before this much page time doesn't show the next message. */
export const MSG_PRESS_AFTER = 0.4;
export const MSGS_DONE_AFTER = 0.5;
export const NEWS_DONE_AFTER = 0.6;
export const RISE = 0.45;
export const ARROW_STEP = 60;

/** Seconds until the line after `shown` lines appears, by its length (0 when none is left). */
export function typingFor(lines: readonly string[], shown: number): number {
  const next = lines[shown];
  // The spread counts code points, so an emoji stored as a surrogate pair counts once. An empty
  // text is still a line and waits MSG_BASE; only a missing one gives 0.
  return next === undefined ? 0 : MSG_BASE + MSG_PER_CHAR * [...String(next)].length;
}

export interface StoryScene extends GameScene {
  enter(p: Record<string, unknown>): void;
  update(dt: number): void;
  draw(c: Ctx): void;
  night: number;
  pages: readonly StoryPage[];
  idx: number;
  /**
   * Runs on across the pages, while pt starts again at 0 with each page; the waits for presses are
   * measured on pt.
   */
  t: number;
  pt: number;
  shown: number;
  typingT: number;
  scroll: number;
  /**
   * Written by drawNews and read by update, so scrolling is limited by the height measured in the
   * latest draw. It is 0 until a news page has been drawn.
   */
  maxScroll: number;
  lastPopT: number;
  going: boolean;
  /**
   * Null until the first draw. Until then update advances the clocks but takes no input, since the
   * button has no place yet.
   */
  screen: Rect | null;
  page(): StoryPage | undefined;
  startPage(): void;
  next(): void;
  go(): void;
  btnRect(): Rect;
  drawNews(c: Ctx, s: Rect): void;
  drawMsgs(c: Ctx, cy: number): void;
}

const EMPTY: readonly string[] = [];

/** The thread's lines: an array of texts, whatever the table holds. */
export function linesOf(p: StoryPage | undefined): readonly string[] {
  if (!p || p.type !== 'msgs' || !p.lines) return EMPTY;
  const v = T<unknown>(p.lines);
  // A lookup that yields no array gives an empty thread, which shows its button at once. The
  // elements are not checked here, which is why typingFor wraps each in String.
  return Array.isArray(v) ? (v as string[]) : EMPTY;
}

/** The office behind the phone, dimmed: the place the next night is played in. */
export function drawDimOffice(c: Ctx, t: number, night: number): void {
  World?.drawOffice(c, 320, { t, hour: 0, charging: false, battery: 100, gen: 100, loc: storyPlace(night) });
  c.fillStyle = 'rgba(0,0,0,0.82)';
  c.fillRect(0, 0, W, H);
}

const acted = (): boolean => Input.keyHit('Enter', 'Space', 'NumpadEnter');

export function createStory(): StoryScene {
  // R and SCR are reused to avoid a new object per frame. A rectangle from btnRect is overwritten
  // by the next call, so read it before calling again.
  const R: Rect = { x: 0, y: 0, w: 0, h: 0 };
  const SCR: Rect = { x: 0, y: 0, w: 0, h: 0 };
  const keep = (s: Readonly<Rect>): Rect => {
    SCR.x = s.x;
    SCR.y = s.y;
    SCR.w = s.w;
    SCR.h = s.h;
    return SCR;
  };
  // Pointer height at the last update of a drag, or null when none is running. The first held
  // frame only records it, so the article does not jump.
  let dragY: number | null = null;

  const S: StoryScene = {
    night: 1,
    pages: [],
    idx: 0,
    t: 0,
    pt: 0,
    shown: 0,
    typingT: FIRST_MSG,
    scroll: 0,
    maxScroll: 0,
    lastPopT: 0,
    going: false,
    screen: null,

    enter(p) {
      const n = num(p?.night, 1);
      S.night = n;
      S.pages = pagesOf(n);
      S.idx = 0;
      S.t = 0;
      S.going = false;
      dragY = null;
      stopAll(1);
      loop('office', 2);
      loop('buzz', 1);
      // A night without pages skips startPage and its sound; the first update then finds no page
      // and calls go.
      if (S.page()) S.startPage();
    },

    page() {
      return S.pages[S.idx];
    },

    startPage() {
      S.pt = 0;
      S.shown = 0;
      S.typingT = FIRST_MSG;
      S.scroll = 0;
      S.maxScroll = 0;
      S.lastPopT = 0;
      dragY = null;
      sfx(S.page()?.type === 'news' ? 'notif' : 'vibrate');
    },

    next() {
      S.idx++;
      // After the last page idx stays equal to the length, so page() is undefined and only the
      // dimmed office is drawn during the fade.
      if (S.idx >= S.pages.length) S.go();
      else S.startPage();
    },

    go() {
      // update keeps calling go while there is no page, so this check is what keeps it to one fade
      // per visit. enter clears the flag.
      if (S.going) return;
      S.going = true;
      // Only nights 1..5 have pages; any other number is held to a night that exists.
      const n = nightNumber(S.night, null);
      // The scenes are looked up when the callback runs, not when the button is pressed. Without a
      // Night scene the menu is shown instead.
      Game.fadeTo(() => {
        const night = scene('Night');
        const menu = scene('Menu');
        if (night) Game.set(night, { night: n });
        else if (menu) Game.set(menu, {});
      });
    },

    btnRect() {
      const s = S.screen;
      if (!s) {
        R.x = R.y = R.w = R.h = 0;
        return R;
      }
      R.x = s.x + 22;
      R.w = s.w - 44;
      R.h = 48;
      // The button is 48 high and starts 70 above the screen's bottom, leaving 22 below it, the
      // same margin as at its sides.
      R.y = s.y + s.h - 70;
      return R;
    },

    update(dt) {
      S.t += dt;
      S.pt += dt;
      const page = S.page();
      if (!page) {
        S.go();
        return;
      }
      if (!S.screen || S.going) return;
      const b = S.btnRect();
      const onBtn = Input.pressed[0] && Input.in(b.x, b.y, b.w, b.h);
      if (page.type === 'msgs') {
        const lines = linesOf(page);
        if (S.shown < lines.length) {
          S.typingT -= dt;
          // A press anywhere brings the next line, not only one on the button. The wait counts
          // from the start of the page, not from the previous line.
          const pressed = S.pt > MSG_PRESS_AFTER && (Input.pressed[0] || acted());
          if (S.typingT <= 0 || pressed) {
            S.shown++;
            S.lastPopT = S.pt;
            sfx('msgPop');
            // The wait is set afresh rather than carried over, so one update shows at most one
            // line even after a long dt.
            S.typingT = typingFor(lines, S.shown);
          }
        } else if (S.pt > MSGS_DONE_AFTER && (onBtn || acted())) {
          sfx('select');
          S.next();
        }
        return;
      }
      // News: the wheel, the arrows or a drag scroll the article.
      let d = Input.wheel;
      if (Input.keyHit('ArrowDown')) d += ARROW_STEP;
      if (Input.keyHit('ArrowUp')) d -= ARROW_STEP;
      // On touch screens the touch layer already turns a drag into the wheel.
      if (Input.down[0] && !onBtn && !Hooks.touch?.on) {
        // Moving the pointer up by 15 adds 15 to the scroll, so the article follows the pointer.
        if (dragY !== null) d += dragY - Input.my;
        dragY = Input.my;
      } else dragY = null;
      // With maxScroll 200, a scroll of 180 plus an arrow step of 60 stops at 200.
      S.scroll = Math.max(0, Math.min(S.maxScroll, S.scroll + d));
      if (S.pt > NEWS_DONE_AFTER && (onBtn || acted())) {
        sfx('select');
        S.next();
      }
    },

    drawNews(c, s) {
      const page = S.page();
      if (!page) return;
      S.maxScroll = drawNews(c, s, page, S.scroll, S.idx === S.pages.length - 1, S.btnRect());
    },

    drawMsgs(c, cy) {
      const page = S.page();
      if (!page) return;
      const lines = linesOf(page);
      // The screen has to be stored before btnRect is called below, because the button is placed
      // from it. The last argument reaches 1 a quarter of a second after a line appears and then
      // grows on.
      S.screen = keep(drawMsgs(c, cy, page, lines, S.shown, S.typingT, S.t, (S.pt - S.lastPopT) / 0.25));
      if (S.shown >= lines.length) {
        const b = S.btnRect();
        UI.button(
          c,
          T(S.idx === S.pages.length - 1 ? 'st_start' : 'st_next'),
          b.x,
          b.y,
          b.w,
          b.h,
          Input.in(b.x, b.y, b.w, b.h),
        );
      }
    },

    draw(c) {
      drawDimOffice(c, S.t, S.night);
      const page = S.page();
      if (page) {
        // Only the first page slides in: it starts 300 units low and reaches the middle after RISE
        // seconds, overshooting slightly on the way. Later pages appear in place.
        const rise = S.idx === 0 ? (1 - Ease.outBack(Math.min(1, S.pt / RISE))) * 300 : 0;
        const cy = H / 2 + rise;
        if (page.type === 'news') {
          S.screen = keep(UI.phoneFrame(c, W / 2, cy, 1));
          S.drawNews(c, S.screen);
        } else S.drawMsgs(c, cy);
      }
      FX.grainFull(c, 0.08);
      FX.vignette(c, 0.8);
      UI.cursor(c);
    },
  };
  return S;
}

export let Story: StoryScene;

declare module '../../frame/scenes' {
  interface SceneMap {
    Story: StoryScene;
  }
}

export function create(): void {
  Story = createStory();
  registerScene('Story', Story);
}
