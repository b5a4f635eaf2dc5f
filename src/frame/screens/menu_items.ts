// The main menu's eleven entries and what each starts. Scenes are looked up by name when
// chosen; an entry whose scene is not registered gets the denial sound and nothing else happens.

import { OPEN, clamp } from '../core';
import { Save } from '../save';
import { T } from '../lang';
import { Game } from '../game';
import { scene } from '../scenes';
import { partJob } from '../parts';
import { isDesktop, isAndroid, quitGame } from '../bridges';
import type { MenuItem } from '../menu_list';
import { denySound } from '../menu_list_sound';
import { num } from '../check';

declare module '../save' {
  interface SaveData {
    /** The raid's chapter reached; unset means 1. The raid writes it, the menu reads it. */
    raidCh?: number;
  }
}

/** How long "New Game" waits for the second press that resets progress. */
export const CONFIRM_SECS = 3;

/** What the entries read and change of the menu. */
export interface MenuState {
  confirmT: number;
  pickN: number;
}

const night = (): number => clamp(Math.round(Number(Save.data?.night) || 1), 1, 5);

let asked = 0;

/**
 * Fades to black and sets the named scene, or plays the denial sound when it isn't there. While a
 * later chunk is coming the choice waits for it, as long as nothing else was chosen meanwhile.
 */
export function goScene(name: string, params: Record<string, unknown> = {}, speed = 2.5): boolean {
  const s = scene(name);
  const mine = ++asked;
  const job = s ? null : partJob();
  if (job) {
    const from = Game.top();
    void job.then((ok) => {
      if (mine !== asked || Game.top() !== from) return;
      if (ok && scene(name)) goScene(name, params, speed);
      else denySound();
    });
    return true;
  }
  if (!s) {
    denySound();
    return false;
  }
  Game.fadeTo(() => Game.set(s, params), speed);
  return true;
}

/** Pushes the named scene over the menu, or plays the denial sound. */
export function pushScene(name: string, params: Record<string, unknown> = {}): boolean {
  const s = scene(name);
  if (!s) {
    denySound();
    return false;
  }
  Game.push(s, params);
  return true;
}

export const customOpen = (): boolean => OPEN || Save.data?.beaten === true;
/** The chapter menu once a later chapter is reached (the stored mark read as the menu reads it), else the chat. */
export const raidScene = (): string => (OPEN || Math.floor(num(Save.data?.raidCh, 1)) > 1 ? 'RaidPick' : 'RaidChat');

export function menuItems(m: MenuState): MenuItem[] {
  return [
    { id: 'new', label: () => T(m.confirmT > 0 ? 'm_new_confirm' : 'm_new') },
    { id: 'raid', label: () => T('m_raid') },
    { id: 'lm', label: () => T('m_lm') },
    {
      id: 'continue',
      label: () => (OPEN ? T('m_night_pick', { n: m.pickN }) : T('m_continue', { n: night() })),
      hidden: () => !(OPEN || night() > 1),
    },
    { id: 'town', label: () => T('m_town'), hidden: () => !(OPEN || Save.data?.town === true) },
    { id: 'sandbox', label: () => T('m_sandbox') },
    { id: 'world', label: () => T('m_world') },
    { id: 'online', label: () => T('m_online') },
    { id: 'custom', label: () => T(customOpen() ? 'm_custom' : 'm_custom_locked'), disabled: () => !customOpen() },
    { id: 'settings', label: () => T('m_settings') },
    { id: 'quit', label: () => T('m_quit'), hidden: () => !(isDesktop() || isAndroid()) },
  ];
}

/** Carries out an activated entry. */
export function menuAction(id: string, m: MenuState): void {
  switch (id) {
    case 'new': {
      if (night() > 1 && !(m.confirmT > 0)) {
        m.confirmT = CONFIRM_SECS;
        return;
      }
      const intro = scene('Intro');
      if (!intro) {
        denySound();
        return;
      }
      m.confirmT = 0;
      Save.data.night = 1;
      Save.store();
      Game.fadeTo(() => Game.set(intro, {}), 1.2);
      return;
    }
    case 'raid':
      goScene(raidScene(), {}, 1.2);
      return;
    case 'lm':
      goScene('LmPick', {}, 1.2);
      return;
    case 'continue':
      goScene('Night', { night: OPEN ? m.pickN : night() });
      return;
    case 'town':
      goScene('Town', { free: true });
      return;
    case 'sandbox':
      goScene('Town', { free: true, sandbox: true });
      return;
    case 'world':
      goScene('Town', { free: true, sandbox: true, world: true });
      return;
    case 'online':
      goScene('OnlineMenu', {}, 0.8);
      return;
    case 'custom':
      if (customOpen()) pushScene('Custom');
      return;
    case 'settings':
      pushScene('Settings');
      return;
    case 'quit':
      quitGame();
      return;
  }
}

export const savedNight = night;
