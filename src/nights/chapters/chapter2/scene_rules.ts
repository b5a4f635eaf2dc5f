// The rules of Escape as data: its phases, how long each lasts, the door's hits, and the
// shape of the scene object.

import type { Ctx } from '../../../frame/core';
import type { GameScene } from '../../../frame/scenes';
import type { PhaseFlags } from '../phase_clock';

export type EscapePhase = 'decide' | 'hall' | 'door' | 'break' | 'grab' | 'carry' | 'thrown' | 'wake';

/** Hits that break the door. */
export const MASH_NEED = 14;
/** Hits before this moment of the door phase do not count. */
export const MASH_FROM = 0.8;

/** How long each timed phase lasts. */
export const ESCAPE_LEN: Readonly<Record<Exclude<EscapePhase, 'door'>, number>> = {
  decide: 4.2,
  hall: 3.2,
  break: 1.3,
  grab: 1.6,
  carry: 4.2,
  thrown: 1.4,
  wake: 7.6,
};

export interface EscapeScene extends GameScene {
  t: number;
  pt: number;
  phase: EscapePhase;
  flags: PhaseFlags;
  mash: number;
  shake: number;
  done: boolean;
  enter(): void;
  update(dt: number): void;
  draw(c: Ctx): void;
  setPhase(p: EscapePhase): void;
  once(name: string): boolean;
  every(name: string, period: number): boolean;
}
