// The guard's side of a night: turning the view, the flashlight, the phone with its seven
// cameras and map, the battery and the charger, the voice, the entrance floodlight, and in
// Warehouse 3 the two steel shutters and the generator that feeds them.

import { approach, rand } from '../../frame/core';
import { Input } from '../../frame/input';
import { T } from '../../frame/lang';
import { Save } from '../../frame/save';
import { CTRL, DESK_PHONE, PAN_MAX, SOCKET } from '../world/world_types';
import {
  CAMS,
  CAM_ENTRANCE,
  CHARGE_RATE,
  DRAIN_FLASH,
  DRAIN_IDLE,
  DRAIN_PHONE,
  FLOOD_BTN,
  FLOOD_COST,
  GEN_IDLE,
  GEN_SHUT,
  PHONE_BAR,
  SHUT_SPEED,
  SIDES,
  VOICE_REGEN,
  type Side,
} from './night_tables';
import type { NightPart, NightScene, NightTools } from './night_types';
import { inRect, mapRoomAt } from './night_map';
import { loop, mic, say, sfx, stopLoop } from '../../sound/scene_sound';

const DIGITS = ['', '1', '2', '3', '4', '5', '6', '7'];
/**
 * The index is the camera number, so entry 4 holds Digit4 and Numpad4. Entry 0 has no keys, and
 * loops over the cameras start at 1.
 */
const DIGIT_KEYS = DIGITS.map((d) => (d ? ['Digit' + d, 'Numpad' + d] : []));

const hit = (a: string, b?: string) => Input.keyHit(a, b);
const held = (a: string, b?: string) => Input.keyDown(a, b);

export { mapRoomAt, mapRoomRect } from './night_map';

/**
 * The night arrives through bind, so no method may run before it. The methods reach each other
 * through N and keep their state there; just the pointer targets live in this closure.
 */
