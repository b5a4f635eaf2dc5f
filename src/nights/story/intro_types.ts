// The intro's scene, as the intro and its picture both see it.
import type { Ctx } from '../../frame/core';
import type { GameScene } from '../../frame/scenes';
import type { Chase, IntroPhase } from './intro_rules';

export interface IntroScene extends GameScene {
  enter(p: Record<string, unknown>): void;
  update(dt: number): void;
  draw(c: Ctx): void;
  t: number;
  phase: IntroPhase;
  pt: number;
  /**
   * Keys used in the current phase: once stores 1, every stores the index of the last period it
   * fired in.
   */
  flags: Map<string, number>;
  baseX: number;
  panX: number;
  sub: string;
  subT: number;
  subZov: number;
  hint: string;
  /**
   * Null until the first chase starts and kept after it ends, so only phase tells whether a chase
   * is running.
   */
  chase: Chase | null;
  lamp: number;
  lampT: number;
  lampTarget: number;
  skippable: boolean;
  setPhase(p: IntroPhase): void;
  once(key: string): boolean;
  every(key: string, period: number): boolean;
  say(key: string, dur?: number): void;
  skip(): void;
  startChase(): void;
  updateChase(dt: number): void;
}
