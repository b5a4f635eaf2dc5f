// One's own server, where the desktop shell offers hosting: what it will play (mode, map or
// chapter), its name and whether it is listed, started and stopped through the shell's bridge;
// while it runs, playing on it and copying the address for friends. The panel tells how it
// stands: the address on this machine, the tunnel's address, the public list, who plays.
import type { Ctx } from '../../frame/core';
import { copyText } from '../../frame/bridges';
import { T } from '../../frame/lang';
import { MenuList, type MenuItem } from '../../frame/menu_list';
import { Save } from '../../frame/save';
import { registerScene, scene } from '../../frame/scenes';
import { goScene } from '../../frame/screens/menu_items';
import { UI } from '../../frame/ui';
import { peek } from '../../globals';
import { sfx } from '../../sound/scene_sound';
import { online } from '../client';
import { OlMaps } from '../maps';
import { LIMITS, PORT } from '../protocol';
import { typedName } from './hub';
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
  boxOpen,
  type OlScene,
  type PanelLine,
} from './common';
import {
  chapterOf,
  chaptersOf,
  hostArg,
  mapOf,
  modeOf,
  pubOf,
  savedName,
  stepChapter,
  stepMap,
  stepMode,
  type HostSaved,
} from './host_rules';
import { command, hostBridge, newWatch, running, watchStatus, type HostStatus, type HostWatch } from './host_status';

/**
 * The scene object is itself the watch record: `watchStatus` and `command` are handed `S` and work
 * on its `st` and `busy`, which the rows and the panel then read. No second copy of the status has
 * to be kept in step.
 */
export interface OlHostScene extends OlScene, HostWatch {
  list: MenuList;
}

/** The saved record as the rules read it (a record without one reads as empty). */
const saved = (): HostSaved => Save.data ?? {};

/** The chapters offered: up to the furthest reached, as the chapter menu counts it. */
const offered = (): number[] => chaptersOf(scene('RaidPick')?.top() ?? 1);

/** The server's name: the saved one, else named after the player. */
const serverName = (): string => savedName(saved()) || T('ol_sname_def', { n: online().myName() });

/** The address of the running server on this machine, as it is joined. */
export const localAddress = (st: HostStatus | null): string => `ws://localhost:${st?.port || PORT}/dwl`;

/** The panel's lines for the status as it stands. */
export function hostLines(st: HostStatus | null, out: PanelLine[] = []): PanelLine[] {
  // The caller's array is emptied and refilled, since `draw` passes the same one every frame; a
  // caller must not hold on to lines from an earlier call.
  out.length = 0;
  const ol = online();
  // A null status, not yet answered or lost after failures, falls through to the lines of a
  // stopped server.
  if (st && st.running) {
    out.push({ s: T('ol_srv_on'), kind: 'title' });
    out.push({ s: T('ol_srv_what', { w: ol.what(st) }), kind: 'text' });
    // A port of 0, which cleaning gives for an unreadable one, shows as `PORT`, just as
    // `localAddress` joins it.
    out.push({ s: T('ol_srv_local', { a: `localhost:${st.port || PORT}` }), kind: 'text' });
    const url = st.tunnel.url;
    if (url) {
      out.push({ s: T('ol_srv_net'), kind: 'text' });
      // The `mono` kind shrinks the address to fit on one line instead of wrapping it.
      out.push({ s: url, kind: 'mono' });
      // The host's own choice comes first: an unlisted server reads as hidden whatever `lobby`
      // says. For a listed one, a `lobby` other than 'on' or 'err' counts as still being listed.
      if (!st.pub) out.push({ s: T('ol_srv_hidden'), kind: 'dim' });
      else if (st.lobby === 'on') out.push({ s: T('ol_srv_listed'), kind: 'ok' });
      else if (st.lobby === 'err') out.push({ s: T('ol_srv_listerr'), kind: 'warn' });
      else out.push({ s: T('ol_srv_listing'), kind: 'dim' });
    } else {
      const state = st.tunnel.state;
      // A missing cloudflared is told before the tunnel's state is looked at, because without it
      // the state explains nothing. A state that none of the branches names adds no line.
      if (!st.cloudflared || state === 'missing') out.push({ s: T('ol_srv_nocf'), kind: 'warn' });
      else if (state === 'starting') out.push({ s: T('ol_srv_tun'), kind: 'dim' });
      else if (state === 'failed' || state === 'down') out.push({ s: T('ol_srv_tunfail'), kind: 'warn' });
    }
    out.push({ s: T('ol_srv_players', { list: st.players.length ? st.players.join(', ') : '—' }), kind: 'text' });
    return out;
  }
  const d = saved();
  // The mode goes through the rules, not straight from the record, because it becomes part of a
  // text key: a saved 'war' reads as free and asks for `ol_srv_free_how`.
  const mode = modeOf(d);
  out.push({ s: T('ol_srv_off'), kind: 'title' });
  out.push({ s: T('ol_srv_how2'), kind: 'text' });
  out.push({ s: T(`ol_srv_${mode}_how`), kind: 'text' });
  if (mode !== 'story') out.push({ s: T(`ol_md_${mapOf(d, mode)}`), kind: 'dim' });
  return out;
}

