/*
 * Feeds broken and sound records to the prop and car stores and checks what they keep and what
 * they report. Each broken case is a function that makes its record when its test runs, nearly all
 * by spreading a sound one and spoiling a single field, so the message can be tied to that fault.
 * The stores get a stub layer lookup, a stub upload and a mock warn, so no graphics context or
 * console is needed. The last test goes through registerProps to show how a whole file fares.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCarModels } from './car_models';
import { createProps } from './props';
import { registerProps } from './model_data';
import { Mesh } from './mesh';
import type { GpuMesh } from './types';
import { car, i16, lod, prop, u16, u8 } from './testing/model_fixture';

const upload = (m: Mesh) => ({ vao: null, buf: null, count: m.count, r: 0 }) as GpuMesh;
const TRI = { f: [0, 1, 2] as [number, number, number], c: [1, 2, 3, 0] as [number, number, number, number] };
/**
 * Three vertices, so the valid indices are 0 to 2; the broken cases use 3, 7 and 9.
 */
const P3 = [0, 0, 0, 100, 0, 0, 0, 0, 100];
const goodProp = () => prop(1, 1, 1, 0.01, P3, [TRI]);
const goodCar = () => car(4, 2, 1, [lod(0.01, P3, [TRI])]);

// Each broken record with a word its console message must carry.
const BROKEN_PROPS: [string, () => unknown, string][] = [
  ['not an object', () => 'a house', 'not an object'],
  ['Base64 that does not decode', () => ({ ...goodProp(), p: 'ab$d' }), 'p is not Base64'],
  ['Base64 of a wrong length', () => ({ ...goodProp(), c: 'AAA' }), 'c is not Base64'],
  ['p missing', () => ({ ...goodProp(), p: undefined }), 'p is not text'],
  ['an infinite size', () => ({ ...goodProp(), L: Infinity }), 'L is not a finite positive'],
  ['a size of 0', () => ({ ...goodProp(), W: 0 }), 'W is not a finite positive'],
  ['a size given as text', () => ({ ...goodProp(), H: '1' }), 'H is not a finite positive'],
  ['q negative', () => ({ ...goodProp(), q: -0.01 }), 'q is not a finite positive'],
  ['q not a number', () => ({ ...goodProp(), q: NaN }), 'q is not a finite positive'],
  ['positions not three a vertex', () => ({ ...goodProp(), p: i16([0, 0, 0, 1]) }), 'not three a vertex'],
  ['indices not three a triangle', () => ({ ...goodProp(), f: u16([0, 1]) }), 'not three a triangle'],
  ['no triangle', () => ({ ...goodProp(), f: '', c: '' }), 'no triangle'],
  ['colours not four a triangle', () => ({ ...goodProp(), c: u8([1, 2, 3]) }), 'not four each'],
  ['an index past the vertices', () => ({ ...goodProp(), f: u16([0, 1, 3]) }), 'index 3'],
  [
    'an inherited size only',
    (): object => Object.assign(Object.create({ L: 1 }) as object, { ...goodProp(), L: undefined }),
    'L is not',
  ],
];

/**
 * Faults inside a lod carry its position, as in "lod 1 f index 9", because decodeArrays puts that
 * prefix before the field name. One triangle needs nine normal bytes, so three are refused. The
 * object with key 0 would pass plain indexing, and only the array check stops it.
 */
const BROKEN_CARS: [string, () => unknown, string][] = [
  ['no lods', () => ({ ...goodCar(), lods: [] }), 'no lod'],
  ['lods not a list', () => ({ ...goodCar(), lods: { 0: goodCar().lods[0] } }), 'no lod'],
  ['a lod not an object', () => ({ ...goodCar(), lods: [goodCar().lods[0], 7] }), 'lod 1 is not'],
  [
    'normals not nine a triangle',
    () => ({ ...goodCar(), lods: [{ ...goodCar().lods[0], n: u8([1, 2, 3]) }] }),
    'lod 0 n holds 3',
  ],
  ['normals missing', () => ({ ...goodCar(), lods: [{ ...goodCar().lods[0], n: undefined }] }), 'lod 0 n is not text'],
  [
    'the second lod with a bad index',
    () => ({ ...goodCar(), lods: [goodCar().lods[0], { ...goodCar().lods[0], f: u16([0, 9, 1]) }] }),
    'lod 1 f index 9',
  ],
  ['a size of −1', () => ({ ...goodCar(), L: -1 }), 'L is not'],
];

