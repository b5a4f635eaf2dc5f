// The online hub, from the main menu: the players' servers, one's own server where the desktop
// shell offers hosting, joining by address, the last three addresses joined, the name and the
// shirt. The panel says how to play together, or how one's own server stands while it runs.
import type { Ctx } from '../../frame/core';
import { fillCircle } from '../../frame/draw';
import { T } from '../../frame/lang';
import { MenuList, type MenuItem } from '../../frame/menu_list';
import { Save } from '../../frame/save';
import { registerScene } from '../../frame/scenes';
import { goScene } from '../../frame/screens/menu_items';
import { UI } from '../../frame/ui';
import { peek } from '../../globals';
import { sfx } from '../../sound/scene_sound';
import { online, SHIRTS } from '../client';
import { clip, LIMITS } from '../protocol';
import {
  dropPending,
  FADE_MENU,
  FADE_ONLINE,
  kept,
  olBack,
  olJoin,
  olMsg,
  olPanel,
  olWatch,
  PANEL,
  sceneFields,
  resetScene,
  listStep,
  boxOpen,
  type OlScene,
  type PanelLine,
} from './common';
import { hostBridge, newWatch, running, watchStatus, type HostWatch } from './host_status';

/**
 * The scene object is its own host watch: watchStatus writes the status, its failures and the ask
 * under way straight onto it, and the menu line and the panel read them from there.
 */
export interface OnlineMenuScene extends OlScene, HostWatch {
  list: MenuList;
}

