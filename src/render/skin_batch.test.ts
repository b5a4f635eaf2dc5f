/*
 * Checks the order in which held skinned draws leave a replayed frame, and which draw options
 * force them out. A helper records a frame, plays it back once against a fake GL context and
 * reduces the calls to short labels, so the order can be compared as a plain list. The table at
 * the end tests the option check alone, with no context.
 */
import { describe, expect, it } from 'vitest';
import { rig } from './testing/fake_gl3d';
import { createSkin } from './skin';
import { skinQuad, palette } from './dev/skin_fixture';
import { M4 } from './m4';
import { seesUnder } from './skin_batch';
import type { CanvasTexture, DrawOptions, SkinMesh } from './types';
import { testFrame } from './testing/frame_options';

/** A recorded frame replayed once; the draws as they reached the context, in order. */
function replayed(steps: (g: ReturnType<typeof rig>['g'], body: SkinMesh, pics: CanvasTexture[]) => void): string[] {
  const r = rig();
  r.dev.skin = createSkin(r.dev);
  const body = r.g.uploadSkin(skinQuad())!;
  const pics = [0, 1].map(() => r.g.canvasTex({ width: 4, height: 4 } as unknown as TexImageSource));
  r.g.setQuality(0);
  r.g.xr(true);
  r.g.frame(testFrame({ cam: [0, 1, 3] }));
  steps(r.g, body, pics);
  // Drops the calls made by uploads and recording, so the labels below come from the replay alone.
  r.f.reset();
  r.g.presentXR(null, [{ x: 0, y: 0, w: 8, h: 8, vp: M4.ident(), cam: [0, 0, 0] }]);
  // A body is named by the lift of its one bone; a box by its glow.
  const out: string[] = [];
  let lift = NaN;
  for (const c of r.f.calls) {
    // Matrices are column-major, so index 13 is the upward shift of the first bone. The value
    // stays until the next upload, so a body drawn without its own palette would repeat the label
    // before it.
    if (c.name === 'uniformMatrix4fv' && (c.args[0] as { name?: string } | null)?.name === 'uBones[0]')
      lift = (c.args[2] as Float32Array)[13];
    if (c.name === 'drawElements') out.push(`body ${lift}`);
    if (c.name === 'drawArrays') out.push('box');
    if (c.name === 'clear') out.push('marker');
  }
  return out;
}

describe('skinned draws in a replay', () => {
  it('are drawn together, by picture and in call order within one, before a blended draw, a marker and the end', () => {
    // Bodies 1, 2 and 3 wait until the blended box. Picture a is met first and gets the smaller
    // number, so 1 and 3 go before 2.
    const seen = replayed((g, body, [a, b]) => {
      const q = new g.Mesh();
      q.box(0, 0, 0, 1, 1, 1);
      const box = g.upload(q);
      const skin = (lift: number, tex: CanvasTexture): DrawOptions => ({ bones: palette(1, 0, 0, lift), tex });
      g.draw(box, {});
      g.drawSkin(body, skin(1, a));
      g.draw(box, {});
      g.drawSkin(body, skin(2, b));
      g.drawSkin(body, skin(3, a));
      g.draw(box, { blend: true });
      g.drawSkin(body, skin(4, b));
      g.clearDepth();
      g.drawSkin(body, skin(5, a));
      g.draw(box, { noDepth: true });
      g.drawSkin(body, skin(6, a));
    });
    // The frame's own set-up clears once before the first draw.
    expect(seen.slice(seen.indexOf('box'))).toEqual([
      'box',
      'box',
      'body 1',
      'body 3',
      'body 2',
      'box',
      'body 4',
      'marker',
      'body 5',
      'box',
      'body 6',
    ]);
  });

  it.each<[DrawOptions, boolean]>([
    [{}, false],
    [{ unlit: true, indoor: true, noCull: true }, false],
    [{ blend: true }, true],
    [{ noDepth: true }, true],
    [{ decal: 1 }, true],
  ])('a draw with %j sees what is under it: %s', (o, want) => {
    expect(seesUnder(o)).toBe(want);
  });
});
