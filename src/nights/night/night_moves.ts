// The opponents' side of a night: each slot's chances to move through the building, the two
// doorways where they wait, what light, a scream and the shutters do to each, being driven
// back, the attack, and the creature at the main entrance. Runs only in the state "play".

import { godMode, lerp, rand, randi, random } from '../../frame/core';
import { Input } from '../../frame/input';
import { T } from '../../frame/lang';
import { DOOR } from '../world/world_types';
import {
  CAM_OF,
  DOOR_PAN,
  DOOR_PATIENCE,
  LIGHT_NEED,
  MIN_PATIENCE,
  MOVE_EVERY,
  PATIENCE_MOD,
  SCREAM_COST,
  SHUT_HOLD,
  SIDES,
  type Room,
  type Side,
  type Slot,
} from './night_tables';
import type { Killer, NightAnimatronic, NightMoves, NightPart, NightScene } from './night_types';
import { cue as playCue, say, sfx, stopAll } from '../../sound/scene_sound';

/** The slots that follow the doll's rules (light does nothing, a scream drives them off). */
const isDollSlot = (id: Slot) => id === 'doll' || id === 'mouse';
const isBearSlot = (id: Slot) => id === 'bear' || id === 'mole';

/** Where a slot goes next from a room; null from a doorway. */
export function nextRoom(id: Slot, from: Room): Room | null {
  switch (from) {
    case 'STAGE':
      return 'DINING';
    case 'STORAGE':
      return random() < 0.5 ? 'DINING' : 'WEST';
    case 'DINING':
      // For a doll slot the two draws combine to 45% KITCHEN and 27.5% for each hall, since the
      // even split applies only to the remaining 55%.
      if (isDollSlot(id) && random() < 0.45) return 'KITCHEN';
      return random() < 0.5 ? 'WEST' : 'EAST';
    case 'KITCHEN':
      return 'EAST';
    case 'WEST':
      return 'DOOR_L';
    case 'EAST':
      return 'DOOR_R';
    default:
      return null;
  }
}

/** Where a repelled slot goes back to. */
export function retreatRoom(id: Slot): Room {
  if (isBearSlot(id)) return random() < 0.65 ? 'DINING' : 'STAGE';
  if (isDollSlot(id)) return random() < 0.5 ? 'KITCHEN' : 'STAGE';
  return 'STORAGE';
}

