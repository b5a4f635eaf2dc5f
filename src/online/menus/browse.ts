// The players' servers running now, as the relays announce them: up to eight, each with its
// players and places, asked again every eight seconds; the panel tells of the one under the
// cursor. A full server is not joined.
import type { Ctx } from '../../frame/core';
import { T } from '../../frame/lang';
import { MenuList, type MenuItem } from '../../frame/menu_list';
import { registerScene } from '../../frame/scenes';
import { goScene } from '../../frame/screens/menu_items';
import { UI } from '../../frame/ui';
import { sfx } from '../../sound/scene_sound';
import { online } from '../client';
import type { ListedServer } from '../lobby';
import { VER } from '../protocol';
import {
  dropPending,
  FADE_ONLINE,
  kept,
  olBack,
  olJoin,
  olMsg,
  olPanel,
  olWatch,
  say,
  sceneFields,
  resetScene,
  listStep,
  type OlScene,
  type PanelLine,
} from './common';

/** Servers shown at most, and seconds between two polls. */
export const SHOWN = 8;
export const POLL_EVERY = 8;

export interface OlBrowseScene extends OlScene {
  list: MenuList;
  pollT: number;
}

/** A server's line: its name, its players and its places. */
export const serverLabel = (s: ListedServer): string => `${s.name}  ·  ${s.n}/${s.zov}`;

/** The panel's lines for the server under the cursor, or for the list as it stands. */
export function browseLines(s: ListedServer | null, out: PanelLine[] = []): PanelLine[] {
  out.length = 0;
  const ol = online();
  const L = ol.lobby;
  if (s) {
    out.push({ s: s.name, kind: 'title' });
    out.push({ s: ol.what(s), kind: 'text' });
    out.push({ s: T('ol_list_n', { n: s.n, max: s.zov }), kind: 'text' });
    if (s.players.length) out.push({ s: s.players.join(', '), kind: 'dim' });
    if (s.ver !== VER) out.push({ s: T('ol_list_ver', { v: s.ver || '?' }), kind: 'warn' });
    out.push({ s: T('ol_list_go'), kind: 'ok' });
    return out;
  }
  const n = Math.min(SHOWN, L.list.length);
  if (n > 0) out.push({ s: T('ol_list_pick', { n }), kind: 'title' });
  else out.push({ s: T(!L.done ? 'ol_list_wait' : L.err ? 'ol_list_err' : 'ol_list_none'), kind: 'title' });
  out.push({ s: T('ol_list_how'), kind: 'dim' });
  return out;
}

export function createOlBrowse(): OlBrowseScene {
  const ol = online;
  const at = (i: number): ListedServer | null => ol().lobby.list[i] ?? null;

  function items(): MenuItem[] {
    const out: MenuItem[] = [];
    for (let i = 0; i < SHOWN; i++)
      out.push({
        id: 'srv' + i,
        label: kept(
          () => at(i),
          () => {
            const s = at(i);
            return s ? serverLabel(s) : '';
          },
        ),
        hidden: () => !at(i),
      });
    out.push({
      id: 'again',
      label: kept(
        () => 0,
        () => T('ol_again'),
      ),
    });
    out.push({
      id: 'back',
      label: kept(
        () => 0,
        () => T('c_back'),
      ),
    });
    return out;
  }

  function poll(): void {
    S.pollT = POLL_EVERY;
    void ol().lobbyPoll();
  }

  function back(): void {
    dropPending();
    sfx('back');
    goScene('OnlineMenu', {}, FADE_ONLINE);
  }

  /** The server of the line under the cursor (or chosen by the keys), if it is one. */
  function under(): ListedServer | null {
    const v = S.list.visible();
    const it = v[S.list.sel];
    return it && it.id.startsWith('srv') ? at(Number(it.id.slice(3))) : null;
  }

  function act(id: string): void {
    if (id === 'back') return back();
    if (id === 'again') {
      ol().lobby.done = false;
      poll();
      return;
    }
    const s = id.startsWith('srv') ? at(Number(id.slice(3))) : null;
    if (!s) return;
    if (s.n >= s.zov) say(S, T('ol_full'), true);
    else olJoin(S, s.url);
  }

  const lines: PanelLine[] = [];

  const S: OlBrowseScene = {
    ...sceneFields(),
    list: MenuList([]),
    pollT: 0,

    enter() {
      resetScene(S);
      S.list = MenuList(items(), { x: 330, y: 205, w: 560, ih: 44, size: 19 });
      ol().lobby.done = false;
      poll();
    },

    update(dt) {
      S.t += dt;
      olWatch(S);
      S.pollT -= dt;
      if (S.pollT <= 0) poll();
      listStep(S, back, act);
    },

    draw(c: Ctx) {
      olBack(c, S.t, T('ol_browse_title'), T('ol_browse_sub'));
      S.list.draw(c, S.t);
      olPanel(c, browseLines(under(), lines), 160);
      olMsg(c, S);
      UI.cursor(c);
    },
  };
  return S;
}

export let OlBrowse: OlBrowseScene;

declare module '../../frame/scenes' {
  interface SceneMap {
    OlBrowse: OlBrowseScene;
  }
}

export function create(): void {
  OlBrowse = createOlBrowse();
  registerScene('OlBrowse', OlBrowse);
}
