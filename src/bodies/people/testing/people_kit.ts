// People made over a table of fixture bodies and the stand-in renderer, with the frame number
// and the picture decoding under the test's control.
import { fixtureBody } from '../../body_fixture';
import { ARM_POINTS } from '../../people';
import { createPeople, type PeopleOptions } from '../core';
import type { PeopleApi, SkinBody } from '../types';
import { fakeSkin, type FakeSkin } from './fake_skin';

export const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==';

export interface Kit {
  P: PeopleApi;
  gl: FakeSkin;
  table: Record<string, unknown>;
  frame: { n: number };
  /** Pictures asked for; each settles when the test says. */
  pictures: { src: string; ok: () => void; fail: () => void }[];
  /** Lets the pending picture decodes finish. */
  settle(): Promise<void>;
}

/** A fixture record with a picture that can decode. */
export function body(id = 'p_guy', o: Parameters<typeof fixtureBody>[0] = {}): Record<string, unknown> {
  return { ...fixtureBody({ id, ...o }), tex: PICTURE };
}

export function kit(records: Record<string, unknown> = { p_guy: body() }, more: Partial<PeopleOptions> = {}): Kit {
  const gl = fakeSkin();
  const table: Record<string, unknown> = { ...records };
  const frame = { n: 0 };
  const pictures: Kit['pictures'] = [];
  const P = createPeople({
    gl: () => gl,
    table: () => table,
    frame: () => frame.n,
    arms: ARM_POINTS,
    picture: (src) =>
      new Promise<TexImageSource>((ok, fail) =>
        pictures.push({ src, ok: () => ok({} as TexImageSource), fail: () => fail(new Error('bad picture')) }),
      ),
    ...more,
  });
  return { P, gl, table, frame, pictures, settle: () => new Promise((r) => setTimeout(r, 0)) };
}

/** The posed place of a bone's joint under a set of bone matrices. */
export function jointOf(b: SkinBody, m: ArrayLike<number>, name: string): number[] {
  const i = b.ix.get(name);
  if (i === undefined) throw new Error(`no bone ${name}`);
  const p = b.B[i].pos,
    o = 16 * i;
  return [0, 1, 2].map((r) => m[o + r] * p[0] + m[o + 4 + r] * p[1] + m[o + 8 + r] * p[2] + m[o + 12 + r]);
}

export const IDENTITY = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
