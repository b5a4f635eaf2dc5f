// Town2D: Riro from above, the town the game falls back to when no 3D renderer starts. The
// scene keeps the walk, the car, Zov, the camera and the pause; the story, the phone and the
// screen layer are lent to it as operations over the same record.

import { clamp, type Ctx } from '../../frame/core';
import { Game } from '../../frame/game';
import { Input } from '../../frame/input';
import { T } from '../../frame/lang';
import { MenuList } from '../../frame/menu_list';
import { scene } from '../../frame/scenes';
import { engine, engineRpm, hushVoices, loop, setWorldMuted, stopAll, stopLoop } from '../../sound/scene_sound';
import { TownEvents } from '../events';
import { playTownEvents } from '../events_sound';
import { CAR_TOP, bounce, driveStep, mapContacts, rollStop, trafficContacts, type DriveKeys } from './drive';
import { MADE, carDots, mapPicture, newDots, pushOut, theMap } from './map';
import { BUS_STOP, HOME, START, TH, TW, ZOV_SPOT } from './map_data';
import { newPed, shout, spawnPeds, updatePed } from './peds';
import { respawn, spawnTraffic, updateTraffic } from './traffic';
import { drawScene } from './draw_scene';
import { drawArrow, drawMarks, drawPeople, drawTrees } from './draw_people';
import { drawBuilding, drawWorld } from './draw_world';
import { blurPauses, updateEnding } from './ending';
import { togglePhone, updatePhone } from './phone';
import { carEntered, enterStory, footUse, startHome, target, updateStory } from './story';
import { updateTalk } from './story_talk';
import type { ScreenOps, TopTown } from './types';

/**
 * Speeds are in map px per second, and the radii are the circles used against the map's walls.
 */
export const WALK_SPEED = 135;
export const RUN_SPEED = 240;
export const PLAYER_R = 11;
export const ZOV_R = 11;
export const ZOOM_FOOT = 1.45;
export const ZOV_CAR_COL = '#2f5a3a';

/**
 * These three are scratch objects, reused so that no frame has to allocate them. Each is filled
 * again just before it is read, so nothing may keep a reference to them or expect their values to
 * last.
 */
const dots = newDots();
const probe = { x: 0, y: 0 };
const keys: DriveKeys = { throttle: false, brake: false, hand: false, ix: 0 };

const useHit = () => Input.hit.has('KeyE') || Input.hit.has('KeyF');
/**
 * Gives 1 or 0, so two opposite directions can be subtracted: right minus left is 1, -1, or 0 when
 * both are held.
 */
const held = (a: string, b: string) => (Input.keys.has(a) || Input.keys.has(b) ? 1 : 0);

/** Until the screen layer is there, nothing of it is drawn. */
export const NO_SCREEN: ScreenOps = {
  drawHUD() {},
  drawTalk() {},
  drawPhone() {},
  drawMap() {},
  drawEnding() {},
};

/**
 * Builds one record that holds both the state and the operations. The methods reach each other
 * through S, not through this, so they also work when passed around on their own, and a method
 * replaced on S is used by the rest of the scene. The values here only fill the record; enter sets
 * up a play.
 */
