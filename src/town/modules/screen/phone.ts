// The phone: taken out with Tab, put away with Escape or a right click.
import { Input } from '../../../frame/input';
import { sfx } from '../../../sound/scene_sound';
import type { Ctx } from '../../../frame/core';
import type { HookTable, TownScene } from '../../town_types';

export const PHONE_HOOKS: HookTable<Pick<TownScene, 'togglePhone' | 'updatePhone'>> = {
  togglePhone() {
    if ((this.talk && this.talk.phone) || this.ph.who) return;
    this.ph.open = !this.ph.open;
    sfx(this.ph.open ? 'phoneUp' : 'phoneDown');
    if (!this.ph.open) Input.lock();
  },
  updatePhone() {
    if (!this.ph.open) return;
    if (Input.keyHit('Escape') || Input.pressed[2]) {
      Input.pressed[2] = false;
      this.togglePhone();
    }
  },
};

/** The phone in the hand. */
export function drawPhone(_s: TownScene, _c: Ctx): void {}