/**
 * The closures below name `S` before it is declared. That works because none of them runs until
 * the object exists: the first list is empty, and `items` is called from `enter`.
 */
export function createOlHost(): OlHostScene {
  const stopped = () => !running(S);

  function items(): MenuItem[] {
    return [
      {
        id: 'host',
        label: kept(
          () => running(S),
          () => T(running(S) ? 'ol_stop' : 'ol_host'),
        ),
        // Greyed while a command awaits its answer, so start and stop cannot overlap; `startStop`
        // checks the same flag.
        disabled: () => S.busy,
      },
      {
        id: 'ours',
        label: kept(
          () => 0,
          () => T('ol_ours'),
        ),
        hidden: stopped,
      },
      {
        id: 'copy',
        label: kept(
          () => 0,
          () => T('ol_copy'),
        ),
        // A running server is not enough: the row waits for the tunnel's address, since the local
        // one is of no use to friends.
        hidden: () => !S.st?.tunnel.url,
      },
      {
        id: 'mode',
        label: kept(
          () => modeOf(saved()),
          () => T('ol_mode', { m: T(`ol_m_${modeOf(saved())}`) }),
        ),
        // The rows for mode, map, chapter, name and listing show only while stopped, because the
        // choices reach the shell only as the argument of a command.
        hidden: () => !stopped(),
      },
      {
        id: 'map',
        label: kept(
          () => mapOf(saved(), modeOf(saved())),
          () => T('ol_map2', { m: OlMaps.name(mapOf(saved(), modeOf(saved()))) }),
        ),
        // Map and chapter share one place in the menu: story shows the chapter row, the other
        // modes show the map row.
        hidden: () => !stopped() || modeOf(saved()) === 'story',
      },
      {
        id: 'chap',
        label: kept(
          () => chapterOf(saved(), offered()),
          () => T('ol_chap', { c: online().chName(chapterOf(saved(), offered())) }),
        ),
        hidden: () => !stopped() || modeOf(saved()) !== 'story',
      },
      {
        id: 'sname',
        label: kept(
          () => saved().olSrvName,
          () => T('ol_sname', { n: serverName() }),
        ),
        hidden: () => !stopped(),
      },
      {
        id: 'pub',
        label: kept(
          () => pubOf(saved()),
          () => T(pubOf(saved()) ? 'ol_pub_on' : 'ol_pub_off'),
        ),
        hidden: () => !stopped(),
      },
      {
        id: 'back',
        label: kept(
          () => 0,
          () => T('c_back'),
        ),
      },
    ];
  }

  function back(): void {
    dropPending();
    sfx('back');
    goScene('OnlineMenu', {}, FADE_ONLINE);
  }

  function startStop(): void {
    const b = hostBridge();
    if (S.busy) return;
    if (!b) {
      say(S, T('ol_err_host'), true);
      return;
    }
    // Noted before the command goes out, because the status may have changed by the time the
    // answer comes and the message must match what was asked.
    const stop = running(S);
    void command(S, b, stop ? 'stop' : 'host', hostArg(saved(), offered(), serverName())).then((st) => {
      // No answer is a failure either way. After a stop, an answer of any kind reads as stopped;
      // after a start, the answer must also say `running`, or the failure line shows.
      if (!st) say(S, T('ol_err_host'), true);
      else if (stop) say(S, T('ol_stopped'));
      else if (st.running) say(S, T(st.cloudflared ? 'ol_started' : 'ol_started_nocf'));
      else say(S, T('ol_err_host'), true);
    });
  }

  function askName(): void {
    const box = peek('TextBox');
    if (!box) return;
    box.open({
      value: savedName(saved()),
      placeholder: T('ol_sname_ph'),
      done: (typed) => {
        // A null answer from the box and a name that comes out empty both leave the saved name
        // alone, so the default name cannot be brought back by clearing the box.
        const n = typed === null ? '' : typedName(typed, LIMITS.serverName);
        if (!n || !Save.data) return;
        Save.data.olSrvName = n;
        Save.store();
      },
    });
  }

  // Changes the live record in place, then stores it. With no record it does nothing: `saved()`
  // would hand out a throwaway object and the choice would be lost.
  function change(fn: (d: HostSaved) => void): void {
    if (!Save.data) return;
    fn(Save.data);
    Save.store();
  }

  function act(id: string): void {
    switch (id) {
      case 'host':
        startStop();
        return;
      case 'ours':
        olJoin(S, localAddress(S.st));
        return;
      case 'copy': {
        const url = S.st?.tunnel.url;
        // The address is read again at the press, as the tunnel may have gone since the row was
        // drawn; the line shows only when the copy succeeded.
        if (url && copyText(url)) say(S, T('ol_copied'));
        return;
      }
      case 'mode':
        change(stepMode);
        return;
      case 'map':
        change(stepMap);
        return;
      case 'chap':
        change((d) => stepChapter(d, offered()));
        return;
      case 'sname':
        askName();
        return;
      case 'pub':
        // A record without `olPub` counts as listed, so the first press on a new save stores false
        // rather than true.
        change((d) => (d.olPub = !pubOf(d)));
        return;
      case 'back':
        back();
    }
  }

  const lines: PanelLine[] = [];

  const S: OlHostScene = {
    ...sceneFields(),
    ...newWatch(),
    list: MenuList([]),

    enter() {
      resetScene(S);
      // The watch fields are reset on the same object, since the closures hold `S`. The old status
      // is forgotten, and the first `update` asks the shell at once.
      Object.assign(S, newWatch());
      S.list = MenuList(items(), { x: 330, y: 205, w: 560, ih: 46, size: 20 });
    },

    exit() {
      // An open text box belongs to this scene and would otherwise outlast it, still holding the
      // keys.
      peek('TextBox')?.drop();
    },

    update(dt) {
      S.t += dt;
      // Polled before the text box check, so the status keeps up while a name is being typed.
      watchStatus(S, hostBridge(), dt);
      olWatch(S);
      // Without this return, the Escape and the letters meant for the box would also reach the
      // menu.
      if (boxOpen()) return;
      listStep(S, back, act);
    },

    draw(c: Ctx) {
      olBack(c, S.t, T('ol_host_title'), T('ol_host_sub'));
      S.list.draw(c, S.t);
      olPanel(c, hostLines(S.st, lines), 200);
      olMsg(c, S);
      UI.cursor(c);
    },
  };
  return S;
}

export let OlHost: OlHostScene;

declare module '../../frame/scenes' {
  interface SceneMap {
    OlHost: OlHostScene;
  }
}

/**
 * `OlHost` is undefined until this has run, so nothing may use it while modules are still loading.
 */
export function create(): void {
  OlHost = createOlHost();
  registerScene('OlHost', OlHost);
}
