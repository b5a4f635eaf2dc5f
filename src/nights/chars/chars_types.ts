// Shared types of the character painters (animatronics and Zov).
import type { Ctx } from '../../frame/core';

export type CharId = 'bear' | 'doll' | 'deer' | 'creature' | 'mole' | 'mouse';
export type ZovMood = 'calm' | 'worried' | 'sleepy' | 'scared' | 'shock';

/** How a caller wants a character painted; every field is optional. */
export interface CharOptions {
  /** Scene clock in seconds: drives the idle motions (0 for pictures painted once). */
  t?: number;
  /** Mouth opening 0..1; open above 0.02. */
  jaw?: number;
  /** Eye halo strength (1 when absent, 0 gives flat dots). */
  glow?: number;
  /** Head rotation about the neck pivot, radians, clockwise on screen. */
  tilt?: number;
  /** The emissive pass: only the eye dots (the creature: its grin). */
  eyesOnly?: boolean;
  /** Eye colour with alpha (callers fade or blink through it). */
  eyeColor?: string;
  /** Deer: bell bounce factor. */
  jingle?: number;
  /** Deer: wounds 0..2 (muzzle above 0, face above 1). */
  blood?: number;
  /** Deer: eyelids closed 0..1. */
  shut?: number;
  /** Creature: arms spread 0..1. */
  reach?: number;
  /** Zov: mood; any other value paints as calm. */
  mood?: ZovMood | (string & {});
  /** Zov: speaking mouth 0..1. */
  talk?: number;
  /** Zov: gaze −1 (left) .. 1 (right). */
  look?: number;
  /** Zov standing: phone held up as a torch. */
  phone?: boolean;
}

/** One painter: feet (or for zovFace the head centre) at (x, y), scale s. */
export type CharPainter = (c: Ctx, x: number, y: number, s: number, o?: CharOptions | null) => void;

export interface CharsApi {
  /** Paints the animatronic `id`; an unknown id or bad numbers paint nothing. */
  draw(this: void, id: CharId | (string & {}), c: Ctx, x: number, y: number, s: number, o?: CharOptions | null): void;
  /** Head centre's y in painter units above the feet, per id (head upright, at rest). */
  readonly HEAD: Readonly<Record<CharId, number>>;
  readonly bear: CharPainter;
  readonly doll: CharPainter;
  readonly deer: CharPainter;
  readonly creature: CharPainter;
  readonly mole: CharPainter;
  readonly mouse: CharPainter;
  readonly zov: CharPainter;
  readonly zovSit: CharPainter;
  readonly zovFace: CharPainter;
}
