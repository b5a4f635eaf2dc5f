// Kayo on its own on the headless town: chapter 8's island with no ferry scene, no story, no card
// and no objective, Zov beside you; online at a spawn point of the map.
import { afterEach, describe, expect, it } from 'vitest';
import { expose, peek } from '../../globals';
import { enterHeadless, headlessTown, stepHeadless } from '../../town/headless/headless';
import type { TownScene } from '../../town/town_types';
import { createOnline, type SocketLike } from '../client';
import { SPAWNS } from '../spawns';
import { KAYO_LAND } from './kayo_free';

/**
 * The start wrap turns the island free only when kayoFree is exactly true and the raid has its
 * kayo state, which is why chapter 8's own flags stay alongside it.
 */
const KAYO = { raid: true, free: true, sandbox: true, ch: 8, kayoFree: true };
const was = peek('Online');
afterEach(() => {
  if (was) expose('Online', was);
});

function walk(params: Record<string, unknown>): TownScene {
  const town = headlessTown();
  enterHeadless(town, { seed: 9, ...params });
  return town;
}

/** A client welcomed by a free server of Kayo's map, on the page. */
function onKayoServer(): void {
  // A socket already in the open state that sends nothing; its handlers stay null until the client
  // fills them in.
  const sock: SocketLike = {
    readyState: 1,
    send() {},
    close() {},
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
  };
  // No timer ever fires here, so only the message handed over below moves the client on.
  const ol = createOnline({ socket: () => sock, setTimer: () => 0, clearTimer: () => {} });
  ol.connect('h');
  // This comes after connect, because the optional call would silently do nothing while the
  // handler is still null.
  sock.onmessage?.({
    data: JSON.stringify({ t: 'welcome', id: 1, name: 'Me', map: 'kayo', mode: 'free', players: [] }),
  });
  expose('Online', ol);
}

describe('Kayo on its own', () => {
  it('is the island by day with its people out, no ferry, no story, nothing queued', () => {
    const town = walk(KAYO);
    const r = town.raid!;
    expect(r.kayo).toMatchObject({
      arrived: true,
      ferry: null,
      van: false,
      momHere: false,
      npcs: true,
      night: false,
      carry: false,
      lead: null,
    });
    expect(r.stage).toBe('kfree');
    expect(r.card).toBeNull();
    expect(town.objective).toBeNull();
    expect(town.chatQ).toEqual([]);
    expect(town.timers).toEqual([]);
    expect(town.subs).toEqual([]);
    // Two seconds at sixty steps each, so a scene or talk that begins only after the start would
    // show up too.
    for (let i = 0; i < 120; i++) stepHeadless(town);
    expect(r.stage).toBe('kfree');
    expect(town.talk).toBeNull();
  });

  it('puts you on the island offline, Zov 1.4 m behind you facing your way', () => {
    const town = walk(KAYO);
    const P = town.P;
    expect(P).toMatchObject({ mode: 'foot', x: KAYO_LAND.x, z: KAYO_LAND.z, yaw: KAYO_LAND.a });
    const Z = town.zov;
    // With the yaw at 0 the cosine is 1 and the sine 0, so Zov stands at x 953.6, z 0.5; the
    // tolerance covers rounding.
    expect(Math.hypot(Z.x - (P.x - 1.4), Z.z - P.z)).toBeLessThan(1e-9);
    expect(Z).toMatchObject({
      state: 'with',
      a: P.yaw,
      sit: false,
      inCar: false,
      moving: false,
      indoor: false,
      path: null,
    });
    expect(town.trail.length).toBe(0);
  });

  it('puts you at a spawn point of the map online', () => {
    onKayoServer();
    const town = walk({ ...KAYO, online: true });
    expect(town.online).toBe(true);
    // Within 1.5 m on each axis of some spawn point, as x and z, so the exact spot may vary.
    const near = SPAWNS.kayo.some((p) => Math.abs(p[0] - town.P.x) <= 1.5 && Math.abs(p[1] - town.P.z) <= 1.5);
    expect(near).toBe(true);
  });

  it('leaves chapter 8 as it is without the flag', () => {
    // The same walk minus kayoFree, so the ferry stage must survive.
    const town = walk({ raid: true, free: true, sandbox: true, ch: 8 });
    expect(town.raid?.stage).toBe('c8ferry');
    expect(town.raid?.kayo?.ferry).not.toBeNull();
  });
});
