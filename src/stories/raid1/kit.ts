// The raid's kit on the page: the building kit's shapes and matrix makers, the raid's meshes and
// its places. Later story modules read it under short local names; putting it on the page is
// done once, by whichever story module is assembled first.
import { create as createKitGlobal, type RaidKitPage } from '../../render/raid_kit';
import { PLACES, type RaidPlaces } from './kit_places';
import { raidMeshes, type RaidMeshes } from './kit_meshes';

export * from './kit_places';
export { raidMeshes, buildRaidMeshes, type RaidMeshes, type MeshSink, type ProtoParts } from './kit_meshes';

export interface RaidKitStory extends RaidPlaces {
  /** The raid's uploaded meshes, built on the first call. */
  meshes(): RaidMeshes;
}

declare module '../../render/raid_kit' {
  // On the page once a story module is assembled; absent before.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RaidKitPage extends Partial<RaidKitStory> {}
}

const STORY: RaidKitStory = Object.freeze({ ...PLACES, meshes: () => raidMeshes() });

/** Puts the raid's members on the page's kit, making the kit when absent; the same kit each time. */
export function fillRaidKit(): RaidKitPage & RaidKitStory {
  return Object.assign(createKitGlobal(), STORY);
}
