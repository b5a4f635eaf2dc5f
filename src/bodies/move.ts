// Move: the switch of its Android add-on (the saved flag `move`, the launch parameter, `__move`).
import { addBadge } from '../frame/hooks';
import { addonSwitch, installAddonGlobal, type AddonSwitch } from './addon_switch';

export type MoveApi = AddonSwitch;

export let Move: MoveApi;

export function create(): void {
  Move = addonSwitch({ field: 'move', byDefault: false, noteOn: 'mv_on', noteOff: 'mv_off' });
  installAddonGlobal('__move', Move);
  addBadge({ badge: '🏃 ДВИЖЕНИЕ', on: () => Move.on() });
}
