// The town's camera in a headset: no random shake and no walking bob in the eye (the world must
// not move by itself), the 56° view the HUD panel fills, always the player's own eyes, and the
// held weapon drawn in the right hand when it aims. Outside a session the chain answers as ever.
import { defineTownModule } from '../town/registry';
import type { CameraView, TownScene } from '../town/town_types';
import { FOV } from './room';
import { VR } from './vr';

const inSession = (): boolean => VR !== null && VR.on;

// The hand's camera as the held thing is drawn for: one record, refilled.
const handView: CameraView = { eye: [0, 0, 0], yaw: 0, pitch: 0, fov: 70 };

/** Takes the walking bob the camera put into the eye out again, on foot and looking as the player. */
export function unbob(town: TownScene, cam: CameraView): void {
  const P = town.P;
  if (P.mode !== 'foot' || cam.yaw !== P.yaw || P.bobAmp === 0) return;
  const sway = 0.022 * Math.cos(P.bobPh) * P.bobAmp;
  const drop = -0.045 * Math.abs(Math.sin(P.bobPh)) * P.bobAmp;
  cam.eye[0] += sway * Math.sin(P.yaw);
  cam.eye[2] -= sway * Math.cos(P.yaw);
  cam.eye[1] -= drop;
}

export const VR_MODULE = defineTownModule({
  name: 'vr',
  // The view from behind's question is answered here, over everything that turns the camera.
  after: ['town3d_third', 'town3d_move'],
  wraps: {
    camera: (next) =>
      function (this: TownScene) {
        if (!inSession()) return next.call(this);
        const shake = this.shake;
        this.shake = 0;
        let cam: CameraView;
        try {
          cam = next.call(this);
        } finally {
          this.shake = shake;
        }
        unbob(this, cam);
        cam.fov = FOV;
        this.fovNow = FOV;
        return cam;
      },
    viewThird: (next) =>
      function instead(this: TownScene) {
        return inSession() ? false : next.call(this);
      },
    drawHeld: (next) =>
      function (this: TownScene, cam: CameraView) {
        const aim = inSession() ? VR!.st.aim : null;
        if (!aim || !cam) return next.call(this, cam);
        handView.eye[0] = aim.eye[0];
        handView.eye[1] = aim.eye[1];
        handView.eye[2] = aim.eye[2];
        handView.yaw = aim.yaw;
        handView.pitch = aim.pitch;
        handView.fov = cam.fov;
        return next.call(this, handView);
      },
  },
});
