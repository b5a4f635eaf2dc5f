// The big map's own click: a press on the open map sets a route to what lies under it, and is
// used up so the map stays open; in Kayo it only says there is no network. Runs before the town's
// map step, which would close the map on the same press.
import { Input } from '../../frame/input';
import { T } from '../../frame/lang';
import { useClick } from '../../town/pointer';
import type { TownScene } from '../../town/town_types';
import type { NavApi } from './nav';
import { navPick } from './pick';
import { mapXf } from './view';

export function updateMapClick(s: TownScene, nav: NavApi): void {
  if (!s.mapOpen || !s.cmd.click || s.state !== 'play' || s.paused) return;
  const xf = mapXf(s, nav);
  if (!xf) {
    s.toast(T('nav_none'), 2.5);
    useClick(s.cmd);
    return;
  }
  const b = xf.box;
  const mx = Input.mx,
    my = Input.my;
  // Outside the map's box the town's step closes the map.
  if (mx < b.x || mx > b.x + b.w || my < b.y || my > b.y + b.h) return;
  useClick(s.cmd);
  nav.navSet(s, navPick(s, nav, xf, mx, my));
}
