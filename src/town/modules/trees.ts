// The trees' share of the town: the painters, Trees and the grass made with the town, the
// renderer's upload collecting for the grass, and the tufts at the end of drawMore.
import type { GrassApi } from '../../render/grass';
import { laterUpload, makeTrees, TREE_DEFAULTS, type TreeModuleOptions, type Upload } from '../../render/trees/module';
import type { TreesApi } from '../../render/trees/trees';
import { after, defineTownModule, wrapOutside } from '../registry';
import type { TownScene } from '../town_types';

/** The trees' module; tests give stand-ins for what it reads. */
export function treesModule(opts: Partial<TreeModuleOptions> = {}) {
  const O: TreeModuleOptions = { ...TREE_DEFAULTS, ...opts };
  const made: { trees: TreesApi | null; grass: GrassApi | null } = { trees: null, grass: null };
  // The renderer's upload before the grass's, for the grass's own patches.
  let inner: Upload | null = null;

  const record = defineTownModule({
    name: 'town3d_trees',
    // The tufts go at the end of the bus line's chain of 3D extras, outside every other link of
    // it (the show's and the near-and-far's outermost); the near-and-far looks the trees up.
    after: ['town3d_bus', 'town3d_show', 'town3d_nearfar'],
    wraps: {
      drawMore: after(function (this: TownScene, eye, fx, fz) {
        made.grass?.draw(this, eye, fx, fz);
      }),
    },
    // Every upload from now on shows its triangles to the grass first.
    outside: [
      wrapOutside('GL3D.upload', O.renderer, 'upload', (next) => {
        inner = next;
        return (mesh, old) => {
          made.grass?.collect(mesh);
          return next(mesh, old);
        };
      }),
    ],
    setup() {
      const parts = makeTrees(O, inner ?? laterUpload);
      inner = null;
      made.trees = parts.trees;
      made.grass = parts.grass;
    },
  });
  return { record, made };
}

export const TREES_MODULE = treesModule().record;
