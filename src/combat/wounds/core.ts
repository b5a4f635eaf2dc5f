// What every file of the wounds shares: the options (the setting, the graphics level, the random
// source, the ragdolls, the real bodies, the renderer), the test of whether the wounds act, the
// store and a person's record, the crime layer's operations read through the scene, and a body's
// joints now.
import { randFloor } from '../../frame/core';
import { Save } from '../../frame/save';
import { gfxLevel } from '../../frame/screens/settings_items';
import { Ragdoll, type RagdollApi } from '../../bodies/ragdoll';
import { People, type PeopleApi } from '../../bodies/people';
import { GL3D, type GL3DApi } from '../../render/gl3d';
import { hasHook } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { lyingJoints, newJoints, standingJoints, type Joints } from './parts';
import { newWoundState, type WoundPerson, type WoundState } from './state';
import { newGoreStore, type GoreStore } from './store';

export type WoundBodies = Pick<PeopleApi, 'ray' | 'boneName' | 'joint' | 'draw' | 'lastBones' | 'hasClips'>;

export interface WoundOptions {
  /** A whole number from 0 to RAND_N − 1: a whole number comes back from a call unboxed. */
  randInt: () => number;
  /** The graphics level 0..3. */
  level: () => number;
  /** The setting "Blood and wounds": a missing value counts as on. */
  gore: () => boolean;
  ragdoll: () => RagdollApi | null | undefined;
  people: () => WoundBodies | null | undefined;
  gl: () => GL3DApi | null | undefined;
}

export const DEFAULTS: WoundOptions = {
  randInt: () => randFloor(0, RAND_N),
  level: gfxLevel,
  gore: () => Save.data?.gore !== false,
  ragdoll: () => Ragdoll,
  people: () => People,
  gl: () => GL3D,
};

/** The span of `randInt`. */
export const RAND_N = 1 << 24;

/** A uniform number between a and b. */
export const rr = (O: WoundOptions, a: number, b: number): number => a + ((b - a) * O.randInt()) / RAND_N;

/** True with chance p. */
export const chance = (O: WoundOptions, p: number): boolean => O.randInt() < p * RAND_N;

/** The setting is on and the ragdolls are there. */
export const goreOn = (O: WoundOptions): boolean => O.gore() && !!O.ragdoll();

// The crime layer's operations, each called where a module that is here defines it.

/** The crime record exists and street crime plays in this world. */
export const crimeHere = (s: TownScene): boolean => !!s.cr && hasHook(s, 'crWorld') && !!s.crWorld();

const NOBODY: readonly WoundPerson[] = Object.freeze([]);

export const crPeople = (s: TownScene): readonly WoundPerson[] => (hasHook(s, 'crPeople') ? s.crPeople() : NOBODY);

/** Alive: no crime state, or one that is not "dead". */
export const alive = (s: TownScene, q: WoundPerson): boolean =>
  hasHook(s, 'crAlive') ? s.crAlive(q) : q.cr?.st !== 'dead';

export const crOf = (s: TownScene, q: WoundPerson): void => {
  if (hasHook(s, 'crOf')) s.crOf(q);
};

export const crHit = (s: TownScene, q: WoundPerson, dmg: number): void => {
  if (hasHook(s, 'crHit')) s.crHit(q, dmg);
};

export const crKill = (s: TownScene, q: WoundPerson): void => {
  if (hasHook(s, 'crKill')) s.crKill(q);
};

export const youDown = (s: TownScene): boolean => !!s.cr?.down;

/** The walk's store, made empty at first use. */
export function goreOf(s: TownScene): GoreStore<WoundPerson> {
  return (s.__gore ??= newGoreStore<WoundPerson>());
}

/** The person's wound record, made (and the person listed) when missing. */
export function woundsOf(s: TownScene, q: WoundPerson): WoundState {
  let gr = q.gr;
  if (!gr) {
    gr = q.gr = newWoundState();
    const L = goreOf(s).list;
    if (!L.includes(q)) L.push(q);
  }
  return gr;
}

const FR = { f: [0, 0, 0], u: [0, 0, 0], r: [0, 0, 0], pc: [0, 0, 0] };

/** The person's joints now: the physical body's when lying as one, else standing. */
export function jointsOf(O: WoundOptions, q: WoundPerson, out: Joints): Joints {
  const R = O.ragdoll();
  const D = R?.get(q);
  if (R && D) {
    const F = R.frame(D.P, FR);
    return lyingJoints(out, D.P, F.f, F.r);
  }
  return standingJoints(out, q);
}

/** Whether the person lies as a physical body. */
export const lying = (O: WoundOptions, q: WoundPerson): boolean => !!O.ragdoll()?.get(q);

export const JOINTS = newJoints();