export function toolOps(): NightPart<NightTools> {
  let N!: NightScene;
  /** The office's click targets under the pointer this frame. */
  const over = { bar: false, socket: false, box: null as Side | null };

  function findTargets(): void {
    // Office objects move with the pan, so the pointer is shifted into scene coordinates for them.
    // The phone bar is fixed to the screen and uses the raw pointer.
    const px = Input.mx + N.panX;
    const py = Input.my;
    over.bar = Input.in(PHONE_BAR.x, PHONE_BAR.y, PHONE_BAR.w, PHONE_BAR.h);
    over.socket = false;
    over.box = null;
    // A raised phone covers the office, so its targets stay cleared and a click cannot reach them.
    if (N.phone) return;
    over.socket =
      inRect(px, py, SOCKET, 12) ||
      (N.charging && Math.abs(px - DESK_PHONE.x) <= 44 && Math.abs(py - DESK_PHONE.y) <= 28);
    if (N.doorsMode) over.box = inRect(px, py, CTRL.L, 10) ? 'L' : inRect(px, py, CTRL.R, 10) ? 'R' : null;
  }

  const ops: NightTools = {
    handleInput(dt: number) {
      findTargets();
      const press = Input.pressed[0];
      // What a press landed on is remembered until the button is released. Without this, holding
      // the button after a click on the bar or the socket would light the flashlight.
      if (press) N.lmbUI = over.bar || over.socket || over.box !== null || N.phone;
      if (!Input.down[0]) N.lmbUI = false;

      if (hit('KeyS', 'Tab') || (press && over.bar) || (Input.pressed[2] && N.phone)) N.togglePhone();
      else if (hit('KeyC') || (press && over.socket)) N.toggleCharge();

      if (hit('Space')) N.scream();
      const m = mic();
      if (Save.data.mic && m && m.fired) N.scream();

      if (N.doorsMode) {
        if (hit('KeyQ')) N.toggleShutter('L');
        if (hit('KeyE')) N.toggleShutter('R');
        if (press && over.box) N.toggleShutter(over.box);
      }
      // When the night is not in play, for instance because a call above ended it, cameras, view
      // and flashlight are left as they are.
      if (N.state !== 'play') return;

      if (N.phone) {
        for (let i = 1; i <= CAMS; i++) {
          if (hit(DIGIT_KEYS[i][0], DIGIT_KEYS[i][1])) N.setCam(i);
        }
        // The press that raised the phone from the bar gets here in the same frame, so the bar is
        // excluded to keep it from counting as a click on the map.
        if (press && !over.bar) N.phoneClick();
      } else {
        let v = 0;
        if (!over.bar) {
          if (Input.mx < 260) v = -(260 - Input.mx) / 260;
          else if (Input.mx > 1020) v = (Input.mx - 1020) / 260;
        }
        // Keys replace the pointer's speed instead of adding to it.
        if (held('KeyA', 'ArrowLeft')) v = -1;
        if (held('KeyD', 'ArrowRight')) v = 1;
        if (v < -1) v = -1;
        else if (v > 1) v = 1;
        // Squaring with the sign kept makes turning gentle near the inner edge of the zone: at x
        // 130 v is -0.5 and the view moves 312.5 units a second, a quarter of full speed.
        N.panX += v * Math.abs(v) * 1250 * dt;
        N.panX = N.panX < 0 ? 0 : N.panX > PAN_MAX ? PAN_MAX : N.panX;
      }

      // KeyF ignores lmbUI, but the phone, the charger and an empty battery stop it as they stop
      // the button.
      const on =
        !N.phone && N.phoneAnim < 0.1 && !N.charging && N.battery > 0 && ((Input.down[0] && !N.lmbUI) || held('KeyF'));
      if (on !== N.flashOn) {
        N.flashOn = on;
        sfx('flash', on);
      }
    },

    togglePhone() {
      if (N.phone) {
        N.closePhone();
        return;
      }
      if (N.charging) {
        N.showTip('tip_phone_charging', 2.5);
        return;
      }
      if (N.battery <= 0) {
        N.showTip('tip_nopower', 2);
        return;
      }
      N.phone = true;
      // Cleared here, the light goes out without its own click, since handleInput then finds no
      // change to report.
      N.flashOn = false;
      sfx('phoneUp');
      loop('cams', 0.2);
    },

    closePhone() {
      // This check lets other methods call closePhone at any time without a stray sound.
      if (!N.phone) return;
      N.phone = false;
      sfx('phoneDown');
      stopLoop('cams', 0.2);
    },

    toggleCharge() {
      N.closePhone();
      N.charging = !N.charging;
      N.flashOn = false;
      sfx('plug', N.charging);
    },

    setCam(i: number) {
      if (i === N.cam) return;
      N.cam = i;
      // A stronger glitch already running is kept, not cut down to 0.35.
      N.glitch = Math.max(N.glitch, 0.35);
      sfx('camSwitch');
    },

    phoneClick() {
      const room = mapRoomAt(Input.mx, Input.my);
      if (room) {
        N.setCam(room);
        return;
      }
      if (N.cam === CAM_ENTRANCE && N.cr.on && inRect(Input.mx, Input.my, FLOOD_BTN)) N.useFlood();
    },

    useFlood() {
      if (N.battery < FLOOD_COST) {
        sfx('lowBattery');
        return;
      }
      N.battery -= FLOOD_COST;
      N.flood = 1;
      sfx('flood');
      // The charge is spent wherever the creature is. If it is at the door, it leaves for a new
      // random delay and its pressure starts again from zero.
      if (N.cr.state === 'door') {
        N.cr.state = 'away';
        N.cr.timer = rand(N.cfg.cDelay[0], N.cfg.cDelay[1]);
        N.cr.pressure = 0;
        sfx('shriek', 0.6);
      }
    },

    updatePower(dt: number) {
      if (N.charging) N.battery = Math.min(100, N.battery + CHARGE_RATE * dt);
      else {
        const drain = DRAIN_IDLE + (N.flashOn ? DRAIN_FLASH : 0) + (N.phone ? DRAIN_PHONE : 0);
        N.battery = Math.max(0, N.battery - drain * dt);
        // lowWarned holds the last warning given: 0, 1 at 20 % or 2 at 10 %. A large step from 21
        // to 9 passes both tests in one call.
        if (N.battery <= 20 && N.lowWarned === 0) {
          N.lowWarned = 1;
          sfx('lowBattery');
          N.showTip('tip_battery', 5);
        }
        if (N.battery <= 10 && N.lowWarned < 2) {
          N.lowWarned = 2;
          sfx('lowBattery');
        }
      }
      // The gap between 20 and 25 keeps a battery hovering around 20 from repeating the warning.
      if (N.battery > 25) N.lowWarned = 0;
      if (N.battery <= 0 && !N.powerDead) {
        N.powerDead = true;
        sfx('powerDown');
        N.showTip('tip_nopower', 3);
        N.closePhone();
      }
      if (N.battery > 0) N.powerDead = false;
      N.voice = Math.min(100, N.voice + VOICE_REGEN * dt);
    },

    toggleShutter(side: Side) {
      if (N.genDead) {
        sfx('plug', false);
        N.showTip('tip_gen_dead', 2);
        return;
      }
      N.closePhone();
      N.shutT[side] = !N.shutT[side];
      sfx('shutter', N.shutT[side], side === 'L' ? -0.8 : 0.8);
    },

    updateShutters(dt: number) {
      // Movement comes before the check for a dead generator, so shutters released by its failure
      // still travel open.
      for (let si = 0; si < SIDES.length; si++) {
        const s = SIDES[si];
        N.shut[s] = approach(N.shut[s], N.shutT[s] ? 1 : 0, SHUT_SPEED * dt);
        N.bang[s] = Math.max(0, N.bang[s] - 3 * dt);
      }
      if (N.genDead) return;
      // Counted before the orders are cleared below, so the failure can tell whether a shutter was
      // down and needs the opening sounds.
      const down = (N.shutT.L ? 1 : 0) + (N.shutT.R ? 1 : 0);
      N.gen = Math.max(0, N.gen - (GEN_IDLE + GEN_SHUT * down) * dt);
      if (N.gen <= 20 && !N.genWarned) {
        N.genWarned = true;
        sfx('lowBattery');
        if (N.friendHere) {
          N.showTip('tip_gen_low', 4);
          say(T('tip_gen_low'), 'zov');
        }
      }
      if (N.gen <= 0) {
        N.genDead = true;
        N.shutT.L = N.shutT.R = false;
        sfx('genDie');
        stopLoop('gen', 1.5);
        if (down > 0) {
          sfx('shutter', false, -0.8);
          sfx('shutter', false, 0.8);
        }
        N.showTip('tip_gen_dead', 4);
      }
    },

    updateDrops(dt: number) {
      N.dropLeft = Math.max(0, N.dropLeft - dt);
      N.dropT -= dt;
      if (N.dropT <= 0) {
        N.dropT = rand(4, 9);
        N.dropLeft = rand(0.3, 0.8);
        // The dropout runs with the phone down too, but its static, as long as the dropout itself,
        // is heard only with the phone up.
        if (N.phone) sfx('static', N.dropLeft, 0.2);
      }
    },
  };
  return { ops, bind: (night) => (N = night) };
}