describe('model records are checked when added', () => {
  it.each(BROKEN_PROPS)('a prop with %s is refused, naming id and fault', (_n, make, fault) => {
    const warn = vi.fn();
    const props = createProps({ L: () => 0, upload, warn });
    props.add('house_a', goodProp());
    // The id already holds a sound record here, so the checks below also require that a refused
    // replacement leaves nothing of the earlier one.
    props.add('house_a', make() as never);
    // One call in total: the sound record passes silently, and checking stops at the first fault
    // thrown.
    expect(warn).toHaveBeenCalledTimes(1);
    const msg = String(warn.mock.calls[0][0]);
    expect(msg).toContain('"house_a"');
    expect(msg).toContain(fault);
    expect(props.has('house_a')).toBe(false);
    expect(props.info('house_a')).toBeUndefined();
    const m = new Mesh();
    expect(props.bake(m, 'house_a', 0, 0, 0)).toBe(false);
    expect(props.mesh('house_a', 0, 0, 0)).toBeUndefined();
    // A refused id must leave the caller's mesh untouched, not partly filled.
    expect(m.count).toBe(0);
  });

  it.each(BROKEN_CARS)('a car with %s is refused, naming id and fault', (_n, make, fault) => {
    const warn = vi.fn();
    const cars = createCarModels({ L: () => 0, upload, warn });
    cars.add('sedan', make() as never);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('"sedan"');
    expect(String(warn.mock.calls[0][0])).toContain(fault);
    expect(cars.has('sedan')).toBe(false);
    expect(cars.mesh('sedan', 0, 4.5, 1.8)).toBeUndefined();
  });

  it('good records pass, with their arrays read little-endian', () => {
    const warn = vi.fn();
    const props = createProps({ L: () => 0, upload, warn });
    // 258 is stored as the bytes 2, 1 and would read as 513 in the other byte order; −2 would read
    // as −257. With q at 1 the baked position equals the stored numbers.
    props.add('p', prop(1, 1, 1, 1, [258, -2, 0, 0, 0, 0, 0, 1, 0], [TRI]));
    expect(warn).not.toHaveBeenCalled();
    const m = new Mesh();
    props.bake(m, 'p', 0, 0, 0);
    expect(m.d.slice(0, 3)).toEqual([258, -2, 0]);
  });

  it('a bad record in a file costs only itself: the rest of the file registers', () => {
    const warn = vi.fn();
    const props = createProps({ L: () => 0, upload, warn });
    const file = [
      { id: 'nat_a', ...goodProp() },
      { id: 'nat_b', ...goodProp(), f: u16([0, 1, 7]) },
      { L: 1 },
      { id: 'nat_c', ...goodProp() },
    ];
    // The two bad entries fail in different places: registerProps skips the one without an id,
    // while nat_b is handed to the store and refused there. The return value counts entries handed
    // over, so it would be 3 here, not 2.
    registerProps(props, 'props_nature', file, warn);
    expect(props.ids()).toEqual(['nat_a', 'nat_c']);
    expect(warn).toHaveBeenCalledTimes(2);
    // The pattern spans the line break between the joined messages, so it also fixes their order
    // as that of the file.
    expect(warn.mock.calls.map((c) => String(c[0])).join('\n')).toMatch(/"nat_b"[\s\S]*no id/);
    // An object in place of a list registers nothing and gives 0. It warns too, which is why this
    // comes after the count of two.
    expect(registerProps(props, 'props_x', { nat_d: goodProp() }, warn)).toBe(0);
  });
});
