/*
 * Wraps a mock in one hook of the AI talk module at a time and checks what the hook passes on,
 * replaces or holds back, first without a key and then with one. The town helper joins a fake
 * scene, the module's added operations and a fake talk installed with setTalk; its hook function
 * wraps the given mock and binds the result to that scene. The talk is held in a module variable,
 * so each call of town replaces the one the test before it left. The frame and the partner ids are
 * set up anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupFrame } from '../frame/testing/frame_kit';
import type { TownScene, UseTarget } from '../town/town_types';
import { AI_TALK_MODULE, setTalk } from './ai_talk';
import { resetIds } from './talk/partners';
import { fakeTown, person, talkKit } from './talk/talk_testkit';

beforeEach(() => {
  setupFrame();
  resetIds();
});

type Wrap = (next: (...a: never[]) => unknown) => (this: TownScene, ...a: never[]) => unknown;
const W = AI_TALK_MODULE.wraps as unknown as Record<string, Wrap>;

/** A town with the module's operations, a passer-by 1.5 m ahead, and a talk with or without a key. */
function town(key: boolean) {
  const kit = talkKit(key);
  setTalk(kit.talk);
  const p = person({ x: 1.5, z: 0 });
  const s = fakeTown({ peds: [p] });
  Object.assign(s, AI_TALK_MODULE.adds, {
    story: { done: false },
    startTalk: vi.fn(),
    zovHome: vi.fn(),
    // The goodbye line is chosen from (4 + 1) % 7 = 5, which is not below 5, so the Zov test
    // further down gets mx_bye_free.
    dayIx: () => 4,
  });
  const hook = <R>(name: string, next: (...a: never[]) => unknown) => W[name](next).bind(s) as (...a: unknown[]) => R;
  return { s, p, kit, hook };
}

describe('without a key every hook passes through', () => {
  it.each([
    ['findTarget', []],
    ['use', [{ kind: 'kiosk', label: '' }]],
    ['useAct', [{ kind: 'order', x: 0, z: 0, key: 'a' }]],
    ['chat', ['zov']],
    ['chat', ['mom']],
  ])('%s', (name, args) => {
    const { s, hook } = town(false);
    const earlier = vi.fn(() => 'earlier');
    // A vendor and a barista are there to talk to, so the missing key is what makes the hooks pass
    // through.
    Object.assign(s, { vendor: person(), barista: person() });
    const got = hook(name, earlier)(...args);
    if (name === 'findTarget') expect(got).toBe('earlier');
    expect(earlier).toHaveBeenCalledWith(...args);
    expect(s.menu ?? null).toBeNull();
    expect(s.ai).toBeNull();
  });
});

describe('with a key', () => {
  it('the passer-by looked at replaces a target without a place, but not a door it stands behind', () => {
    const { s, p, hook } = town(true);
    const t = hook<UseTarget>('findTarget', () => null)();
    expect(t).toMatchObject({ kind: 'aiTalk', label: '[E] write to: Passer-by', who: p });
    // Given the talk target itself, the hook must hand back the same object.
    expect(hook<UseTarget>('findTarget', () => t)()).toBe(t);
    const door = { kind: 'door', label: 'door' };
    expect(hook<UseTarget>('findTarget', () => door)()).toBe(door);
    // Outside foot mode the earlier target comes back untouched, here null, though the passer-by
    // is still ahead.
    s.P.mode = 'car';
    expect(hook<UseTarget>('findTarget', () => null)()).toBeNull();
  });

  it('a counter asks first: buy runs the earlier use, talk opens the chat', () => {
    const { s, hook } = town(true);
    const vendor = person({ name: '' });
    Object.assign(s, { vendor });
    const earlier = vi.fn();
    const t = { kind: 'kiosk', label: '' };
    hook('use', earlier)(t);
    const m = s.menu as unknown as { title: string; items: [string, null][]; pick: (i: number) => void };
    expect([m.title, m.items.map((i) => i[0])]).toEqual(['What would you like?', ['Buy something', 'Talk']]);
    m.pick(0);
    expect(earlier).toHaveBeenCalledWith(t);
    m.pick(1);
    expect((s.ai as { o?: unknown } | null)?.o).toBe(vendor);
  });

  it('Zov after the story asks whether to write or to call it a day', () => {
    const { s, hook } = town(true);
    const earlier = vi.fn();
    hook('chat', earlier)('zov');
    expect((s.ai as { o?: unknown } | null)?.o).toBe(s.zov);
    // Dropped by hand, so the second call starts with no chat open.
    s.ai = null;
    s.story.done = true;
    hook('chat', earlier)('zov');
    const m = s.menu as unknown as { items: [string, null][]; pick: (i: number) => void };
    expect(m.items.map((i) => i[0])).toEqual(['Write to Zov', 'Let’s call it a day']);
    m.pick(1);
    expect(s.startTalk).toHaveBeenCalledWith('mx_bye_free', 'zov', expect.anything());
    expect(earlier).not.toHaveBeenCalled();
  });

  it('an open chat holds the interface and keeps its partner standing', () => {
    const { s, p, hook } = town(true);
    s.aiOpen(p, s.aiInfo(p));
    expect(hook('uiOpen', () => false)()).toBe(true);
    const step = vi.fn();
    p.moving = true;
    hook('updatePed', step)(p, 0.1);
    // The earlier step is not run at all, so the hook itself must clear moving.
    expect([step.mock.calls.length, p.moving]).toEqual([0, false]);
  });
});
