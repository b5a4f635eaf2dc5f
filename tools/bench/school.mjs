// The school day at a fixed seed on the page clock, at 1280 × 720 and quality 0 and 1: in class
// during a lesson (the class seated, the teacher pacing, the board), in the hall in the long break
// (pupils walking out, the canteen full), and at one o'clock as the class walks out. Whole frames,
// the school's steps inside them, the bytes a frame allocates; the board's repaint and the frame
// after it; one plan of the sidewalk route home. Parts not yet built are stand-ins: where one
// would leave a scene empty (no lesson, no break, no leaving), the scene is set up by hand.
import { median, percentile } from '../bench_stats.mjs';
import { bytesPerFrame, enterTown, printFrames, timeFrames } from '../bench_town.mjs';

// Few frames: the software device takes seconds a frame for the classroom at this size on a busy
// machine, and the medians hold at eight (a fifth fewer whole frames at this size moved the medians
// by under 5 %, where runs an hour apart differed by a third or more).
const FRAMES = 8;
const WARM = 2;
/** Rounds of the board's repaint, each a plain frame, the repaint and the frame after it. */
const BOARD_ROUNDS = 6;
const HOOKS = ['updateWorld', 'updateSchool', 'updateKids', 'updateTeacher', 'townsfolk'];

export async function run({ page, base, print, skip }) {
  if (!(await enterTown(page, base, { seed: 31 }))) {
    return skip('the town did not start (no 3D on this machine?)');
  }
  const day = await page.evaluate(() => window.Town.dayIx());
  print('the walk wakes on day / weekday', `${day} / ${day % 7}`);

  const scenes = {
    // Lesson 1, minute 12: seated at the back desk by the door, looking at the board.
    lesson: () =>
      page.evaluate((day) => {
        const S = window.Town;
        S.sleeping = null;
        if (S.P.mode === 'sit') S.standUp();
        S.min = day * 1440 + 530 + 12;
        Object.assign(S.P, { mode: 'foot', x: 147.0, z: 86.4, yaw: Math.PI, pitch: -0.05 });
        S.P.y = S.groundAt(S.P.x, S.P.z);
        S.P.room = S.roomAt(S.P.x, S.P.z);
        for (let i = 0; i < 30; i++) S.update(1 / 60);
        const seat = typeof S.seatAt === 'function' ? S.seatAt(147.3, 86.4) : null;
        if (seat && !seat.taken) S.sitDown(seat);
        // Without the lessons' own day (a stand-in), their step that walks the teacher is added here,
        // and a lesson record of the same form is put in, so that she paces.
        if (S.sch && S.sch.day < 0 && !S.__teacherStep) {
          const school = S.updateSchool;
          S.updateSchool = function (dt) {
            school.call(this, dt);
            this.updateTeacher(dt);
          };
          S.__teacherStep = true;
        }
        if (!S.les)
          S.les = { n: 1, subj: 'alg', ev: new Set(), att: 0, answers: [], inRoom: true, whisper: 25, sitT: 8, qs: [] };
        S.busyT = 0;
        for (let i = 0; i < 60; i++) S.update(1 / 60);
        S.P.yaw = Math.PI;
        S.P.pitch = -0.05;
      }, day),
    // The long break, a minute in: in the hall by the classroom door, looking east to the canteen.
    break: () =>
      page.evaluate((day) => {
        const S = window.Town;
        if (S.P.mode === 'sit') S.standUp();
        S.les = null;
        S.min = day * 1440 + 620 - 0.05;
        Object.assign(S.P, { mode: 'foot', x: 150.2, z: 87.4, yaw: -0.15, pitch: -0.05 });
        S.P.y = S.groundAt(S.P.x, S.P.z);
        S.P.room = S.roomAt(S.P.x, S.P.z);
        for (let i = 0; i < 240; i++) S.update(1 / 60);
        const walking = S.kids.some((k) => !k.sit);
        if (!walking) {
          S.kids.forEach((k) => S.kidHome(k));
          S.kidsBreak(true);
        }
        for (let i = 0; i < 60; i++) S.update(1 / 60);
      }, day),
    // Ten seconds to one: the class sent home at the bell, watched from the hall.
    leaving: () =>
      page.evaluate((day) => {
        const S = window.Town;
        if (S.P.mode === 'sit') S.standUp();
        S.les = null;
        S.clearBreakKids();
        S.min = day * 1440 + 780 - 0.02;
        Object.assign(S.P, { mode: 'foot', x: 155.5, z: 84.6, yaw: 2.6, pitch: -0.05 });
        S.P.y = S.groundAt(S.P.x, S.P.z);
        S.P.room = S.roomAt(S.P.x, S.P.z);
        S.kids.forEach((k) => S.kidHome(k));
        S.update(1 / 60);
        // Where the last bell is not rung by the lessons, the class is sent off by hand.
        if (!(S.sch && S.sch.cur === 5)) S.kids.forEach((k) => S.kidLeave(k));
        for (let i = 0; i < 150; i++) S.update(1 / 60);
      }, day),
  };

  for (const [name, set] of Object.entries(scenes)) {
    for (const q of [0, 1]) {
      await set();
      printFrames(print, `${name} q ${q}`, await timeFrames(page, { q, n: FRAMES, warm: WARM, hooks: HOOKS }));
    }
    await set();
    const seen = await page.evaluate(() => {
      const S = window.Town;
      return {
        walking: S.kids.filter((k) => k.path && !k.out).length,
        seated: S.kids.filter((k) => k.sit && !k.out).length,
        eating: S.breakKids.length,
        teacher: S.teacher.moving ? 'walking' : S.teacher.here ? 'standing' : 'away',
      };
    });
    print(
      `${name}: pupils walking / seated, eating, the teacher`,
      `${seen.walking} / ${seen.seated}, ${seen.eating}, ${seen.teacher}`,
    );
    const bytes = await bytesPerFrame(page, { step: 'update' });
    print(`${name}: bytes a frame of the whole update`, bytes.perFrame, 'B');
    for (const [k, v] of bytes.top) print(`${name}:   of them in ${k}`, v, 'B');
    for (const step of ['updateKids', 'updateTeacher', 'townsfolk']) {
      await set();
      print(`${name}: bytes a frame of ${step} alone`, (await bytesPerFrame(page, { step })).perFrame, 'B');
    }
  }

  // What the heap sampling counts for a hook that makes nothing: the floor of the figures above.
  print('bytes a frame of uiOpen alone (the floor)', (await bytesPerFrame(page, { step: 'uiOpen' })).perFrame, 'B');

  // The board: one repaint (the mipmaps regenerated with it) and the whole frame that follows.
  await scenes.lesson();
  const board = await page.evaluate((rounds) => {
    const { Town: S, GL3D: G, Game } = window;
    const now = window.__now;
    const c = Game.ctx;
    const frame = () => {
      const t = now();
      S.update(1 / 60);
      S.render3D();
      S.drawOverlay(c);
      c.drawImage(G.canvas, 0, 0, 1280, 720);
      c.getImageData(0, 0, 1, 1);
      return now() - t;
    };
    const paint = [];
    const after = [];
    const plain = [];
    let repaints = 0;
    const repaint = G.repaint;
    G.repaint = function (...a) {
      repaints++;
      return repaint.apply(this, a);
    };
    try {
      for (let i = 0; i < rounds; i++) {
        plain.push(frame());
        const t = now();
        S.paintBoard(true);
        paint.push(now() - t);
        after.push(frame());
      }
    } finally {
      G.repaint = repaint;
    }
    return { paint, after, plain, repaints };
  }, BOARD_ROUNDS);
  print('board: layer repaints per paintBoard', board.repaints / board.paint.length);
  print(
    'board: paintBoard median / p95',
    `${median(board.paint).toFixed(2)} / ${percentile(board.paint, 95).toFixed(2)}`,
    'ms',
  );
  print(
    'board: the frame after median / p95',
    `${median(board.after).toFixed(2)} / ${percentile(board.after, 95).toFixed(2)}`,
    'ms',
  );
  print('board: a frame without it, median', median(board.plain), 'ms');

  // One plan of the way home along the sidewalks: from the school's steps to Zov's door.
  const plan = await page.evaluate(() => {
    const S = window.Town;
    const now = window.__now;
    const times = [];
    let points = 0;
    for (let i = 0; i < 20; i++) {
      const t = now();
      // From the school's front steps to the sidewalk before Zov's door, the walk home's goal.
      const r = S.sidewalkRoute(153.3, 94.5, 40, 74.9);
      times.push(now() - t);
      points = Array.isArray(r) ? r.length : -1;
    }
    return { times, points };
  });
  print('sidewalkRoute school → Zov: points', plan.points);
  print(
    'sidewalkRoute school → Zov: median / p95',
    `${median(plan.times).toFixed(3)} / ${percentile(plan.times, 95).toFixed(3)}`,
    'ms',
  );
}
