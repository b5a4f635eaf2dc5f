// Pose 10 bends the town's box person exactly as the limb sums place arm and leg points: the
// vertex stage itself runs on the box person's pieces (by transform feedback on the render page)
// and every piece's centre, and every corner on its bone's side of the joint, must land where
// Anim's armPt and legPt put that point.
import { test, expect } from './fixtures';
import { personPieces } from '../../src/town/models';
import { Anim } from '../../src/bodies/anim';
import { SHOULDER_Z, ELBOW_Y, KNEE_Y } from '../../src/bodies/anim/kinematics';

type Limbs = [number[], number[], number[]];

/** Metres: the GPU's single-precision turns, well below what a wrong sign or order moves (centimetres). */
const TOL = 5e-4;

const POSES: [string, Limbs][] = [
  ['at rest', [Anim.hang(0), Anim.hang(0), Anim.legs(0)]],
  ['the pistol aimed, crouched', Anim.hold('pistol', true, 0.3, 0, true)],
  ['the rifle, walking', Anim.hold('ak', true, -0.2, 0.4)],
  ['the knife', Anim.hold('knife', false, 0)],
  ['a hook punch', [...Anim.punch(0.5, -1, true), Anim.legs(-0.5)] as Limbs],
  ['the swing raised', [...Anim.swing(0.35), Anim.legs(0.2)] as Limbs],
  [
    'a dodge to the right',
    (() => {
      const d = Anim.dodge(0.5, 1);
      return [d.arms[0], d.arms[1], d.legs] as Limbs;
    })(),
  ],
  ['the robot mid-snap', Anim.dance('robot', 0.56).limbs],
  [
    'every angle at once',
    [
      [0.7, 0.9, 1.1, 1.3],
      [-0.4, 1.2, 0.5, 2.1],
      [0.6, -0.8, -1.2, -0.3],
    ],
  ],
];

interface Probe {
  pt: [number, number, number, number];
  want: number[];
}

/** The points to bend with their places by the limb sums. */
function probes(L: Limbs): Probe[] {
  const out: Probe[] = [];
  for (const [x0, x1, y0, y1, z0, z1, , , bone] of personPieces(true)) {
    if (bone < 2 || bone > 9) continue;
    const arm = bone === 2 || bone === 3 || bone === 8 || bone === 9;
    const left = bone === 2 || bone === 8 || bone === 4 || bone === 6;
    const lower = bone >= 6;
    const zc = (z0 + z1) / 2;
    const pts: [number, number, number][] = [[(x0 + x1) / 2, (y0 + y1) / 2, zc]];
    for (const x of [x0, x1])
      for (const y of [y0, y1])
        for (const z of [z0, z1]) {
          // A corner of a lower piece past its joint (the overlap that hides the seam) bends with
          // its bone; the sums give a point there the upper part's turn, so it is held by the centre.
          if (lower && y > (arm ? ELBOW_Y : KNEE_Y)) continue;
          if (!lower && y <= (arm ? ELBOW_Y : KNEE_Y)) continue;
          pts.push([x, y, arm ? zc : z]);
        }
    for (const [x, y, z] of pts) {
      if (arm) {
        expect(Math.abs(zc)).toBeCloseTo(SHOULDER_Z, 9);
        out.push({ pt: [x, y, z, bone], want: Anim.armPt(L[left ? 0 : 1], left, x, y) });
      } else out.push({ pt: [x, y, z, bone], want: Anim.legPt(L[2], left, x, y, z) });
    }
  }
  return out;
}

test.describe('pose 10 of the vertex stage', () => {
  for (const [what, limbs] of POSES) {
    test(`bends the box person's limbs as the limb sums: ${what}`, async ({ page }) => {
      await page.goto('/render.html?still=1');
      await page.waitForFunction(() => window.RenderDev);
      const list = probes(limbs);
      const got = await page.evaluate(([L, pts]) => window.RenderDev!.bend(L, pts), [
        limbs,
        list.map((p) => p.pt),
      ] as const);
      expect(got.length).toBe(list.length);
      list.forEach((p, i) => {
        for (let k = 0; k < 3; k++)
          expect(Math.abs(got[i][k] - p.want[k]), `${p.pt.join(',')} [${k}]`).toBeLessThan(TOL);
      });
    });
  }
});
