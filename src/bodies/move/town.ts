// The movement packs on the town: the walking step in place of the walking model's, the frame's
// punch timer and camera swing, the trailing camera, the drawn heading and `moveYaw`. Made after
// every other town module, so its links are the outermost of their chains.
import { before, defineTownModule } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { Move, type MoveApi } from '../move';

export interface MoveHooks {
  /** The heading the player faces: where he goes with the packs on, else his `yaw`. */
  moveYaw(): number;
}

declare module '../../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the scene
  interface TownScene extends MoveHooks {}
}

/** The town module over the Move that `get` gives; with none, every hook runs as it did. */
export function moveModule(get: () => MoveApi | undefined) {
  return defineTownModule({
    name: 'town3d_move',
    // The camera behind him and the ragdolls are read; the packs trail the camera the rest of the
    // chain makes (the look editor's, the bus row's, the show's), so they wrap outside them.
    after: ['town3d_third', 'town3d_ragdoll', 'town3d_looks', 'town3d_busrow', 'town3d_show'],
    steps: [
      {
        frame: 'update',
        name: 'movement packs',
        before: 'loading',
        run() {
          get()?.update(this);
        },
      },
    ],
    adds: {
      moveYaw() {
        const M = get();
        return M ? M.yaw(this) : this.P ? this.P.yaw : 0;
      },
    },
    wraps: {
      start: before(function (this: TownScene) {
        get()?.start();
      }),
      // The look is turned right after the frame's commands are read: the punch timer and the
      // camera's swing go first, with this frame's keys and mouse.
      updateLook: before(function (this: TownScene, dt) {
        get()?.look(this, dt);
      }),
      updateFoot: (next) =>
        function (this: TownScene, dt, busy) {
          const M = get();
          if (M) M.walk(this, dt, busy, next);
          else next.call(this, dt, busy);
        },
      camera: (next) =>
        function (this: TownScene) {
          const cam = next.call(this);
          const M = get();
          return M ? M.camera(this, cam) : cam;
        },
      drawPeople: (next) =>
        function (this: TownScene, eye, fx, fz) {
          const yaw = get()?.drawYaw(this) ?? null;
          if (yaw === null) {
            next.call(this, eye, fx, fz);
            return;
          }
          const P = this.P;
          const was = P.yaw;
          P.yaw = yaw;
          try {
            next.call(this, eye, fx, fz);
          } finally {
            P.yaw = was;
          }
        },
    },
  });
}

export const MOVE_MODULE = moveModule(() => Move);
