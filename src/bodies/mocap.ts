// Mocap: the switch of its Android add-on (the saved flag `mocap`, the launch parameter, `__mocap`).
import { addBadge } from '../frame/hooks';
import { addonSwitch, installAddonGlobal, type AddonSwitch } from './addon_switch';

export type MocapApi = AddonSwitch;

export let Mocap: MocapApi;

export function create(): void {
  Mocap = addonSwitch({ field: 'mocap', byDefault: false, noteOn: 'mc_on', noteOff: 'mc_off' });
  installAddonGlobal('__mocap', Mocap);
  addBadge({ badge: '🎬 MOCAP', on: () => Mocap.on() });
}
