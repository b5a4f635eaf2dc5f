// Ragdoll: the switch of its Android add-on (the saved flag `ragdoll`, the launch parameter, `__ragdoll`).
import { addBadge } from '../frame/hooks';
import { addonSwitch, installAddonGlobal, type AddonSwitch } from './addon_switch';

export type RagdollApi = AddonSwitch;

export let Ragdoll: RagdollApi;

export function create(): void {
  Ragdoll = addonSwitch({ field: 'ragdoll', byDefault: true, noteOn: 'rg_on', noteOff: 'rg_off' });
  installAddonGlobal('__ragdoll', Ragdoll);
  addBadge({ badge: '🦴 RAGDOLL', on: () => Ragdoll.on() });
}
