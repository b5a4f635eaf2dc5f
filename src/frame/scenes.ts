// Scenes are looked up by name, so a scene can lead to one that a module made after it provides.
import type { Ctx } from './core';

export interface GameScene {
  enter?(params: Record<string, unknown>): void;
  exit?(): void;
  update?(dt: number): void;
  draw?(c: Ctx): void;
  resume?(): void;
  onBlur?(): void;
  onUnlock?(): void;
  overlay?: boolean;
  [member: string]: unknown;
}

const REGISTRY = new Map<string, GameScene>();

export function registerScene(name: string, scene: GameScene): void {
  REGISTRY.set(name, scene);
  (globalThis as Record<string, unknown>)[name] = scene;
}

export function scene(name: string): GameScene | undefined {
  return REGISTRY.get(name);
}