export function moveOps(): NightPart<NightMoves> {
  // Unset until bind runs, so no operation may be called before then. They call one another
  // through N, not through ops.
  let N!: NightScene;
  const ops: NightMoves = {
    effAI(a: NightAnimatronic): number {
      const lvl = N.cfg.ai[a.id] ?? 0;
      if (lvl <= 0 || a.sleep || N.hour < (N.cfg.from[a.id] ?? 0)) return 0;
      // The bonuses are added only to a slot that is already active, because level 0, sleep and an
      // early hour have returned 0. Level 5 at hour 4 with aggro left gives 5 + 1 + 1 + 6 = 13;
      // the cap matches the top of the roll in updateAnim.
      const v = lvl + (N.hour >= 2 ? 1 : 0) + (N.hour >= 4 ? 1 : 0) + (a.aggro > 0 ? 6 : 0);
      return v > 20 ? 20 : v;
    },

    atDoor(a: NightAnimatronic): boolean {
      return a.pos === 'DOOR_L' || a.pos === 'DOOR_R';
    },

    cue(id: Slot, event: string, pan: number) {
      playCue(N.skinOf(id), event, pan);
    },

    updateAnim(a: NightAnimatronic, dt: number) {
      // Anger runs down before the early returns, so it also fades in a doorway and during the
      // cooldown.
      if (a.aggro > 0) a.aggro = Math.max(0, a.aggro - dt);
      if (N.atDoor(a)) return;
      const ai = N.effAI(a);
      if (ai <= 0) return;
      if (a.cool > 0) {
        a.cool -= dt;
        return;
      }
      a.idle += dt;
      a.moveT -= dt;
      if (a.moveT <= 0) {
        a.moveT = MOVE_EVERY[a.id] * rand(0.85, 1.15);
        // Without a fixed maxIdle, the wait before a forced move shrinks with the level: 20 at
        // level 10, while level 20 would give 6 and is held at 10. A refused advance leaves idle
        // alone, so a slot past the limit tries again at each move chance.
        const limit = N.cfg.maxIdle ?? Math.max(10, 34 - 1.4 * ai);
        const roll = randi(1, 20);
        if (roll <= ai || a.idle > limit) N.advance(a, false);
      }
    },

    // Returns true only if the slot really moved. Both refusals come before anything is written,
    // so the caller can act on false without undoing anything.
    advance(a: NightAnimatronic, aggressive: boolean): boolean {
      const to = nextRoom(a.id, a.pos);
      if (!to) return false;
      if (to === 'DOOR_L' || to === 'DOOR_R') {
        const side: Side = to === 'DOOR_L' ? 'L' : 'R';
        // A doorway holds one slot; a second one stays in its hall with its idle time still
        // growing.
        if (N.doors[side]) return false;
        N.doors[side] = a;
        a.doorT = 0;
        a.light = 0;
        a.lit = false;
        a.idleCue = rand(2.6, 4);
        a.block = 0;
        a.blockNeed = rand(3, 5.5);
        a.bangT = rand(0.3, 0.9);
        const base = (N.cfg.patience + PATIENCE_MOD[a.id]) * (N.doorsMode ? DOOR_PATIENCE : 1);
        // The cut for an angry arrival comes after the shutter multiplier, and the floor comes
        // last, so patience never drops below MIN_PATIENCE.
        a.patience = Math.max(MIN_PATIENCE, base - (aggressive ? 2 : 0));
        N.cue(a.id, 'arrive', DOOR_PAN[side]);
        N.firstArrival(a.id);
        // The wait of 18 starts only when the whisper is given; a failed roll leaves the next
        // arrival free to try.
        if (N.friendHere && N.state === 'play' && N.tipT <= 0 && N.t > N.whisperT && random() < 0.45) {
          const key = side === 'L' ? 'zov_l' : 'zov_r';
          N.showTip(key, 2.6);
          say(T(key), 'zov', { vol: 0.45 });
          N.whisperT = N.t + 18;
        }
      } else if (to === 'WEST' || to === 'EAST') {
        N.cue(a.id, 'near', to === 'WEST' ? -1 : 1);
      }
      // The old room is kept because the picture breaks up on the camera the slot left as well as
      // on the one it enters.
      const from = a.pos;
      a.pos = to;
      a.idle = 0;
      a.camTilt = rand(-0.14, 0.14);
      if (N.phone && (N.cam === CAM_OF[from] || N.cam === CAM_OF[to])) {
        N.glitch = 0.7;
        sfx('static', 0.3, 0.25);
      }
      return true;
    },

    firstArrival(id: Slot) {
      if (N.custom) return;
      if (N.doorsMode) {
        N.teach('w3door', 'tip_w3_door', 6);
        return;
      }
      if (N.n > 3) return;
      const old = N.loc === 'warehouse';
      if (id === 'bear') N.teach('arrive_bear', old ? 'tip_mole' : 'tip_bear', 6);
      else if (id === 'doll') N.teach('arrive_doll', old ? 'tip_mouse' : 'tip_doll', 6);
      else if (id === 'deer') N.teach('arrive_deer', 'tip_deer', 7);
    },

    beamOn(side: Side): boolean {
      const d = DOOR[side];
      // Adding the pan puts the pointer in the same coordinates as DOOR. The margins are
      // inclusive: a door at x 100 and 200 wide takes the beam from 40 to 360.
      const x = Input.mx + N.panX;
      const y = Input.my;
      return x >= d.x - 60 && x <= d.x + d.w + 60 && y >= d.y - 40 && y <= d.y + d.h + 30;
    },

    updateDoors(dt: number) {
      for (let si = 0; si < SIDES.length; si++) {
        const side = SIDES[si];
        const a = N.doors[side];
        if (!a) continue;
        const pan = DOOR_PAN[side];
        a.idleCue -= dt;
        if (a.idleCue <= 0) {
          a.idleCue = rand(2.6, 4.2);
          N.cue(a.id, 'idle', pan);
        }
        const lit = N.flashOn && N.beamOn(side);
        if (N.doorsMode) {
          a.lit = lit;
          if (lit) N.teach('w3light', 'tip_w3_light', 3.5);
          // Behind a held shutter doorT stands still but is not cleared, and block likewise keeps
          // its value when the shutter opens. With a blockNeed of 4, holding for 2.5 and later for
          // 1.5 drives the same visitor off.
          if (N.shut[side] > SHUT_HOLD) {
            a.block += dt;
            a.bangT -= dt;
            if (a.bangT <= 0) {
              a.bangT = rand(0.9, 1.9);
              sfx('shutterBang', pan, 0.55);
              N.bang[side] = 1;
            }
            if (a.block >= a.blockNeed) N.repel(a, side);
          } else {
            a.doorT += dt;
            if (a.doorT >= a.patience) {
              N.attack(a.id, N.genDead ? 'fuel' : 'door');
              return;
            }
          }
          continue;
        }
        a.doorT += dt;
        if (isDollSlot(a.id)) {
          // a.lit still holds the previous frame's value here, so the reaction comes once per
          // sweep of the beam. Assigning it before this test would silence it.
          if (lit && !a.lit) {
            N.teach('doll_light', N.loc === 'warehouse' ? 'tip_mouse_light' : 'tip_doll_light', 3.5);
            if (random() < 0.6) N.cue(a.id, 'shrug', pan);
          }
          a.lit = lit;
        } else {
          a.lit = lit;
          const need = LIGHT_NEED[a.id];
          if (lit && need !== undefined) {
            // Light adds up over separate sweeps until repel or a new arrival clears it. It is
            // tested before patience, so if both run out in one frame the slot is driven off.
            a.light += dt;
            if (a.light >= need) {
              N.repel(a, side);
              continue;
            }
          }
        }
        if (a.doorT >= a.patience) {
          N.attack(a.id, a.id);
          return;
        }
      }
    },

    repel(a: NightAnimatronic, side: Side) {
      // Freed only if this slot holds the doorway, so another occupant is never cleared by
      // mistake.
      if (N.doors[side] === a) N.doors[side] = null;
      N.ghosts.push({ id: a.id, side, t: 0.55, max: 0.55, phase: a.phase });
      N.cue(a.id, 'leave', DOOR_PAN[side]);
      a.pos = retreatRoom(a.id);
      // updateAnim returns while cool lasts, so the full move interval set below begins to run
      // only afterwards.
      a.cool = rand(4, 7);
      a.idle = 0;
      a.moveT = MOVE_EVERY[a.id];
      a.light = 0;
      a.doorT = 0;
      a.lit = false;
    },

    scream() {
      if (N.state !== 'play') return;
      // A scream without enough voice costs nothing and affects no slot.
      if (N.voice < SCREAM_COST) {
        sfx('croak');
        N.showTip('tip_hoarse', 2);
        return;
      }
      N.voice -= SCREAM_COST;
      sfx('scream');
      N.shake = Math.max(N.shake, 0.45);
      N.screamFx = 0.6;
      // Both doorways are searched for the deer before anyone is driven off. If it stands at one
      // without a held shutter, the scream ends here with the voice spent, and a doll at the other
      // doorway stays.
      for (let si = 0; si < SIDES.length; si++) {
        const side = SIDES[si];
        const a = N.doors[side];
        if (a && a.id === 'deer' && !(N.doorsMode && N.shut[side] > SHUT_HOLD)) {
          N.cue('deer', 'angry', DOOR_PAN[side]);
          N.pending = { t: 0.5, id: 'deer', reason: N.doorsMode ? 'deer_scream3' : 'deer_scream' };
          return;
        }
      }
      if (N.doorsMode) {
        N.teach('w3scream', 'tip_w3_scream', 3);
      } else {
        for (let si = 0; si < SIDES.length; si++) {
          const side = SIDES[si];
          const a = N.doors[side];
          if (!a) continue;
          if (isDollSlot(a.id)) N.repel(a, side);
          else if (isBearSlot(a.id)) {
            N.cue(a.id, 'shrug', DOOR_PAN[side]);
            N.teach('bear_scream', N.loc === 'warehouse' ? 'tip_mole_scream' : 'tip_bear_scream', 3);
          }
        }
      }
      const deer = N.anims.deer;
      // Tested before aggro is set, so a deer that is asleep or not yet active is not roused. One
      // behind a held shutter does get this far and is angered.
      if (deer && N.effAI(deer) > 0) {
        deer.aggro = 15;
        deer.cool = Math.min(deer.cool, 0.5);
        if (deer.pos === 'WEST' || deer.pos === 'EAST') {
          // Read before advance, which changes pos to a doorway when it succeeds.
          const west = deer.pos === 'WEST';
          if (N.advance(deer, true)) {
            N.cue('deer', 'angry', west ? -0.9 : 0.9);
            if (!N.custom && N.n <= 3) N.showTip('tip_deer_hall', 2.5);
          }
        }
      }
    },

    attack(id: Killer, reason?: string) {
      // The first attack to land settles the killer and the reason; later calls find the state
      // changed and do nothing.
      if (N.state !== 'play') return;
      // The state stays "play" here, so the night carries on once spare has sent the attacker off.
      if (godMode()) {
        N.spare(id);
        return;
      }
      N.state = 'dying';
      N.dieT = 0;
      N.killer = id;
      N.reason = reason ?? id;
      N.phone = false;
      N.phoneAnim = 0;
      N.charging = false;
      N.flashOn = false;
      N.pending = null;
      stopAll(0.05);
      sfx('jumpscare', N.skinOf(id));
    },

    spare(id: Killer) {
      if (id === 'creature') {
        N.cr.state = 'away';
        N.cr.timer = rand(N.cfg.cDelay[0], N.cfg.cDelay[1]);
        N.cr.pressure = 0;
        return;
      }
      // A slot that is no longer in a doorway is not found, and nothing changes.
      for (let si = 0; si < SIDES.length; si++) {
        const side = SIDES[si];
        const a = N.doors[side];
        if (a && a.id === id) {
          N.repel(a, side);
          return;
        }
      }
    },

    updateCreature(dt: number) {
      const cr = N.cr;
      if (!cr.on) return;
      if (cr.state === 'away') {
        cr.timer -= dt;
        if (cr.timer <= 0) {
          cr.state = 'door';
          cr.pressure = 0;
          cr.knockT = 1;
        }
      } else if (cr.state === 'door') {
        // Pressure is the share of cLimit used up: with a limit of 40, ten units of time add 0.25.
        cr.pressure += dt / N.cfg.cLimit;
        cr.knockT -= dt;
        if (cr.knockT <= 0) {
          // Knocks quicken with pressure: 4.5 apart at 0, 3 at one half and 1.5 at 1.
          cr.knockT = lerp(4.5, 1.5, Math.min(1, cr.pressure));
          sfx('knock', 0.2 + 0.6 * Math.min(1, cr.pressure));
        }
        if (cr.pressure > 0.3) N.teach('entrance', 'tip_entrance', 5);
        if (cr.pressure >= 1) {
          cr.pressure = 1;
          cr.state = 'inside';
          cr.timer = 5;
          cr.stepT = 0;
          sfx('shatter');
          N.showTip('tip_glass', 3);
        }
      } else {
        cr.timer -= dt;
        cr.stepT -= dt;
        if (cr.stepT <= 0) {
          cr.stepT = 0.55;
          // Steps grow from 0.25 to 0.8 as the timer falls from 5 to 0. It may already be below
          // zero on the last frame, hence the clamp.
          sfx('bigStep', lerp(0.25, 0.8, 1 - Math.max(0, cr.timer) / 5));
        }
        if (cr.timer <= 0) N.attack('creature', 'creature');
      }
    },
  };
  return { ops, bind: (night) => (N = night) };
}
