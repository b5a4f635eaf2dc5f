/*
 * Runs the fans' moods, shouts, talk and seat choice on the people of a real lobby built in the
 * test city. Each setup builds a new list of people and makes one step, because that step gives
 * the fans their sides, shirts and mood records; reacting or shouting before it would do nothing.
 * Time is then moved by repeated steps of 1/60 s, and seeded random numbers keep the outcomes the
 * same from run to run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { seeded } from '../../frame/core';
import { addTexts, create as createLang } from '../../frame/lang';
import FZ_TEXTS from '../../frame/texts/fanzone';
import { Mesh } from '../../render/mesh';
import { kitOf, type ShopPerson } from '../../places/losmayo/shops/interiors';
import { kindOf } from '../../places/losmayo/shops/kinds';
import { testCity } from '../lm5/lm5_testkit';
import { createFans } from './fans';
import { lobby, SEATS } from './lobby';
import { newMatch } from './match';
import { newFz } from './state';

beforeAll(() => {
  addTexts({ './fanzone.ts': { default: FZ_TEXTS } });
  createLang(() => 'en');
});

const { city } = testCity();

function people(): ShopPerson[] {
  const u = city.LOBBY!;
  const npcs: ShopPerson[] = [];
  lobby(kitOf(new Mesh(), u), u, kindOf('lobby')!, seeded(7000 + u.id), npcs);
  return npcs;
}

function setup() {
  const F = createFans({ rnd: seeded(5) });
  const fz = newFz();
  const npcs = people();
  const M = newMatch({ a: 0, rnd: seeded(8) });
  F.step(fz, npcs, 1 / 60, M);
  return { F, fz, npcs, M, fans: npcs.filter((p) => p.fan) };
}

describe('lobby fans', () => {
  it('take sides, about two in three the home side, in its shirt', () => {
    const { fans, M } = setup();
    const home = fans.filter((p) => p.fanTeam === 0).length / fans.length;
    // The side is drawn with a chance of 0.65 for each fan, so the bounds leave room for the
    // scatter of a small crowd.
    expect(home).toBeGreaterThan(0.45);
    expect(home).toBeLessThan(0.85);
    const gold = [0xf2 / 255, 0xc2 / 255, 0x1b / 255];
    for (const p of fans.filter((q) => q.fanTeam === 0)) expect(p.slots[0]).toEqual(gold);
    expect(M.a).toBe(0);
  });

  it('react to a comeback: seated ones jump, standing ones run and come back; the others are sad', () => {
    const { F, fz, fans, M } = setup();
    F.react(fz, 'cb', 0);
    for (const p of fans) {
      const f = p.fz!;
      // The mood changes at once, though its clock starts below zero and the movement waits up to
      // half a second.
      if (p.fanTeam === 0) expect(f.mood).toBe(f.base.sit ? 'joy' : 'run');
      else expect(f.mood).toBe('sad');
    }
    const runner = fans.find((p) => p.fanTeam === 0 && !p.fz!.base.sit)!;
    // Three seconds less a delay of at most 0.5 leave 2.5 s of running at 3.6 m/s.
    for (let i = 0; i < 60 * 3; i++) F.step(fz, fz.npcs, 1 / 60, M);
    expect(Math.hypot(runner.x - runner.fz!.base.x, runner.z - runner.fz!.base.z)).toBeGreaterThan(0.5);
    // A second goal while running snaps him back to his place first.
    F.react(fz, 'goal', 0);
    expect(runner.x).toBe(runner.fz!.base.x);
    expect(runner.fz!.mood).toBe('joy');
    // The longest mood here is a joy of 8 s after a 0.5 s delay, so 40 s bring everyone back to
    // idle.
    for (let i = 0; i < 60 * 40; i++) F.step(fz, fz.npcs, 1 / 60, M);
    for (const p of fans) expect(p.fz!.mood).toBe('idle');
  });

  it('are where and as they were after the first steps, which run every mood once', () => {
    const F = createFans({ rnd: seeded(5) });
    const fz = newFz();
    const npcs = people();
    const M = newMatch({ a: 0, rnd: seeded(8) });
    const look = (p: ShopPerson) => [p.x, p.z, p.y, p.a, p.sit, p.moving, p.run, p.fz?.mood, p.fz?.tgt, p.fz?.shout];
    F.step(fz, npcs, 1 / 60, M);
    // Taken after the first step, which dresses the fans and tries the moods; the steps that
    // follow find them idle and must leave place and pose alone.
    const before = npcs.map((p) => ({ ...p, ph: p.ph }));
    const was = npcs.map(look);
    F.step(fz, npcs, 1 / 60, M);
    F.step(fz, npcs, 1 / 60, M);
    expect(npcs.map(look)).toEqual(was);
    npcs.forEach((p, i) => expect(p.ph).toBe(before[i].ph));
    expect(npcs.filter((p) => p.fan).length).toBeGreaterThan(10);
  });

  it('shout lines of their key with their team, fading in and out', () => {
    const { F, fans, M } = setup();
    const p = fans[0];
    F.shout(p, 'fz_f_chant', 0.5, M);
    // A delay is stored as a negative clock, and the bubble stays hidden until it reaches zero.
    expect(p.fz!.shout!.t).toBe(-0.5);
    expect(p.fz!.shout!.text).not.toContain('{t}');
  });

  it('talk of their team; with no match of Los Mayo Stars', () => {
    const { F, fans } = setup();
    const line = F.talkLine(fans[0], null);
    expect(FZ_TEXTS.en.fz_t_fan.map((l) => l.replace('{t}', 'Los Mayo Stars'))).toContain(line);
  });

  it('offer the nearest free seat ahead, or one within 0.6 m behind', () => {
    const { F } = setup();
    const free = SEATS.find((s) => !s.taken)!;
    // Facing the seat from 1.2 m in front (the doors' side).
    expect(F.seatFor(free.x, free.z + 1.2, -Math.PI / 2)).toBe(free);
    // With the seat behind.
    expect(F.seatFor(free.x, free.z + 1.2, Math.PI / 2)).not.toBe(free);
    expect(F.seatFor(free.x, free.z + 0.5, Math.PI / 2)).toBe(free);
    const taken = SEATS.find((s) => s.taken)!;
    expect(F.seatFor(taken.x, taken.z, 0)).not.toBe(taken);
  });
});
