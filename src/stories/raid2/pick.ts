// The chapter menu of "Night raid": the thirteen chapters, those not reached yet locked, the
// Los Mayo free roam once it is earned, and the way back. Chapter 1 opens the opening chat.
import { W, H, type Ctx } from '../../frame/core';
import { Input } from '../../frame/input';
import { T } from '../../frame/lang';
import { MenuList, type MenuItem } from '../../frame/menu_list';
import { Save } from '../../frame/save';
import { registerScene, type GameScene } from '../../frame/scenes';
import { FX } from '../../frame/screen_fx';
import { goScene } from '../../frame/screens/menu_items';
import { UI } from '../../frame/ui';
import { text } from '../../frame/draw';
import { OPEN } from '../../frame/core';
import { sfx } from '../../sound/scene_sound';
import { RAID_CHAPTERS, chapterStart, chapterTitle, top } from './marks';

declare module '../../frame/save' {
  interface SaveData {
    /** Set once the 45th floor is played through: the menu offers Los Mayo's free roam. */
    lmFreeOk?: boolean;
  }
}

export interface RaidPickScene extends GameScene {
  t: number;
  list: MenuList;
  /** The furthest chapter that may be started. */
  top(): number;
}

export interface RaidPickOptions {
  /** Everything open: every chapter and the free roam. */
  open: boolean;
}

const DEFAULTS: RaidPickOptions = { open: OPEN };

/** Fades into the town, the chat or the menu; speeds as the menu's rows give them. */
const CHAPTER_FADE = 1.0;
const BACK_FADE = 0.6;

export function createRaidPick(opts: Partial<RaidPickOptions> = {}): RaidPickScene {
  const O: RaidPickOptions = { ...DEFAULTS, ...opts };
  const furthest = (): number => top(O.open);

  /** Row n's label, worked out again only when the language or the row's lock changes: it is asked every frame. */
  function label(n: number): () => string {
    let lang: unknown = null;
    let open = false;
    let text = '';
    return () => {
      const l = Save.data?.lang;
      const o = n <= furthest();
      if (l !== lang || o !== open || !text) {
        lang = l;
        open = o;
        text = o ? chapterTitle(n) : T('rd_ch_locked', { n });
      }
      return text;
    };
  }

  function rows(): MenuItem[] {
    const out: MenuItem[] = [];
    for (let n = 1; n <= RAID_CHAPTERS; n++)
      out.push({ id: 'ch' + n, type: 'button', label: label(n), disabled: () => n > furthest() });
    if (O.open || Save.data?.lmFreeOk === true) out.push({ id: 'lmfree', type: 'button', label: () => T('rd_lmfree') });
    out.push({ id: 'back', type: 'button', label: () => T('c_back') });
    return out;
  }

  const S: RaidPickScene = {
    t: 0,
    list: MenuList([]),
    top: furthest,

    enter() {
      S.t = 0;
      const items = rows();
      const long = items.length > 14;
      S.list = MenuList(items, { x: W / 2, y: long ? 160 : 166, w: 600, ih: long ? 35 : 37, size: 19 });
      S.list.sel = furthest() - 1;
    },

    update(dt) {
      S.t += dt;
      const id = S.list.update();
      if (id === 'back' || Input.keyHit('Escape')) {
        sfx('back');
        goScene('Menu', {}, BACK_FADE);
        return;
      }
      if (id === 'lmfree') {
        goScene('Town', { raid: true, free: true, sandbox: true, ch: 13, lmFree: true }, CHAPTER_FADE);
      } else if (id && id.startsWith('ch')) {
        const to = chapterStart(Number(id.slice(2)));
        goScene(to.scene, to.params, CHAPTER_FADE);
      }
    },

    draw(c: Ctx) {
      c.fillStyle = '#060608';
      c.fillRect(0, 0, W, H);
      UI.title(c, T('rd_title'), W / 2, 100, 64, S.t, { jitter: 0.3 });
      text(c, T('rd_pick_sub'), W / 2, 148, {
        size: 18,
        weight: '600',
        color: 'rgba(230,200,160,0.75)',
        align: 'center',
      });
      S.list.draw(c, S.t);
      FX.grainFull(c, 0.08);
      FX.vignette(c, 0.9);
      UI.cursor(c);
    },
  };
  return S;
}

export let RaidPick: RaidPickScene;

declare module '../../frame/scenes' {
  interface SceneMap {
    RaidPick: RaidPickScene;
  }
}

export function create(): void {
  RaidPick = createRaidPick();
  registerScene('RaidPick', RaidPick);
}
