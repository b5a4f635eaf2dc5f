// What the cabin reads of the town scene and of the renderer: small, so tests can stand in.
import type { GpuMesh, DrawOptions, FrameOptions, RenderTarget } from '../../../render/types';
import type { Mesh } from '../../../render/mesh';
import type { CameraFrame, SkyState, TownCar, TownPerson, Vec } from '../../town_types';

export interface CabinHooks {
  /** Renders the rear-view mirror's picture (the cabin module's). */
  cabMirror?(): void;
  /** The player's own colour slots. */
  myLook?(): readonly ArrayLike<number>[];
}

export interface CabinFields {
  /** True only while the mirror's picture is drawn: drawers that check it leave their things out. */
  inMirror?: boolean;
}

/** The scene as the cabin reads it. */
export interface CabinTown extends CabinHooks, CabinFields {
  /** Sculpted first-person hands (the box people's layer): true when one was drawn round a grip at m. */
  hmHand?(m: ArrayLike<number>, side: -1 | 1, slots: readonly ArrayLike<number>[], indoor: boolean): boolean;
  P: { mode: string };
  car: TownCar;
  zov: TownPerson;
  zovSpeaking: boolean;
  t: number;
  state: string;
  third: boolean;
  viewThird(): boolean;
  w: { st: GpuMesh; lamps: GpuMesh; sky: GpuMesh; wheel: GpuMesh; person: readonly GpuMesh[] } | null;
  cam3: CameraFrame;
  skyState(): SkyState;
  drawCars(eye: Vec, fx: number, fz: number): void;
  drawPeople(eye: Vec, fx: number, fz: number): void;
  drawMore(eye: Vec, fx: number, fz: number): void;
  /** Builds the world for a walk; false when it cannot be drawn. */
  load(): boolean;
  render3D(): void;
  drawCarInside(): void;
}

/** The renderer as the cabin uses it. */
export interface CabinGL {
  L(name: string): number;
  upload(mesh: Mesh): GpuMesh;
  draw(m: GpuMesh | null | undefined, o?: DrawOptions): void;
  clearDepth(): void;
  target(w: number, h: number): RenderTarget;
  offscreen(t: RenderTarget | null | undefined, o: FrameOptions, fn: () => void): void;
}
