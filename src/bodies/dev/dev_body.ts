// A body of boxes for the development page and the bench: one box along each bone of the
// sculpted skeleton, skinned wholly to it and painted in its colour slot, encoded as a body file.
import { base64Of, FIXTURE_JOINTS } from '../body_fixture';
import { bodyEntry, bonesOf } from '../body_list';
import { POS_UNITS, type BodyRecord } from '../body_format';
import { BASE } from '../people/boxes';

type V = [number, number, number];

const sub = (a: V, b: V): V => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const add = (a: V, b: V, k = 1): V => [a[0] + b[0] * k, a[1] + b[1] * k, a[2] + b[2] * k];
const cross = (a: V, b: V): V => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
const dot = (a: V, b: V) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const unit = (a: V): V => {
  const l = Math.hypot(a[0], a[1], a[2]) || 1;
  return [a[0] / l, a[1] / l, a[2] / l];
};

/** Half-width of a bone's box, by the start of its name. */
function widthOf(n: string): number {
  if (n === 'hip' || n.startsWith('spine')) return 0.13;
  if (n === 'head') return 0.1;
  if (n.startsWith('skirt')) return 0.09;
  if (n.startsWith('upperleg') || n.startsWith('lowerleg')) return 0.065;
  return 0.045;
}

function slotOf(n: string): number {
  if (n === 'head') return 4;
  if (n === 'neck' || n.startsWith('hand')) return 3;
  if (n.startsWith('upperleg') || n.startsWith('lowerleg') || n === 'hip') return 2;
  if (n.startsWith('foot') || n.startsWith('ball')) return 5;
  return 1;
}

/** The box's far end: the first child's joint, or a short way on for the ends. */
function endOf(bones: readonly (readonly [string, number])[], i: number): V {
  const [n] = bones[i];
  const j = [...FIXTURE_JOINTS[n]] as V;
  if (n.startsWith('skirt')) return add(j, [0, -0.28, 0]);
  if (n === 'head') return add(j, [0, 0.2, 0]);
  if (n.startsWith('ball')) return add(j, [0.07, 0, 0]);
  const child = bones.findIndex(([c, p]) => p === i && !c.startsWith('skirt') && !c.startsWith('shoulder'));
  if (child >= 0) return [...FIXTURE_JOINTS[bones[child][0]]] as V;
  // A hand: on along its forearm.
  const p = FIXTURE_JOINTS[bones[bones[i][1]][0]] as V;
  return add(j, unit(sub(j, p)), 0.14);
}

/** The picture an own body is painted in: a column per slot 0 to 5 in the painted colours. */
export function basePicture(): string {
  const c = document.createElement('canvas');
  c.width = 8;
  c.height = 2;
  const g = c.getContext('2d')!;
  const cols = [[0.8, 0.8, 0.8], ...BASE, [1, 1, 1], [1, 1, 1]];
  cols.forEach((col, i) => {
    g.fillStyle = `rgb(${col.map((v) => Math.round(v * 255)).join(',')})`;
    g.fillRect(i, 0, 1, 2);
  });
  return c.toDataURL('image/png');
}

/** The body record: sculpted (own, with slots and hems) on the fixture's joints. */
export function devBody(id = 'dev_box', tex = 'data:image/png;base64,'): BodyRecord {
  const entry = bodyEntry('p_guy')!;
  const bones = bonesOf(entry);
  const pos: number[] = [],
    nrm: number[] = [],
    uv: number[] = [],
    jw: number[] = [],
    sl: number[] = [],
    idx: number[] = [];
  bones.forEach(([n], b) => {
    const a = [...FIXTURE_JOINTS[n]] as V;
    const e = endOf(bones, b);
    const ax = unit(sub(e, a));
    const side = Math.abs(ax[1]) > 0.9 ? ([1, 0, 0] as V) : ([0, 1, 0] as V);
    const u = unit(cross(ax, side)),
      w = cross(ax, u);
    const r = widthOf(n);
    const corner = (i: number, j: number, k: number): V => add(add(i ? e : a, u, j * r), w, k * r);
    const mid = add(a, sub(e, a), 0.5);
    const faces: V[][] = [
      [corner(0, -1, -1), corner(0, 1, -1), corner(0, 1, 1), corner(0, -1, 1)],
      [corner(1, -1, -1), corner(1, 1, -1), corner(1, 1, 1), corner(1, -1, 1)],
      [corner(0, -1, -1), corner(1, -1, -1), corner(1, -1, 1), corner(0, -1, 1)],
      [corner(0, 1, -1), corner(1, 1, -1), corner(1, 1, 1), corner(0, 1, 1)],
      [corner(0, -1, -1), corner(1, -1, -1), corner(1, 1, -1), corner(0, 1, -1)],
      [corner(0, -1, 1), corner(1, -1, 1), corner(1, 1, 1), corner(0, 1, 1)],
    ];
    for (let q of faces) {
      const c = q.reduce((s, p) => add(s, p, 0.25), [0, 0, 0] as V);
      const out = unit(sub(c, mid));
      // Corners counter-clockwise seen from outside.
      if (dot(cross(sub(q[1], q[0]), sub(q[2], q[0])), out) < 0) q = [q[0], q[3], q[2], q[1]];
      const v0 = pos.length / 3;
      q.forEach((p, k) => {
        pos.push(...p.map((x) => Math.round(x * POS_UNITS)));
        nrm.push(...out.map((x) => Math.round(x * 127)));
        // Each slot reads its own column of the picture (see basePicture).
        uv.push(Math.round(((slotOf(n) + 0.5) / 8) * 65535), k >= 2 ? 49151 : 16384);
        jw.push(b, 0, 0, 0, 255, 0, 0, 0);
        sl.push(slotOf(n));
      });
      idx.push(v0, v0 + 1, v0 + 2, v0, v0 + 2, v0 + 3);
    }
  });
  const lo = [0, 1, 2].map((k) => Math.min(...pos.filter((_, i) => i % 3 === k)) / POS_UNITS);
  const hi = [0, 1, 2].map((k) => Math.max(...pos.filter((_, i) => i % 3 === k)) / POS_UNITS);
  return {
    id,
    name: id,
    tex,
    n: pos.length / 3,
    t: idx.length / 3,
    scale: 1,
    box: [...lo, ...hi],
    own: 1,
    pos: base64Of(new Int16Array(pos)),
    nrm: base64Of(new Int8Array(nrm)),
    uv: base64Of(new Uint16Array(uv)),
    jw: base64Of(new Uint8Array(jw)),
    idx: base64Of(new Uint16Array(idx)),
    sl: base64Of(new Uint8Array(sl)),
    bones: bones.map(([n, p]) => {
      const j = FIXTURE_JOINTS[n];
      return { n, p, bind: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, j[0], j[1], j[2], 1] };
    }),
  };
}
