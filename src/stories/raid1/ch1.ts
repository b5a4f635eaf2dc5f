// Chapter 1, Brunnekland at night: the wait at the table, Zov's mother's call, the wake, the
// fight, the guard's talk and the hatch; then the tunnel's stages, to the blast over the roof.
import { T } from '../../frame/lang';
import { textOf } from '../../frame/check';
import { TownEvents } from '../../town/events';
import type { TownScene } from '../../town/town_types';
import type { RaidRecord } from './record';
import { DAY_STAGES, withStages, type RaidStageStep } from './stages';
import { bandBroken, wake } from './band';
import { enterTunnel, escapeStep, exitTunnel, outStep } from './tunnel';

/** Chapter 1's stages. */
export type Ch1Stage = 'day' | 'skip' | 'call' | 'wake' | 'fight' | 'after' | 'hatch' | 'tunnel' | 'escape' | 'out';

declare module './record' {
  interface RaidStageNames {
    1: Ch1Stage;
  }
}

/** Game minutes of 23:00. */
const ELEVEN = 23 * 60;
export const HATCH_RATE = 0.8;

/** The use of the table: the day goes by in a fade, to 23:00 of the same day. */
export function raidWait(s: TownScene): void {
  const r = s.raid;
  if (!r) return;
  r.stage = 'skip';
  r.t = 0;
  s.objective = null;
  r.card = null;
  TownEvents.fx('select');
  s.raidFadeTo(
    1.3,
    2.0,
    1.3,
    T('rd_later'),
    () => {
      s.min = Math.floor(s.min / 1440) * 1440 + ELEVEN;
      r.night = true;
    },
    () => {
      if (s.raid === r) s.raidStageTo('call');
    },
  );
}

function queue(s: TownScene, key: string): void {
  const v = T<unknown>(key);
  if (Array.isArray(v)) for (const line of v as unknown[]) s.chatQ.push(textOf(line));
}

// Reported once a run: the office had no guard to face.
let noGuardSaid = false;
export function resetCh1Log(): void {
  noGuardSaid = false;
}

const call: RaidStageStep = (s, r) => {
  if (r.t > 0.3 && !r.rang) {
    r.rang = true;
    TownEvents.fx('ringtone');
    TownEvents.fx('vibrate');
  }
  if (r.t > 2.8 && !r.called && !s.talk) {
    r.called = true;
    s.raidTalk(
      'rd_call',
      () => s.zov,
      () => {
        if (s.raid === r) s.raidStageTo('wake');
      },
    );
  }
};

const wakeStage: RaidStageStep = (s, r) => wake(s, r);

const fight: RaidStageStep = (s, r) => {
  if (r.t > 1 && bandBroken(s)) {
    s.raidStageTo('after');
    s.later(2.2, () => {
      if (s.raid === r) queue(s, 'rd_after');
    });
    s.later(4.5, () => {
      if (s.raid === r && r.stage === 'after') s.objective = 'raid_guard';
    });
  }
};

const after: RaidStageStep = (s, r) => {
  if (r.told || r.t <= 3 || s.talk || s.P.room?.id !== 'gsec') return;
  r.told = true;
  const guard = s.secGuard;
  if (!guard && !noGuardSaid) {
    noGuardSaid = true;
    console.warn('raid: no guard in the security office; his talk faces nobody');
  }
  s.raidTalk(
    'rd_guard',
    () => s.secGuard ?? null,
    () => {
      if (s.raid !== r) return;
      s.raidStageTo('hatch');
      s.objective = 'raid_hatch';
      TownEvents.fx('creak');
    },
  );
};

const hatch: RaidStageStep = (_s, r, dt) => {
  r.hatch = Math.min(1, r.hatch + HATCH_RATE * dt);
};

const escape: RaidStageStep = (s, r, dt) => escapeStep(s, r, dt);
const out: RaidStageStep = (s, r, dt) => outStep(s, r, dt);

/** The hatch used: a creak and the fade, the tunnel at black. */
export function useHatch(s: TownScene, r: RaidRecord): void {
  TownEvents.fx('creak');
  s.raidFadeTo(1.0, 0.5, 1.0, '', () => {
    if (s.raid === r) enterTunnel(s, r);
  });
}

/** The ladder used: the fade, the street at black. */
export function useLadder(s: TownScene, r: RaidRecord): void {
  s.raidFadeTo(1.2, 0.6, 1.0, '', () => {
    if (s.raid === r) exitTunnel(s, r);
  });
}

/** Chapter 1's stages and the tunnel's, after the day. */
export const CH1_STAGES: readonly (readonly [Ch1Stage, RaidStageStep])[] = [
  ['call', call],
  ['wake', wakeStage],
  ['fight', fight],
  ['after', after],
  ['hatch', hatch],
  ['escape', escape],
  ['out', out],
];

/** Part one's stage table: the day, chapter 1 and the tunnel. */
export const PART_ONE_STAGES = withStages(DAY_STAGES, CH1_STAGES);
