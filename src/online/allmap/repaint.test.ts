// The layers with words across walks: each walk starts with its own marks empty, and the layer
// array is the same one the last walk left. Whatever a walk's first frames ask to paint that the
// array already holds is not painted again; what the next place's first frame asks for is
// painted ahead of it.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Save } from '../../frame/save';
import type { TownScene } from '../../town/town_types';
import { setupFrame } from '../../town/town_testkit';
import { paintCrimeSigns } from '../../combat/crime/signs';
import { repaintSigns as repaintRiroSigns } from '../../town/modules/free/signs';
import { repaintLayers } from '../../town/modules/show/venues';
import { repaintBoard } from '../../town/modules/school/board';
import { BOARD } from '../../town/modules/school/lessons_data';
import { paintKayoBoards } from '../../stories/raid3/module';
import { paintFzWords } from '../../stories/fanzone/module';
import { repaintSigns as repaintLmSigns } from '../../places/losmayo/world/tex';
import { createAhead } from './ahead';

const GL = vi.hoisted(() => {
  const painted: string[] = [];
  return {
    ok: true,
    texLang: 'en',
    texArray: 1,
    painted,
    repaint(p: Record<string, unknown>): void {
      painted.push(Object.keys(p).join('+'));
    },
    cut: () => true,
    rehearse: () => true,
  };
});
vi.mock('../../render/gl3d', () => ({ GL3D: GL }));
// The show's layers exist in the game's table; a unit test has none of its own.
vi.mock('../../render/town_tex/town_tex', () => {
  const none = () => {};
  return {
    TownTex: {
      painters: {
        menu_pizza: none,
        sign_brunnek_lit: none,
        poster_brunnek: none,
        poster_wh3: none,
        sign_security: none,
      },
      add: none,
      signs: {},
    },
  };
});

const lang = (): string => Save.data.lang;

/** What a walk's first frames ask of each set of layers, with that walk's own marks empty. */
const FIRST_FRAME: readonly (readonly [string, () => void])[] = [
  ['the chalkboard', () => repaintBoard(lang())],
  ["Riro's signs", () => repaintRiroSigns({ freeLang: null } as TownScene)],
  ["the show's layers", () => repaintLayers({ showLang: null } as TownScene)],
  ['the crime signs', () => paintCrimeSigns()],
  // Kayo's own first frame asks the same with its mark empty.
  ["Kayo's boards", () => paintKayoBoards()],
  ["the fan zone's words", () => void paintFzWords()],
];

beforeEach(() => {
  setupFrame('en');
  GL.painted.length = 0;
});

describe('a new walk', () => {
  it.each(FIRST_FRAME)('repaints nothing already right: %s', (_name, firstFrame) => {
    firstFrame();
    const once = GL.painted.length;
    // Walks come and go: the array holds what the first painted.
    for (let walk = 0; walk < 3; walk++) firstFrame();
    expect(GL.painted.length).toBe(once);
    // Another language is painted in, once.
    Save.data.lang = 'ru';
    firstFrame();
    firstFrame();
    expect(GL.painted.length).toBe(once + 1);
    // A new layer array (the device lost and back) holds none of it.
    GL.texArray++;
    firstFrame();
    expect(GL.painted.length).toBe(once + 2);
  });

  it('repaints the chalkboard when what it shows changed, and only then', () => {
    BOARD.subj = null;
    BOARD.day = 3;
    repaintBoard('en');
    repaintBoard('en');
    expect(GL.painted).toEqual(['chalkboard']);
    BOARD.subj = 'alg';
    repaintBoard('en');
    BOARD.hw = true;
    repaintBoard('en');
    repaintBoard('en');
    expect(GL.painted.length).toBe(3);
    // A bench timing the paint paints it anyway.
    repaintBoard('en', true);
    expect(GL.painted.length).toBe(4);
  });
});

describe('the ahead jobs', () => {
  const lmFirst: readonly (() => void)[] = [
    () => paintCrimeSigns(),
    () => void repaintLmSigns(lang(), GL),
    () => void paintFzWords(),
  ];
  const kayoFirst: readonly (() => void)[] = [() => paintCrimeSigns(), () => paintKayoBoards()];
  it.each([
    ['lm', lmFirst],
    ['kayo', kayoFirst],
  ] as const)('cover what the first frame of %s paints', (place, firstFrame) => {
    GL.texArray++;
    Save.data.lang = place === 'lm' ? 'ru' : 'en';
    const ahead = createAhead({ kayoMeshes: () => {}, raidKit: [] });
    const scene = {} as TownScene;
    for (let i = 0; i < 60 && !ahead.done(place); i++) ahead.step(scene, place);
    expect(ahead.done(place)).toBe(true);
    expect(GL.painted.length).toBeGreaterThan(0);
    GL.painted.length = 0;
    for (const paint of firstFrame) paint();
    expect(GL.painted).toEqual([]);
  });
});
