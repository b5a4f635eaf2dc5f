// The opening of "Night raid": the title, then at two in the morning in a dark bedroom a phone
// chat in which the player talks Zov into the raid, and the button that ends the night and
// fades into the story's town.
import { Input, type InputApi } from '../../frame/input';
import { textLines } from '../../frame/lang';
import { registerScene } from '../../frame/scenes';
import { goScene } from '../../frame/screens/menu_items';
import type { Rect } from '../../frame/ui';
import { loop, sfx, stopAll } from '../../sound/scene_sound';
import { drawChat } from './chat_draw';
import {
  BUTTON_REST,
  FIRST_LINE,
  LINE_BASE,
  LINE_PER_CHAR,
  PRESS_GAP,
  SLEEP_FADE,
  TITLE_SECS,
  TITLE_SKIP_AFTER,
  type RaidChatScene,
} from './chat_rules';

export * from './chat_rules';

export interface RaidChatOptions {
  /**
   * A function, so the input is looked up anew at each update and drawing.
   */
  input: () => InputApi;
  /** Fades into a scene by its name. */
  goScene: (name: string, params: Record<string, unknown>, speed: number) => unknown;
}

const DEFAULTS: RaidChatOptions = { input: () => Input, goScene };

/** The seconds until the line after `shown` lines comes by itself. */
export const lineWait = (line: string | undefined): number =>
  line === undefined ? 0 : LINE_BASE + LINE_PER_CHAR * line.length;

/**
 * Builds the scene round one state object. `update` runs the title's clock `t`, then the chat's
 * clock `pt`, while `draw` stores the phone's rectangle that `btnRect` needs for the next click.
 */
export function createRaidChat(opts: Partial<RaidChatOptions> = {}): RaidChatScene {
  const O: RaidChatOptions = { ...DEFAULTS, ...opts };
  // Both rectangles are reused, so a caller that wants to keep the button's must copy it.
  const BUTTON: Rect = { x: 0, y: 0, w: 0, h: 0 };
  const SCREEN: Rect = { x: 0, y: 0, w: 0, h: 0 };
  const started = (I: InputApi): boolean => I.anyStart();

  const S: RaidChatScene = {
    t: 0,
    pt: 0,
    shown: 0,
    typingT: FIRST_LINE,
    lastPopT: 0,
    going: false,
    screen: null,

    lines: () => textLines('rd_chat'),

    enter() {
      // The same object can be entered again, so all state goes back to its start here.
      S.t = 0;
      S.pt = 0;
      S.shown = 0;
      S.typingT = FIRST_LINE;
      S.lastPopT = 0;
      S.going = false;
      S.screen = null;
      stopAll(1);
      loop('night', 2.5);
    },

    update(dt) {
      const I = O.input();
      S.t += dt;
      if (S.t < TITLE_SECS) {
        // Jumps to the title's end and still returns, so the chat begins with the next update.
        if (S.t > TITLE_SKIP_AFTER && started(I)) S.t = TITLE_SECS;
        return;
      }
      S.pt += dt;
      const lines = S.lines();
      const n = lines.length;
      if (S.shown < n) {
        S.typingT -= dt;
        // A line comes when its countdown ends, or sooner by a press if the last one is more than
        // PRESS_GAP old.
        if (S.typingT <= 0 || (started(I) && S.pt - S.lastPopT > PRESS_GAP)) {
          S.shown++;
          S.lastPopT = S.pt;
          sfx('msgPop');
          // `shown` has already grown, so this is the next line: 40 characters give 0.9 + 1.2 =
          // 2.1 s. After the last there is none and the wait is 0.
          S.typingT = lineWait(lines[S.shown]);
        }
        return;
      }
      // Keeps a press meant to hurry the last line from ending the night as well.
      if (S.pt - S.lastPopT < BUTTON_REST) return;
      const b = S.btnRect();
      // A click needs a drawn phone; the keys below work without one.
      const clicked = I.pressed[0] && b !== null && I.in(b.x, b.y, b.w, b.h);
      if (clicked || I.keyHit('Enter', 'Space', 'NumpadEnter')) S.go();
    },

    btnRect() {
      const s = S.screen;
      if (!s) return null;
      // The drawing places the button with the same 22, 70, 44 and 48; change them together, or
      // clicks will miss the picture.
      BUTTON.x = s.x + 22;
      BUTTON.y = s.y + s.h - 70;
      BUTTON.w = s.w - 44;
      BUTTON.h = 48;
      return BUTTON;
    },

    go() {
      // Presses keep coming during the fade, and only the first may start it.
      if (S.going) return;
      S.going = true;
      sfx('select');
      O.goScene('Town', { raid: true, free: true, sandbox: true }, SLEEP_FADE);
    },

    draw(c) {
      const r = drawChat(c, S, O.input());
      // During the title there is no rectangle, and `screen` stays null.
      if (r) {
        SCREEN.x = r.x;
        SCREEN.y = r.y;
        SCREEN.w = r.w;
        SCREEN.h = r.h;
        S.screen = SCREEN;
      }
    },
  };
  return S;
}

/**
 * Unset until `create` has run.
 */
export let RaidChat: RaidChatScene;

declare module '../../frame/scenes' {
  interface SceneMap {
    RaidChat: RaidChatScene;
  }
}

export function create(): void {
  RaidChat = createRaidChat();
  registerScene('RaidChat', RaidChat);
}
