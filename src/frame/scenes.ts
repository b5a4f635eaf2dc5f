// Scenes are looked up by name, so a scene can lead to one that a module made after it provides.
import type { Ctx } from './core';
import { exposeScene } from '../globals';

export interface GameScene {
  enter?(params: Record<string, unknown>): void;
  exit?(): void;
  update?(dt: number): void;
  draw?(c: Ctx): void;
  resume?(): void;
  onBlur?(): void;
  onUnlock?(): void;
  overlay?: boolean;
}

/**
 * The scenes of the game by name, each with its own type. The module that registers a scene
 * adds its line here: `declare module '…/frame/scenes' { interface SceneMap { Name: Type } }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SceneMap {}

/** The type of the scene of a name: its own for a known name, a plain scene for any other. */
export type SceneOf<N extends string> = N extends keyof SceneMap ? SceneMap[N] : GameScene;

const REGISTRY = new Map<string, GameScene>();

export function registerScene<N extends string>(name: N, scene: SceneOf<N>): void {
  REGISTRY.set(name, scene);
  exposeScene(name, scene);
}

export function scene<N extends string>(name: N): SceneOf<N> | undefined {
  // Only registerScene fills the table, and it takes a scene of the name's type.
  return REGISTRY.get(name) as SceneOf<N> | undefined;
}

/** The registry as the page sees it. */
export const Scenes = { registerScene, scene };

declare global {
  interface Window extends Partial<SceneMap> {
    // The registry, and the scenes by their names.
    Scenes: typeof Scenes;
  }
}
