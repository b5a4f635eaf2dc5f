// Part one's operations on the town: the rifles, the band's fight, the tunnel and the steps the
// frame calls each frame, as one table the module adds.
import type { TownAdds, TownStepDef } from '../../town/registry';
import type { BandMember, Venue } from '../../town/modules/show/venues_data';
import type { ShotTarget, TunnelProto } from './record';
import { bandStep, brokenSparks, look, retryHall } from './band';
import { fires, stepParticles } from './particles';
import { breakOne, fire, gunStep, hit, reload, sparks, targets, zovGunStep, zovSide } from './rifle';
import { drawProto } from './draw';
import { raidMeshes } from './kit_meshes';
import { enterTunnel, exitTunnel, plantTick, protosStep, retryTunnel, wakeZone } from './tunnel';

/**
 * These hooks take no story record: their bodies read it from the town when called, so a caller
 * needs only the town. The two optional ones at the end have no body in this table, so a caller
 * must allow for their absence.
 */
export interface RaidPartOneHooks {
  raidGun(dt: number): void;
  raidReload(): void;
  raidFire(): void;
  raidTargets(): ShotTarget[];
  raidHit(o: ShotTarget, n: number, p: ArrayLike<number>, byZov: boolean): void;
  raidBreak(o: unknown, band: boolean): void;
  raidZovGun(dt: number): void;
  raidZovSide(dt: number): void;
  raidSparks(p: ArrayLike<number>, n: number, v: number): void;
  raidFx(dt: number): void;
  raidBand(b: BandMember, V: Venue, dt: number): void;
  raidEnterTunnel(): void;
  raidWakeZone(z: string): void;
  raidPlantTick(dt: number): void;
  raidExit(): void;
  raidDrawProto(p: TunnelProto, eye: ArrayLike<number>, fx: number, fz: number): void;
  /** A pump goes up with the First One beside it (chapter 3's). */
  raidPumpBoom?(i: number): void;
  /** Act two: the warehouse (a later part's). */
  raidAct2?(): void;
}

/**
 * Merging the hooks into the town's type is what lets the steps below call them on `this`. It is a
 * promise to the type checker only; at run time the methods exist once the table has been added.
 */
declare module '../../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TownScene extends RaidPartOneHooks {}
}

/** Part one's parts of the story's step, each put after the frame's part it follows. */
export const PART_ONE_PARTS: readonly TownStepDef[] = [
  {
    frame: 'story',
    name: 'Zov aside',
    after: 'clock',
    run(dt) {
      this.raidZovSide(dt);
    },
  },
  {
    frame: 'story',
    name: 'particles and eyes',
    after: 'card and fade',
    // With no story running, raidFx returns at once, but look is still called and gets the whole
    // town.
    run(dt) {
      this.raidFx(dt);
      look(this);
    },
  },
  {
    frame: 'story',
    name: 'rifles',
    after: 'stage',
    run(dt) {
      this.raidGun(dt);
      this.raidZovGun(dt);
    },
  },
  {
    frame: 'story',
    name: 'prototypes',
    after: 'rifles',
    // Placed after the rifles, so what the shots changed this frame is already in the record when
    // the prototypes move. The `under` test also covers a null record.
    run(dt) {
      const r = this.raid;
      if (r?.under) protosStep(this, r, dt);
    },
  },
];

/**
 * The methods reach the town through `this`, so call them on the town and not as loose functions.
 * Where a method checks `raid` first, calling it outside a story does nothing.
 */
export const PART_ONE_ADDS: TownAdds = {
  raidGun(dt) {
    const r = this.raid;
    if (r) gunStep(this, r, dt);
  },
  raidReload() {
    const r = this.raid;
    if (r) reload(r);
  },
  raidFire() {
    const r = this.raid;
    if (r) fire(this, r);
  },
  // Passes the town without checking the record, as raidHit, raidBand and raidDrawProto do too.
  raidTargets() {
    return targets(this);
  },
  raidHit(o, n, p, byZov) {
    hit(this, o, n, p, byZov);
  },
  raidBreak(o, band) {
    const r = this.raid;
    if (r) breakOne(this, r, o, band);
  },
  raidZovGun(dt) {
    const r = this.raid;
    if (r) zovGunStep(this, r, dt);
  },
  raidZovSide(dt) {
    const r = this.raid;
    if (r) zovSide(this, r, dt);
  },
  raidSparks(p, n, v) {
    const r = this.raid;
    if (r) sparks(r, p, n, v);
  },
  // Ageing comes before emitting, so room left by spent puffs counts at once: with 150 alive and 3
  // running out, the emitters may add 3 in the same call. A puff added by fires first moves on the
  // next call.
  raidFx(dt) {
    const r = this.raid;
    if (!r) return;
    stepParticles(r, dt);
    brokenSparks(this, dt);
    fires(this, r, dt);
  },
  raidBand(b, V, dt) {
    bandStep(this, b, V, dt);
  },
  raidEnterTunnel() {
    const r = this.raid;
    if (r) enterTunnel(this, r);
  },
  raidWakeZone(z) {
    const r = this.raid;
    if (r) wakeZone(this, r, z);
  },
  raidPlantTick(dt) {
    const r = this.raid;
    if (r) plantTick(this, r, dt);
  },
  raidExit() {
    const r = this.raid;
    if (r) exitTunnel(this, r);
  },
  raidDrawProto(p, eye, fx, fz) {
    drawProto(this, p, eye, fx, fz, raidMeshes());
  },
  // Answers to the checkpoint "hall" alone; other names pass through with no effect.
  raidRetryFoes(at) {
    if (at === 'hall') retryHall(this);
  },
  raidRetryTunnel() {
    const r = this.raid;
    if (r) retryTunnel(this, r);
  },
};
