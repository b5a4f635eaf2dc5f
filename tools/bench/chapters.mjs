// The chapters' heaviest frames: the fight with Davuvi in the third night (the hangar in the
// dark with the deer and his glowing eyes, round after round) and Escape2's shooting (the
// hangar, both animatronics, the pistol, sparks and muzzle flashes, upright and on the floor).
// Per-frame CPU time of Game.step over a few hundred stepped frames, and the first frame with
// the pictures' caches cold.
import { median, percentile } from '../bench_stats.mjs';

const FRAMES = 360;

export async function run({ page, base, print }) {
  await page.goto(base + '/');
  await page.waitForFunction(() => window.Game && window.Scenes && window.Scenes.scene('Escape2'));

  // The fight: night 3 seeded, immortality on so that the rounds go on, a dodge and a hit
  // played in every round as a player would.
  const fightRun = () =>
    page.evaluate((n) => {
      const { Game, Scenes, Save, Input, World } = window;
      Save.data.god = true;
      Save.data.voices = false;
      const N = Scenes.scene('Night');
      Game.set(N, { night: 3, seed: 7 });
      N.begin();
      N.startFight();
      const f = N.f;
      f.phase = 'taunt';
      f.t = 2.7;
      World.invalidate();
      let stamp = performance.now();
      const out = [];
      const phases = new Set();
      for (let i = 0; i < n; i++) {
        if (N.f && N.f.phase === 'tele' && N.f.t > 0.3) Input.hit.add(N.f.side === 'L' ? 'KeyD' : 'KeyA');
        if (N.f && N.f.phase === 'open' && N.f.t > 0.2) Input.pressed[0] = true;
        if (N.f && N.f.hits >= 4) N.f.hits = 0;
        stamp += 16.7;
        const t = performance.now();
        Game.step(stamp);
        out.push(performance.now() - t);
        if (N.f) phases.add(N.f.phase);
      }
      Save.data.god = false;
      return { out, phases: [...phases].join(' ') };
    }, FRAMES);

  const f = await fightRun();
  print('fight with Davuvi: first frame, pictures cold', f.out[0], 'ms');
  print('fight with Davuvi: Game.step median', median(f.out.slice(1)), 'ms');
  print('fight with Davuvi: Game.step 95th percentile', percentile(f.out.slice(1), 95), 'ms');
  print(`  (phases played: ${f.phases})`, FRAMES, 'frames');

  // Escape2: shooting upright and from the floor, a shot every 20 frames at a swinging aim.
  const escapeRun = (phase) =>
    page.evaluate(
      ({ n, phase }) => {
        const { Game, Scenes, Input, World } = window;
        const S = Scenes.scene('Escape2');
        Game.set(S, {});
        S.setPhase(phase);
        World.invalidate();
        let stamp = performance.now();
        const out = [];
        for (let i = 0; i < n; i++) {
          Input.mx = 640 + 300 * Math.sin(i * 0.05);
          Input.my = 420 + 120 * Math.cos(i * 0.07);
          if (i % 20 === 10) Input.pressed[0] = true;
          // Keep the phase going: its end comes from shots or its own length.
          if (S.phase !== phase) S.setPhase(phase);
          S.shots = Math.min(S.shots, 2);
          if (S.pt > 4.5) S.pt = 1;
          stamp += 16.7;
          const t = performance.now();
          Game.step(stamp);
          out.push(performance.now() - t);
        }
        return { out, sparks: S.sparkN };
      },
      { n: FRAMES, phase },
    );

  for (const phase of ['shoot', 'shoot2']) {
    const r = await escapeRun(phase);
    const label = phase === 'shoot' ? 'Escape2 shooting' : 'Escape2 shooting from the floor';
    print(`${label}: first frame, pictures cold`, r.out[0], 'ms');
    print(`${label}: Game.step median`, median(r.out.slice(1)), 'ms');
    print(`${label}: Game.step 95th percentile`, percentile(r.out.slice(1), 95), 'ms');
  }
}
