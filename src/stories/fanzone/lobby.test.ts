/*
 * Checks the lobby builder, its seat table and its light list against the test city's lobby unit.
 * Each build gets a new mesh, unit frame and people list, but the taken flags live on the shared
 * SEATS and are rewritten by every build. The light checks call lobbyLights directly and need no
 * build.
 */
import { describe, expect, it } from 'vitest';
import { Mesh } from '../../render/mesh';
import { seeded } from '../../frame/core';
import { kitOf, type ShopPerson } from '../../places/losmayo/shops/interiors';
import { kindOf } from '../../places/losmayo/shops/kinds';
import { testCity } from '../lm5/lm5_testkit';
import { FAN_DROP, lobby, LX, LZ, OPEN, SEATS, STANDING } from './lobby';
import { lobbyLights } from './lobby_dyn';

const { city } = testCity();

function build(): { npcs: ShopPerson[]; col: number } {
  const u = city.LOBBY!;
  const F = kitOf(new Mesh(), u);
  const npcs: ShopPerson[] = [];
  lobby(F, u, kindOf('lobby')!, seeded(7000 + u.id), npcs);
  return { npcs, col: F.col.length };
}

describe('the fan zone lobby', () => {
  it('lies in the Sky Tower lobby unit, in its own frame', () => {
    const u = city.LOBBY!;
    const F = kitOf(new Mesh(), u);
    // The seat table is placed with LX and LZ while the furniture is drawn through the unit's
    // frame, so the two must agree or the fans would sit beside their stands.
    expect(F.X(3)).toBeCloseTo(LX(3));
    expect(F.Z(7)).toBeCloseTo(LZ(7));
    expect(city.unitAt(LX(20), LZ(15))).toBe(u);
  });

  it('has 78 seats in tier, block and west-to-east order, facing the screen', () => {
    expect(SEATS.length).toBe(78);
    expect(SEATS.slice(0, 13).map((s) => +(s.x - 1730).toFixed(1))).toEqual([
      4.6, 5.6, 6.6, 7.6, 8.6, 9.6, 10.6, 11.6, 12.6, 13.6, 14.6, 15.6, 16.6,
    ]);
    expect(SEATS[13].x - 1730).toBeCloseTo(23.1);
    expect(SEATS.map((s) => s.k)).toEqual(Array.from({ length: 78 }, (_, i) => Math.floor(i / 26)));
    expect(SEATS.every((s) => s.a === -Math.PI / 2 && s.fz)).toBe(true);
    expect(OPEN.length).toBe(5);
  });

  it('seats about 42 % of the seats with fans, the same ones every build, and never offers them', () => {
    const a = build();
    // Copied before the second build, which clears and refills these same flags.
    const taken = SEATS.map((s) => s.taken);
    const seated = a.npcs.filter((p) => p.fan && p.sit);
    expect(seated.length).toBe(taken.filter(Boolean).length);
    expect(seated.length).toBeGreaterThan(20);
    expect(seated.length).toBeLessThan(46);
    for (const p of seated) {
      const seat = SEATS.find((s) => s.x === p.x && s.z === p.z)!;
      expect(seat.taken).toBe(true);
      expect(p.y).toBeCloseTo(seat.y - FAN_DROP);
    }
    expect(a.npcs.filter((p) => p.fan && !p.sit).length).toBe(STANDING.length);
    expect(a.npcs.filter((p) => p.concierge).length).toBe(1);
    const b = build();
    expect(SEATS.map((s) => s.taken)).toEqual(taken);
    expect(b.npcs.map((p) => [p.x, p.z, p.female])).toEqual(a.npcs.map((p) => [p.x, p.z, p.female]));
  });

  it('puts the party lights first and never more than eight lights', () => {
    // Six earlier lights overfill both lists: party time makes 2 + 1 + 4 = 7 own lights and leaves
    // room for one, calm makes 5 and leaves room for three.
    const earlier = Array.from({ length: 6 }, (_, i) => ({ x: i, y: 0, z: 0, r: 1, c: [1, 1, 1] }));
    const party = lobbyLights({ flash: false, green: true, cbT: 3, t: 1 }, earlier);
    expect(party.length).toBe(8);
    expect(party[0].c).toEqual([1, 0.25, 0.35]);
    expect(party[2].c).toEqual([0.25, 0.5, 0.32]);
    // This call refills the array that party also points to, so the party checks must come before
    // it.
    const calm = lobbyLights({ flash: true, green: false, cbT: 40, t: 1 }, earlier);
    expect(calm.length).toBe(8);
    expect(calm[0].c).toEqual([1, 0.85, 0.45]);
    expect(calm[5]).toBe(earlier[0]);
  });
});
