// The phone: taken out with Tab, put away with Escape or a right click.
import { Input } from '../../../frame/input';
import { sfx } from '../../../sound/scene_sound';
import type { HookTable, TownScene } from '../../town_types';

export const PHONE_HOOKS: HookTable<Pick<TownScene, 'togglePhone' | 'updatePhone'>> = {
  togglePhone() {
    if ((this.talk && this.talk.phone) || this.ph.who) return;
    this.ph.open = !this.ph.open;
    sfx(this.ph.open ? 'phoneUp' : 'phoneDown');
    if (!this.ph.open) Input.lock();
  },
  updatePhone(dt) {
    const ph = this.ph;
    ph.t += dt;
    if (!ph.open) return;
    if (ph.screen === 'incoming') {
      ph.ringT -= dt;
      if (ph.ringT <= 0) {
        ph.ringT = 3.3;
        sfx('ringtone');
        sfx('vibrate');
      }
      if (Input.keyHit('Enter', 'NumpadEnter', 'KeyY')) this.answer();
      else if (Input.keyHit('Backspace', 'KeyN', 'Escape')) {
        this.decline();
        Input.lock();
      }
      return;
    }
    if (ph.screen === 'call') return;
    if (Input.keyHit('Escape') || Input.pressed[2]) {
      Input.pressed[2] = false;
      this.togglePhone();
    }
  },
};