/** The recent address as its line shows it: without the scheme, at most 34 units. */
export const recentLabel = (a: string): string => '↻ ' + a.replace(/^https?:\/\//i, '').slice(0, 34);

/** A name typed, as it is kept: no angle brackets, trimmed, at most n units, no space left at its end. */
export const typedName = (s: string, n: number = LIMITS.name): string => clip(s, n).trimEnd();

export function createOnlineMenu(): OnlineMenuScene {
  const ol = online;
  // Read afresh at each call. An empty slot gives an empty string, which hides its line and makes
  // choosing it do nothing.
  const recent = (i: number): string => ol().recent()[i] ?? '';

  // The lines of the list, built anew at each entry. Labels and hiding are functions, so a line
  // follows the status or the saved record without the list being rebuilt. The first function
  // given to kept returns what the text varies with, or 0 for a fixed text.
  function items(): MenuItem[] {
    const out: MenuItem[] = [
      {
        id: 'list',
        label: kept(
          () => 0,
          () => T('ol_list'),
        ),
      },
      {
        id: 'mine',
        label: kept(
          () => running(S),
          () => T(running(S) ? 'ol_mine_on' : 'ol_mine'),
        ),
        hidden: () => !hostBridge(),
      },
      {
        id: 'addr',
        label: kept(
          () => 0,
          () => T('ol_addr'),
        ),
      },
    ];
    // The ids run from recent0 to recent2. act cuts the number off after six characters, so the
    // prefix and that cut must change together.
    for (let i = 0; i < 3; i++)
      out.push({
        id: 'recent' + i,
        label: kept(
          () => recent(i),
          () => recentLabel(recent(i)),
        ),
        hidden: () => !recent(i),
      });
    out.push(
      {
        id: 'name',
        label: kept(
          () => Save.data?.olName,
          () => T('ol_name', { n: ol().myName() }),
        ),
      },
      {
        id: 'shirt',
        label: kept(
          () => 0,
          () => T('ol_shirt'),
        ),
      },
      {
        id: 'back',
        label: kept(
          () => 0,
          () => T('c_back'),
        ),
      },
    );
    return out;
  }

  // Also handed to listStep, so the list's own way out drops what is pending just as the back line
  // does.
  function back(): void {
    dropPending();
    sfx('back');
    goScene('Menu', {}, FADE_MENU);
  }

  function askName(): void {
    const box = peek('TextBox');
    if (!box) return;
    box.open({
      value: typeof Save.data?.olName === 'string' ? Save.data.olName : '',
      placeholder: T('ol_name_ph'),
      done: (typed) => {
        const n = typed === null ? '' : typedName(typed);
        // A null answer and a name of nothing but spaces both leave the saved name as it was. The
        // record is looked up again because the answer comes after the box was opened.
        if (!n || !Save.data) return;
        Save.data.olName = n;
        Save.store();
      },
    });
  }

  function askAddress(): void {
    const box = peek('TextBox');
    if (!box) return;
    box.open({
      placeholder: T('ol_addr_ph'),
      plain: true,
      done: (typed) => {
        if (typed !== null && typed.trim()) olJoin(S, typed.trim());
      },
    });
  }

  function act(id: string): void {
    switch (id) {
      case 'list':
        dropPending();
        goScene('OlBrowse', {}, FADE_ONLINE);
        return;
      case 'mine':
        dropPending();
        goScene('OlHost', {}, FADE_ONLINE);
        return;
      case 'addr':
        askAddress();
        return;
      case 'name':
        askName();
        return;
      case 'shirt': {
        const d = Save.data;
        if (!d) return;
        const was = typeof d.olShirt === 'number' && Number.isFinite(d.olShirt) ? Math.floor(d.olShirt) : 0;
        // A saved value that is no finite number counts as 0, so the step gives 1. The second
        // remainder keeps a negative one in range: with eight shirts, -3 steps to -2, then to 6,
        // while 7 wraps to 0.
        d.olShirt = (((was + 1) % SHIRTS.length) + SHIRTS.length) % SHIRTS.length;
        Save.store();
        return;
      }
      case 'back':
        back();
        return;
      default:
        if (id.startsWith('recent')) {
          const a = recent(Number(id.slice(6)));
          if (a) olJoin(S, a);
        }
    }
  }

  // One array is emptied and refilled at each call, so a result holds only until the next call and
  // must not be kept.
  const lines: PanelLine[] = [];
  function panelLines(): PanelLine[] {
    lines.length = 0;
    const st = S.st;
    // An unknown status is null and falls to the text on how to play together, as a stopped server
    // does.
    if (st && st.running) {
      lines.push({ s: T('ol_srv_on'), kind: 'title' });
      lines.push({ s: T('ol_srv_what', { w: ol().what(st) }), kind: 'text' });
      lines.push({ s: T('ol_srv_players', { list: st.players.length ? st.players.join(', ') : '—' }), kind: 'text' });
      lines.push({ s: T('ol_hub_mine'), kind: 'dim' });
    } else {
      lines.push({ s: T('ol_hub_t'), kind: 'title' });
      lines.push({ s: T('ol_hub_how'), kind: 'text' });
      lines.push({ s: T(hostBridge() ? 'ol_hub_pc' : 'ol_hub_phone'), kind: 'dim' });
    }
    return lines;
  }

  // The functions above use S but run only after it is assigned. The list stays empty until enter
  // builds it.
  const S: OnlineMenuScene = {
    ...sceneFields(),
    ...newWatch(),
    list: MenuList([]),

    enter() {
      resetScene(S);
      // Written into the same object, since the closures hold S. With asking back at 0, an answer
      // to an ask from an earlier visit no longer matches and is dropped, and pollT at 0 makes the
      // first update ask at once.
      Object.assign(S, newWatch());
      S.list = MenuList(items(), { x: 330, y: 205, w: 560, ih: 46, size: 20 });
    },

    exit() {
      peek('TextBox')?.drop();
    },

    update(dt) {
      S.t += dt;
      watchStatus(S, hostBridge(), dt);
      olWatch(S);
      // An open text box stops only the list; the clock, the server's status and olWatch go on
      // beneath it.
      if (boxOpen()) return;
      listStep(S, back, act);
    },

    draw(c: Ctx) {
      olBack(c, S.t, T('ol_hub_title'), T('ol_hub_sub'));
      S.list.draw(c, S.t);
      const bottom = olPanel(c, panelLines(), 250);
      const d = Save.data;
      // The same reading of the saved shirt as in act, without the step, so the disc shows the
      // shirt that is saved. It follows the panel's bottom edge, and the wider disc beneath leaves
      // a rim of 3.
      const i = typeof d?.olShirt === 'number' && Number.isFinite(d.olShirt) ? Math.floor(d.olShirt) : 0;
      const shirt = SHIRTS[((i % SHIRTS.length) + SHIRTS.length) % SHIRTS.length];
      fillCircle(c, PANEL.x + PANEL.w - 34, bottom - 34, 18, 'rgba(255,255,255,0.85)');
      fillCircle(c, PANEL.x + PANEL.w - 34, bottom - 34, 15, shirt);
      olMsg(c, S);
      UI.cursor(c);
    },
  };
  return S;
}

/**
 * Undefined until create has run.
 */
export let OnlineMenu: OnlineMenuScene;

declare module '../../frame/scenes' {
  interface SceneMap {
    OnlineMenu: OnlineMenuScene;
  }
}

export function create(): void {
  OnlineMenu = createOnlineMenu();
  registerScene('OnlineMenu', OnlineMenu);
}