export function createTown2D(screen: ScreenOps = NO_SCREEN): TopTown {
  const S: TopTown = {
    map: theMap(),
    mapCanvas: mapPicture,
    mapPicture,
    made: MADE,
    t: 0,
    clock: 0,
    shake: 0,
    free: false,
    paused: false,
    pauseMenu: MenuList([]),
    mapOpen: false,
    talk: null,
    ending: null,
    sms: null,
    story: { mom: 'later', momT: 1e9, home: false, brunnek: false, done: false },
    ph: { open: false, screen: 'home', t: 0, who: null, thread: null, ringT: 0 },
    objective: null,
    mom: null,
    shoutT: 0,
    prompt: '',
    player: { x: START.x, y: START.y, a: Math.PI / 2, mode: 'foot', ph: 0, moving: false },
    car: { x: 880, y: 868, a: 0, v: 0, col: ZOV_CAR_COL },
    zov: { x: START.x + 46, y: START.y - 6, a: Math.PI, ph: 0, moving: false, state: 'intro', inCar: false },
    leaveT: 0,
    cam: { x: START.x, y: START.y, z: ZOOM_FOOT },
    traffic: [],
    peds: [],

    // Resets the record in place: player, car, Zov and camera keep their objects and get new
    // values, so references to them stay good across entries. Only a literal true chooses the free
    // start; a missing option means the story start.
    enter(p = {}) {
      const free = p.free === true;
      S.t = 0;
      S.clock = 0;
      S.shake = 0;
      S.free = free;
      S.paused = false;
      S.mapOpen = false;
      S.talk = null;
      S.ending = null;
      S.sms = null;
      S.shoutT = 0;
      S.prompt = '';
      S.mom = null;
      S.leaveT = 0;
      Object.assign(S.player, { x: START.x, y: START.y, a: Math.PI / 2, mode: 'foot', ph: 0, moving: false });
      Object.assign(S.car, { x: 880, y: 868, a: 0, v: 0 });
      Object.assign(S.zov, {
        x: START.x + 46,
        y: START.y - 6,
        a: Math.PI,
        ph: 0,
        moving: false,
        state: 'intro',
        inCar: false,
      });
      // The free start overrides the story's places set above. The player stands 30 px above HOME
      // and looks up, because y grows downward and -π/2 points to smaller y.
      if (free) {
        Object.assign(S.player, { x: HOME.x, y: HOME.y - 30, a: -Math.PI / 2 });
        Object.assign(S.car, { x: 2245, y: 1912, a: -Math.PI / 2 });
        S.zov.state = 'away';
      }
      // The camera is put on the player at once, or it would glide over from where the last play
      // left it. The zoom has to be set before clampCam, which works out its limits from it.
      Object.assign(S.cam, { x: S.player.x, y: S.player.y, z: ZOOM_FOOT });
      S.clampCam();
      S.traffic = spawnTraffic(S.player);
      S.peds = spawnPeds(S);
      S.pauseMenu = MenuList(
        [
          { id: 'resume', label: () => T('p_resume') },
          { id: 'settings', label: () => T('p_settings') },
          { id: 'menu', label: () => T('p_menu') },
        ],
        { y: 290, w: 440, size: 26 },
      );
      stopAll(0.8);
      loop('town', 2);
      setWorldMuted(false);
      // Must come after the resets: at the story start it leaves a talk open, which clearing
      // S.talk above would otherwise throw away.
      enterStory(S, free);
    },

    exit() {
      // Sent straight to the sound module, because a queued engine event would wait for the next
      // update, and the drain below would drop it.
      engine(false);
      // What the world asked for and was not yet heard goes with it.
      TownEvents.drain(null);
      hushVoices();
      setWorldMuted(false);
      stopLoop('town', 0.6);
      stopLoop('dawn', 0.6);
    },

    onBlur() {
      // The ending is not paused: it only waits for a click, and a pause over it would hide it.
      if (blurPauses(S)) S.setPaused(true);
    },

    setPaused(p) {
      S.paused = p;
      setWorldMuted(p);
      if (p) {
        hushVoices();
        S.pauseMenu.sel = 0;
      }
    },

    zovOnFoot() {
      return S.zov.state !== 'away' && !S.zov.inCar;
    },

    // The frame returns early while paused and during the ending. Playing the events out here
    // makes sure that they are heard after those frames too.
    update(dt) {
      S.frame(dt);
      // The world plays nothing itself: what it asked for is heard once its frame is done.
      playTownEvents();
    },

    frame(dt) {
      S.t += dt;
      // A paused frame moves t and the pause menu and nothing else, so clock, talks and the world
      // stand still. Timers measured on t, such as Zov's wait at the bus stop, go on counting.
      if (S.paused) {
        S.updatePause();
        return;
      }
      S.clock += dt;
      S.shake = Math.max(0, S.shake - 2 * dt);
      S.shoutT -= dt;
      // The ending takes over the frame: player, traffic and camera stop, and Escape no longer
      // opens the pause menu.
      if (S.ending) {
        S.updateEnding(dt);
        return;
      }
      const phoneWas = S.ph.open;
      const mapWas = S.mapOpen;
      // Escape pauses only if neither the phone, the map nor a talk is open. With the map open,
      // the same press is left for the branch below, which closes it.
      if (Input.keyHit('Escape') && !phoneWas && !mapWas && !S.talk) {
        S.setPaused(true);
        return;
      }
      // Closing and opening are two branches of one choice, so the M that closes the map cannot
      // open it again in the same frame. The mouse presses are used up here to keep the later
      // updates from acting on the same click.
      if (S.mapOpen) {
        if (Input.keyHit('Escape', 'KeyM') || Input.pressed[0] || Input.pressed[2]) {
          S.mapOpen = false;
          Input.pressed[0] = Input.pressed[2] = false;
        }
      } else if (Input.keyHit('KeyM') && !S.talk && !S.ph.open) S.mapOpen = true;
      if (Input.keyHit('Tab') && !S.talk && !S.mapOpen) S.togglePhone();
      S.updateTalk(dt);
      S.updatePhone(dt);
      S.updateStory(dt);
      // Asked again after the talk, phone and story updates: a talk that has just ended frees the
      // player in this same frame, and one that has just begun stops him at once.
      if (!S.talk && !S.ph.open && !S.mapOpen) S.updatePlayer(dt);
      else {
        S.prompt = '';
        if (S.player.mode === 'car') {
          // A car on the move cannot just freeze while something covers the controls, so it rolls
          // to a stop and carries the player along.
          rollStop(S.car, dt);
          S.player.x = S.car.x;
          S.player.y = S.car.y;
          S.player.a = S.car.a;
          engineRpm(Math.abs(S.car.v) / CAR_TOP);
        }
      }
      // Zov comes after the player, so he turns to and follows the place the player has reached in
      // this frame. The camera comes last for the same reason.
      S.updateZov(dt);
      for (let i = 0; i < S.traffic.length; i++) S.updateTraffic(S.traffic[i], dt);
      for (let i = 0; i < S.peds.length; i++) S.updatePed(S.peds[i], dt);
      S.updateCamera(dt);
    },

    updatePause() {
      if (Input.keyHit('Escape')) {
        S.setPaused(false);
        return;
      }
      const id = S.pauseMenu.update();
      if (id === 'resume') S.setPaused(false);
      else if (id === 'settings') {
        // Settings goes on top while paused stays true, so the town is still in its pause when the
        // player comes back.
        const st = scene('Settings');
        if (st) Game.push(st);
      } else if (id === 'menu') {
        // The pause is lifted here and not in the fade's callback, so the world is unmuted before
        // the fade begins.
        S.setPaused(false);
        Game.fadeTo(() => {
          const m = scene('Menu');
          if (m) Game.set(m);
        });
      }
    },

    updatePlayer(dt) {
      if (S.player.mode === 'car') S.updateDrive(dt);
      else S.updateFoot(dt);
    },

    updateFoot(dt) {
      const P = S.player;
      const ix = held('KeyD', 'ArrowRight') - held('KeyA', 'ArrowLeft');
      const iy = held('KeyS', 'ArrowDown') - held('KeyW', 'ArrowUp');
      S.prompt = '';
      // Opposite keys cancel out and count as standing still. The heading is written only while
      // moving, so the player goes on facing the way he last walked.
      P.moving = ix !== 0 || iy !== 0;
      if (P.moving) {
        const run = held('ShiftLeft', 'ShiftRight') === 1;
        // Dividing by the length keeps diagonals from being faster: with two keys n is about
        // 1.414, so each axis gets about 95 of the 135 px/s.
        const n = Math.hypot(ix, iy);
        const v = run ? RUN_SPEED : WALK_SPEED;
        P.x += (ix / n) * v * dt;
        P.y += (iy / n) * v * dt;
        P.a = Math.atan2(iy, ix);
        P.ph += (run ? 14 : 9) * dt;
      }
      // Walls and cars are checked even when no key is down, because a moving car can reach a
      // player who stands still. The reach to the car is measured after that, from his corrected
      // place.
      pushOut(P, PLAYER_R, S.map);
      shove(S, S.car);
      for (let i = 0; i < S.traffic.length; i++) shove(S, S.traffic[i]);
      // One press does what the prompt shows: the door wins over the car beside it.
      const carNear = S.zov.state !== 'intro' && Math.hypot(S.car.x - P.x, S.car.y - P.y) < 58;
      const act = footUse(S, carNear);
      if (act && useHit()) {
        if (act === 'home') S.startHome();
        else S.enterCar();
      }
    },

    updateDrive(dt) {
      const C = S.car;
      keys.throttle = held('KeyW', 'ArrowUp') === 1;
      keys.brake = held('KeyS', 'ArrowDown') === 1;
      keys.hand = Input.keys.has('Space');
      keys.ix = held('KeyD', 'ArrowRight') - held('KeyA', 'ArrowLeft');
      driveStep(C, keys, dt);
      const a = mapContacts(C);
      const b = trafficContacts(S);
      // Both contact checks have already run by now. Written inside this condition, a hit on the
      // map would skip the traffic check. Hitting both in one frame still gives a single bounce.
      if (a || b) bounce(S);
      engineRpm(Math.min(1, Math.abs(C.v) / CAR_TOP));
      S.player.x = C.x;
      S.player.y = C.y;
      S.player.a = C.a;
      S.prompt = '';
      // The absolute speed is compared, so slow reversing also allows getting out. At 40 px/s or
      // more there is no prompt and the key does nothing.
      if (Math.abs(C.v) < 40) {
        S.prompt = 't_exit';
        if (useHit()) S.exitCar();
      }
    },

    enterCar() {
      S.player.mode = 'car';
      S.car.v = 0;
      S.player.moving = false;
      TownEvents.fx('carDoor', 0);
      TownEvents.engine(true);
      if (S.zov.state === 'with') {
        S.zov.inCar = true;
        TownEvents.fx('carDoor', 0.3);
      }
      // Told last, when the mode and Zov's seat are already set, so the story sees who is in the
      // car.
      carEntered(S);
    },

    exitCar() {
      const C = S.car;
      const P = S.player;
      C.v = 0;
      P.mode = 'foot';
      const sa = Math.sin(C.a);
      const ca = Math.cos(C.a);
      // Tries the driver's side first. At heading 0 the sine is 0 and the cosine 1, which gives
      // the spot 34 px above the car's centre.
      probe.x = C.x + 34 * sa;
      probe.y = C.y - 34 * ca;
      // pushOut moves the point it is given, and a true result means that a wall was in the way.
      // That is why a probe is sent and the player's place is worked out afresh from the car.
      if (!pushOut(probe, PLAYER_R, S.map)) {
        P.x = C.x + 34 * sa;
        P.y = C.y - 34 * ca;
      } else {
        P.x = C.x - 34 * sa;
        P.y = C.y + 34 * ca;
      }
      P.a = C.a;
      P.moving = false;
      TownEvents.fx('carDoor', 0);
      TownEvents.engine(false);
      if (S.zov.inCar) {
        S.zov.inCar = false;
        S.zov.x = C.x - 34 * sa;
        S.zov.y = C.y + 34 * ca;
        S.zov.a = C.a;
      }
    },

    // Moves Zov by his state. Being away needs no work, and while he rides in the car his own
    // position is left alone until exitCar puts him beside it.
    updateZov(dt) {
      const Z = S.zov;
      const P = S.player;
      Z.moving = false;
      switch (Z.state) {
        case 'intro':
          Z.a = Math.atan2(P.y - Z.y, P.x - Z.x);
          break;
        case 'leaving': {
          const d = Math.hypot(BUS_STOP.x - Z.x, BUS_STOP.y - Z.y);
          if (d > 6) {
            // Limited to the distance left, so a long frame cannot carry him past the stop. At 60
            // frames a second he walks 2 px a frame, and within 6 px he counts as arrived.
            const step = Math.min(d, 120 * dt);
            Z.a = Math.atan2(BUS_STOP.y - Z.y, BUS_STOP.x - Z.x);
            Z.x += Math.cos(Z.a) * step;
            Z.y += Math.sin(Z.a) * step;
            Z.ph += 9 * dt;
            // Once at the stop he disappears when the player is more than 520 px away, or at the
            // latest 20 s after he set off if he has arrived by then.
            Z.moving = true;
          } else if (Math.hypot(P.x - Z.x, P.y - Z.y) > 520 || S.t - S.leaveT >= 20) Z.state = 'away';
          break;
        }
        case 'waiting':
          Z.x = ZOV_SPOT.x;
          Z.y = ZOV_SPOT.y;
          Z.a = Math.atan2(P.y - Z.y, P.x - Z.x);
          break;
        case 'with': {
          if (Z.inCar) break;
          let d = Math.hypot(P.x - Z.x, P.y - Z.y);
          // Too far behind to catch up on foot, he is set 40 px behind the player's back. With d
          // now 40 he is inside the 46 px he keeps, so he takes no step in this frame.
          if (d > 700) {
            Z.x = P.x - Math.cos(P.a) * 40;
            Z.y = P.y - Math.sin(P.a) * 40;
            d = 40;
          }
          if (d > 46) {
            // The farther behind, the faster: 50 px gives 120 px/s and 100 px gives 240. He
            // settles about 56 px behind a walking player and 100 px behind a running one. The cap
            // of 260 lies above RUN_SPEED, so he can still close a gap.
            const v = Math.min(260, 2.4 * d);
            Z.a = Math.atan2(P.y - Z.y, P.x - Z.x);
            const step = Math.min(d, v * dt);
            Z.x += Math.cos(Z.a) * step;
            Z.y += Math.sin(Z.a) * step;
            Z.ph += (v > 180 ? 14 : 9) * dt;
            Z.moving = true;
            pushOut(Z, ZOV_R, S.map);
          }
          break;
        }
        default:
          break;
      }
    },

    updateCamera(dt) {
      const P = S.player;
      const C = S.car;
      const cam = S.cam;
      let tx = P.x;
      let ty = P.y;
      let z = ZOOM_FOOT;
      if (P.mode === 'car') {
        // Aims where the car will be in 0.35 s: at 460 px/s that is 161 px ahead. In reverse the
        // speed is negative, so the camera leads backward.
        tx = C.x + Math.cos(C.a) * C.v * 0.35;
        ty = C.y + Math.sin(C.a) * C.v * 0.35;
        z = 1.15 - 0.35 * Math.min(1, Math.abs(C.v) / CAR_TOP);
      }
      // The exponential makes the easing the same at any frame rate: two half frames close as much
      // of the gap as one whole frame. At 60 a second the zoom closes about 3% of it per frame and
      // the position about 6%.
      cam.z += (z - cam.z) * (1 - Math.exp(-2 * dt));
      const k = 1 - Math.exp(-4 * dt);
      cam.x += (tx - cam.x) * k;
      cam.y += (ty - cam.y) * k;
      S.clampCam();
    },

    clampCam() {
      const cam = S.cam;
      // 640 and 360 are half the view in screen px, and dividing by the zoom turns them into map
      // px. At 1.45 the camera's x therefore stays at least 441 px from either side.
      cam.x = clamp(cam.x, 640 / cam.z, TW - 640 / cam.z);
      cam.y = clamp(cam.y, 360 / cam.z, TH - 360 / cam.z);
    },

    updateTraffic(o, dt) {
      // Inside the method the bare name is the imported function, not the method itself, so this
      // does not call itself. The methods below hand S on in the same way.
      updateTraffic(S, o, dt);
    },
    respawn(o) {
      return respawn(o, S.traffic);
    },
    newPed(inPark) {
      return newPed(S, inPark);
    },
    updatePed(p, dt) {
      updatePed(S, p, dt);
    },
    shout(p) {
      shout(S, p);
    },

    updateTalk(dt) {
      updateTalk(S, dt);
    },
    updatePhone(dt) {
      updatePhone(S, dt);
    },
    updateStory(dt) {
      updateStory(S, dt);
    },
    updateEnding(dt) {
      updateEnding(S, dt);
    },
    togglePhone() {
      togglePhone(S);
    },
    startHome() {
      startHome(S);
    },
    target() {
      return target(S);
    },

    draw(c: Ctx) {
      drawScene(S, c);
    },
    drawHUD(c) {
      // The screen operations are called with S as their this, so they can read the scene's fields
      // without being part of it.
      screen.drawHUD.call(S, c);
    },
    drawTalk(c) {
      screen.drawTalk.call(S, c);
    },
    drawPhone(c) {
      screen.drawPhone.call(S, c);
    },
    drawMap(c) {
      screen.drawMap.call(S, c);
    },
    drawEnding(c) {
      screen.drawEnding.call(S, c);
    },
    drawWorld(c) {
      drawWorld(S, c);
    },
    drawBuilding(c, b) {
      drawBuilding(S, c, b);
    },
    drawPeople(c) {
      drawPeople(S, c);
    },
    drawTrees(c) {
      drawTrees(S, c);
    },
    drawMarks(c) {
      drawMarks(S, c);
    },
    drawArrow(c) {
      drawArrow(S, c);
    },
  };
  return S;
}

/** A car pushes the player on foot aside; the player never pushes a car. */
function shove(S: TopTown, o: { x: number; y: number; a: number }): void {
  const P = S.player;
  // A cheap test first: beyond 60 px on either axis the car's dots need not be worked out.
  if (Math.abs(o.x - P.x) > 60 || Math.abs(o.y - P.y) > 60) return;
  carDots(o, dots);
  for (let i = 0; i < 3; i++) {
    const dx = P.x - dots[i].x;
    const dy = P.y - dots[i].y;
    const d = Math.sqrt(dx * dx + dy * dy);
    // Each dot closer than 27 px moves the player straight out to that distance: 18 px to its
    // right becomes 27. The next dot then measures from his new place. The lower bound avoids
    // dividing by zero when he is exactly on a dot.
    if (d < 27 && d > 0.01) {
      P.x = dots[i].x + (dx / d) * 27;
      P.y = dots[i].y + (dy / d) * 27;
    }
  }
}
