// The rules of Escape3 as data: its phases and their lengths, the plan's lines and the
// shape of the scene object.

import type { Ctx } from '../../../frame/core';
import { textLines } from '../../../frame/lang';
import type { GameScene } from '../../../frame/scenes';
import type { PhaseFlags } from '../phase_clock';
import { isMine } from '../../../phone/transcript';

export type Escape3Phase = 'plan' | 'wait' | 'noise' | 'open' | 'street';

export const E3_LEN: Readonly<Record<Exclude<Escape3Phase, 'plan'>, number>> = {
  wait: 4,
  noise: 5,
  open: 2.2,
  street: 9.6,
};
/** Act opens the gate only after this much of the noise phase. */
export const NOISE_EARLY = 1.5;
export const TICKS = ['tick0', 'tick1', 'tick2'] as const;

export interface Escape3Scene extends GameScene {
  t: number;
  pt: number;
  phase: Escape3Phase;
  flags: PhaseFlags;
  done: boolean;
  shown: number;
  lineT: number;
  enter(): void;
  update(dt: number): void;
  draw(c: Ctx): void;
  setPhase(p: Escape3Phase): void;
  once(name: string): boolean;
  speak(): void;
  drawOffice(c: Ctx, light: number): void;
}

export const planLines = (): readonly string[] => textLines('e3_plan');

/** Whether the newest line of the plan is Zov's. */
export const zovsLine = (S: Escape3Scene): boolean => {
  const line = planLines()[S.shown - 1];
  return line !== undefined && !isMine(line);
};
