// Chapter 7's stages as they run, and after the trap the talks, Mom's call, the last chat and the
// fade to chapter 8.
import { T } from '../../frame/lang';
import { TownEvents } from '../../town/events';
import { callIf, hasHook } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import type { RaidRecord } from '../raid1/record';
import { talkLines } from '../raid1/talk';
import type { Stage2Step } from './ch4';
import { GUARD, guardOf, type Ch7Stage } from './ch7';
import { raidGuardRise } from './ch7_guard';

/** The fade into chapter 8; without part three the story ends on its end screen. */
function toChapter8(s: TownScene, r: RaidRecord): void {
  s.raidStageTo('c7out');
  s.raidFadeTo(1.6, 2.6, 1.6, T('rd8_later'), () => {
    if (s.raid !== r) return;
    if (hasHook(s, 'raidCh8Setup')) callIf(s, 'raidCh8Setup');
    else r.end = { t: 0, sms: false, pops: 0, out: false };
  });
}

/** The talks after the trap, Mom's call and the last chat. */
function afterTalks(s: TownScene, r: RaidRecord): void {
  const zov = () => s.zov;
  s.raidTalk('rd7_after', zov, () => {
    if (s.raid !== r) return;
    TownEvents.fx('ring');
    TownEvents.fx('vibrate');
    s.later(1.8, () => {
      if (s.raid !== r) return;
      s.raidTalk('rd7_mom', null, () => {
        if (s.raid !== r) return;
        s.later(0.8, () => {
          if (s.raid !== r) return;
          s.raidTalk('rd7_end', zov, () => {
            if (s.raid !== r) return;
            s.later(1.2, () => {
              if (s.raid === r) s.raidPhone(talkLines('rd7_end_sms'), () => s.raid === r && toChapter8(s, r));
            });
          });
        });
      });
    });
  });
}

/** The stages of chapter 7. */
export const CH7_STAGES: ReadonlyMap<Ch7Stage, Stage2Step> = new Map<Ch7Stage, Stage2Step>([
  [
    'c7go',
    (s, r) => {
      if (s.P.room?.id !== 'gsec' || r.t <= 1 || s.talk) return;
      s.raidStageTo('c7talk');
      s.raidTalk(
        'rd7_talk',
        () => guardOf(s),
        () => void (s.raid === r && raidGuardRise(s)),
      );
    },
  ],
  [
    'c7talk',
    (s, r, dt) => {
      if (!((s.talk?.shown ?? 0) >= 4) || (r.guardEyes ?? 0) >= 1) return;
      const g = guardOf(s);
      if (!r.eyesOn) {
        r.eyesOn = true;
        if (g) TownEvents.fx('servo', s.panOf(g.x, g.z), 0.7);
        TownEvents.fx('heart', 0.7);
      }
      r.guardEyes = Math.min(1, (r.guardEyes ?? 0) + GUARD.eyesUp * dt);
    },
  ],
  [
    'c7fry',
    (s, r) => {
      if (r.t <= 6 || r.afterTalk || s.talk) return;
      r.afterTalk = true;
      r.zovConsole = false;
      if (s.zov) s.zov.state = 'with';
      afterTalks(s, r);
    },
  ],
]);
