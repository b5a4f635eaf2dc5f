// A story town at chapter 13 for unit tests, jumped there as the chapter menu does, with the
// chapter's people at hand: the agency's realtor, the lobby's concierge.
import { Input } from '../../frame/input';
import type { TownScene } from '../../town/town_types';
import { RAID_FLAGS } from '../raid1/module';
import { storyTown, type StoryTown } from '../raid1/raid_testkit';
import { openNorth } from '../../places/losmayo/losmayo_testkit';
import { Lm5Frame } from './frame5';
import { person, type ShopPerson } from '../../places/losmayo/shops/interiors';

export { endTalk, useAt } from '../raid4/ch12_testkit';

/** A story town started at chapter 13 from the menu. */
export function ch13Town(): StoryTown {
  const st = storyTown({ ...RAID_FLAGS, ch: 13 });
  openNorth(st.town);
  return st;
}

/** The agency's realtor. */
export function realtor(): ShopPerson {
  const E = Lm5Frame.ext();
  const p = E.AGENCY ? E.unitData(E.AGENCY).npcs.find((q) => q.realtor) : undefined;
  if (!p) throw new Error('no realtor in the agency');
  return p;
}

/** One frame with the menu's line i chosen by its number key. */
export function chooseLine(t: TownScene, i: number): void {
  Input.hit.add(`Digit${i + 1}`);
  t.update(1 / 60);
  Input.endFrame();
}

/** The lobby's concierge, put behind its desk when the lobby has no seller of its own yet. */
export function concierge(): ShopPerson {
  const E = Lm5Frame.ext();
  const lobby = E.LOBBY;
  if (!lobby) throw new Error('no lobby in the plan');
  const b = E.unitData(lobby);
  if (b.seller) return b.seller;
  const p = person(() => 0.5, lobby.cx, lobby.cz, 0, { name: 'lm5_concierge', concierge: true });
  b.npcs.push(p);
  b.seller = p;
  return p;
}
