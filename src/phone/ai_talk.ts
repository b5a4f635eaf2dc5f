// Writing to anyone in town: with the player's AI key, the use key on a person (or an
// animatronic on its stage) opens a chat whose answers are spoken in the character's voice and
// acted out by its body. Without a key every hook passes straight through.
import { Save } from '../frame/save';
import { T } from '../frame/lang';
import { sfx } from '../sound/scene_sound';
import { AI } from './ai';
import { TextBox } from './textbox';
import { defineTownModule } from '../town/registry';
import type { TownPerson, TownScene, UseTarget, ShopMenu } from '../town/town_types';
import type { WorldAct } from '../town/world_types';
import type { StreetPed } from '../town/peds';
import { aiParse, aiSchema, type AiAction, type AiAnswer } from './talk/answer';
import { aiInfo, type AiPartner, type AiWho } from './talk/partners';
import { aiActs, aiSystem } from './talk/prompt';
import { aiPeople, aiPick, beats, targetOf, type AiPickResult } from './talk/pick';
import {
  aiArrive,
  aiBegin,
  aiDo,
  aiGoTo,
  aiReturn,
  aiSitDown,
  aiStandUp,
  aiStep,
  aiWalkPed,
  drawBegin,
  drawEnd,
  drawnPose,
  zovWait,
  type Body,
} from './talk/body';
import { chatOf, createTalk, type TalkApi, type TalkTown } from './talk/chat';
import { drawAiChat } from './talk/panel';
import type { AiBodyFields, AiChat, AiMessage } from './talk/types';

export interface AiTalkFields {
  /** Everyone whose body is under AI control now. */
  aiCtl: Set<Body>;
  /** Each partner's messages, oldest first; kept for the run of the game. */
  aiHist: Map<string, AiMessage[]>;
}

export interface AiTalkHooks {
  aiInfo(o: AiWho): AiPartner;
  aiPeople(): readonly TownPerson[];
  aiPick(): AiPickResult | null;
  aiTarget(o: AiWho): UseTarget;
  aiClerk(act: WorldAct): TownPerson | null;
  aiShopAsk(o: TownPerson, buy: () => void): void;
  aiOpen(o: AiWho, info: AiPartner): void;
  aiAsk(): void;
  aiSubmit(text?: string | null): void;
  aiTurn(c: AiChat, words: string, hidden: boolean): void;
  aiClose(): void;
  drawAiChat(c: import('../frame/core').Ctx): void;
  aiActs(o: AiWho): readonly string[];
  aiSystem(c: AiChat, allowed: readonly string[]): string;
  aiSchema(allowed: readonly string[]): unknown;
  aiParse(text: string, allowed: readonly string[]): AiAnswer;
  aiDo(o: AiWho, acts: readonly AiAction[]): void;
  aiStep(p: TownPerson, dt: number): boolean;
  aiBegin(p: TownPerson, a: AiAction): void;
  aiGoTo(p: TownPerson, pts: [number, number][]): void;
  aiWalkPed(p: StreetPed, dt: number): void;
  aiArrive(p: StreetPed): void;
  aiReturn(p: StreetPed): void;
  aiSitDown(p: TownPerson): void;
  aiStandUp(p: TownPerson): void;
}

/**
 * This merge is for the type checker alone; the values come from the module's state and adds, so a
 * member added to either interface needs its counterpart there.
 */
declare module '../town/town_types' {
  interface TownScene extends AiTalkFields, AiTalkHooks {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the body fields merge into the record
  interface TownPerson extends AiBodyFields {}
}

/**
 * One talk serves every scene. The hooks read this variable when they are called, so setTalk also
 * takes effect on a module that is already registered.
 */
let talk: TalkApi = createTalk();
/** Tests put a talk with stand-ins in place. */
export function setTalk(t: TalkApi): void {
  talk = t;
}

const ready = (): boolean => talk.ready();
const tt = (s: TownScene): TalkTown => s;
const lang = (): string => Save.data?.lang ?? '';

/** The partner being talked to is this record. */
const partnerIs = (s: TownScene, o: unknown): boolean => chatOf(s)?.o === o;

interface Choice extends ShopMenu {
  kind: 'choice';
  pick: (i: number) => void;
}

/**
 * Puts up a two-line menu in place of whatever menu the scene had. pick receives the line's index,
 * 0 or 1, and runs later, so callers must look again at anything that may have changed since.
 */
function ask(s: TownScene, who: string, title: string, lines: [string, string], pick: (i: number) => void): void {
  const menu: Choice = {
    kind: 'choice',
    who,
    title,
    items: [
      [lines[0], null],
      [lines[1], null],
    ],
    hot: -1,
    pick,
  };
  s.menu = menu;
  sfx('select');
}

/**
 * A person counts as absent when here is exactly false; a record without the field is present.
 */
const present = (p: TownPerson | null | undefined): p is TownPerson => !!p && p.here !== false;

/**
 * Finds who serves the counter behind an act. Null, for a closed place, an absent clerk or another
 * kind of act, makes useAct go straight on to the earlier operation.
 */
function clerkOf(s: TownScene, act: WorldAct): TownPerson | null {
  switch (act.kind) {
    case 'order':
      return s.isOpen('cafe') && present(s.barista) ? s.barista : null;
    case 'buy':
      return s.isOpen('shop') && present(s.cashier) ? s.cashier : null;
    case 'pharm':
      return s.isOpen('pharm') && present(s.pharmacist) ? s.pharmacist : null;
    case 'gasbuy':
      return present(s.gasCashier) ? s.gasCashier : null;
    case 'schoolbuy':
      return s.isOpen('school') && present(s.cook) ? s.cook : null;
    case 'pizza': {
      // The two pizza places are told apart by position along x: 99 gives wh3, 100 gives brunnek.
      const id = act.x < 100 ? 'wh3' : 'brunnek';
      const st = s.showStaff?.[id];
      return st && typeof s.showOn === 'function' && s.showOn({ id }) ? st : null;
    }
    default:
      return null;
  }
}

/** The person a use target stands for; false when the target is not one of the people kinds. */
function personOf(s: TownScene, t: UseTarget | null): TownPerson | null | undefined | false {
  switch (t?.kind) {
    case 'mom':
      return s.mom;
    case 'dad':
      return s.dad;
    case 'secGuard':
      return s.secGuard;
    case 'npcTalk':
      return t.who;
    case 'ped':
      return (t as { ped?: StreetPed | null }).ped;
    default:
      return false;
  }
}

/** The earlier target, or the talk target that replaces it. */
function findTalk(s: TownScene, t: UseTarget | null): UseTarget | null {
  // Without a key, or in any mode but on foot, nobody is looked up and the earlier target stands.
  if (!ready() || s.P.mode !== 'foot') return t;
  const k = t?.kind;
  const o = personOf(s, t);
  // Three outcomes: false means the target is not about a person and the search goes on; a record
  // becomes a talk target; null or undefined, a people target with nobody behind it, leaves the
  // target as it was.
  if (o !== false) return o ? s.aiTarget(o) : t;
  if (k === 'zov' || k === 'zovHome') return t;
  const p = s.aiPick();
  if (!p) return t;
  return beats(t, s.P.x, s.P.z, p.d, p.dot) ? s.aiTarget(p.o) : t;
}

function stepBodies(s: TownScene, dt: number): void {
  const ctl = s.aiCtl;
  if (!ctl || !ctl.size) return;
  // A true result from aiStep takes the body out of the set. Deleting the entry being visited does
  // not disturb a Set's iteration.
  for (const p of ctl) if (aiStep(s, p, dt)) ctl.delete(p);
}

/**
 * Each wrap gets the earlier operation of the same name and returns a function run with the scene
 * as this. It must reach the earlier one through call, or that one would lose its scene.
 */
export const AI_TALK_MODULE = defineTownModule({
  name: 'town3d_aitalk',
  after: ['town3d_show'],
  state: (): AiTalkFields & { ai: null } => ({ ai: null, aiCtl: new Set(), aiHist: new Map() }),
  adds: {
    aiInfo(o) {
      return aiInfo(this, o);
    },
    aiPeople() {
      return aiPeople(this);
    },
    aiPick() {
      return aiPick(this);
    },
    aiTarget(o) {
      // The info is handed over as a function, so it is not built here for each target.
      return targetOf(o, lang(), () => this.aiInfo(o));
    },
    aiClerk(act) {
      return clerkOf(this, act);
    },
    aiShopAsk(o, buy) {
      const info = this.aiInfo(o);
      ask(this, info.name, T('ai_shop_q'), [T('ai_shop_buy'), T('ai_shop_talk')], (i) => {
        // The info is fetched anew when Talk is picked, not reused from when the menu went up. An
        // index other than 0 or 1 does nothing.
        if (i === 0) buy();
        else if (i === 1) this.aiOpen(o, this.aiInfo(o));
      });
    },
    aiOpen(o, info) {
      talk.open(tt(this), o, info);
    },
    aiAsk() {
      talk.ask(tt(this));
    },
    aiSubmit(text) {
      talk.submit(tt(this), text);
    },
    aiTurn(c, words, hidden) {
      talk.turn(tt(this), c, words, hidden);
    },
    aiClose() {
      talk.close(tt(this));
    },
    drawAiChat(c) {
      const chat = chatOf(this);
      if (!chat) return;
      drawAiChat(c, chat, this.aiHist.get(chat.info.id) ?? [], AI?.working?.tries ?? 0, lang());
    },
    aiActs(o) {
      return aiActs(this, o);
    },
    aiSystem(c, allowed) {
      return aiSystem(this, c, allowed);
    },
    aiSchema(allowed) {
      return aiSchema(allowed);
    },
    aiParse(text, allowed) {
      return aiParse(text, allowed);
    },
    aiDo(o, acts) {
      aiDo(this, o, acts);
    },
    aiStep(p, dt) {
      return aiStep(this, p, dt);
    },
    aiBegin(p, a) {
      aiBegin(this, p, a);
    },
    aiGoTo(p, pts) {
      aiGoTo(p, pts);
    },
    aiWalkPed(p, dt) {
      aiWalkPed(this, p, dt, partnerIs(this, p));
    },
    aiArrive(p) {
      aiArrive(p);
    },
    aiReturn(p) {
      aiReturn(this, p);
    },
    aiSitDown(p) {
      aiSitDown(this, p);
    },
    aiStandUp(p) {
      aiStandUp(this, p);
    },
  },
  wraps: {
    start: (start) =>
      function (this: TownScene, params) {
        start.call(this, params);
        if (this.state !== 'play') return;
        // A restart must not carry on an open chat or keep stepping the bodies of the last run.
        // aiHist is not cleared, so what was said remains.
        this.ai = null;
        this.aiCtl = new Set();
      },
    exit: (exit) =>
      function (this: TownScene) {
        exit.call(this);
        // TextBox belongs to its module and not to the scene, so leaving the scene has to drop it
        // as well as the chat.
        TextBox?.drop();
        this.ai = null;
      },
    uiOpen: (uiOpen) =>
      function (this: TownScene) {
        return uiOpen.call(this) || !!chatOf(this);
      },
    findTarget: (findTarget) =>
      function (this: TownScene) {
        return findTalk(this, findTarget.call(this));
      },
    use: (use) =>
      function (this: TownScene, t) {
        // A talk target is settled before the key is asked about and does not reach the earlier
        // use. One that lacks its info gets it now.
        if (t.kind === 'aiTalk') {
          const o = (t as { who?: AiWho }).who;
          const info = (t as { info?: AiPartner }).info;
          if (o) this.aiOpen(o, info ?? this.aiInfo(o));
          return;
        }
        if (ready()) {
          if (t.kind === 'kiosk' && this.vendor && this.isOpen('kiosk')) {
            const v = this.vendor;
            // Buying calls the wrapped use directly; going through this.use would come back here
            // and ask the same question again.
            return this.aiShopAsk(v, () => use.call(this, t));
          }
          if (t.kind === 'dealer' && this.salesman) {
            const v = this.salesman;
            return this.aiShopAsk(v, () => use.call(this, t));
          }
        }
        use.call(this, t);
      },
    useAct: (useAct) =>
      function (this: TownScene, act) {
        // Without a key no clerk is looked up and the act runs at once; with one, it waits as the
        // first choice of the menu.
        const clerk = ready() ? this.aiClerk(act) : null;
        if (clerk) return this.aiShopAsk(clerk, () => useAct.call(this, act));
        useAct.call(this, act);
      },
    chat: (chat) =>
      function (this: TownScene, who) {
        if (!ready()) return chat.call(this, who);
        if (who === 'mom') return this.aiOpen(this.mom, this.aiInfo(this.mom));
        if (who !== 'zov') return chat.call(this, who);
        const Z = this.zov;
        // Zov is written to at once unless the story is done and the state is 'with'; that case
        // gets the choice below.
        if (!(this.story?.done && Z.state === 'with')) return this.aiOpen(Z, this.aiInfo(Z));
        ask(this, T('c_name'), T('mx_choice_title'), [T('ai_write_zov'), T('mx_opt_home')], (i) => {
          // The state is checked again because it may have changed while the menu was up; the
          // second choice then does nothing.
          if (i === 0) this.aiOpen(Z, this.aiInfo(Z));
          else if (i === 1 && Z.state === 'with') {
            const day = typeof this.dayIx === 'function' ? this.dayIx() : 0;
            // The index moves on by one day and is brought into 0 to 6, even from a negative day:
            // 3 gives 4 and the school line, 4 gives 5 and the free one, 6 wraps to 0 and school
            // again. A scene without dayIx counts as day 0, which gives school.
            const key = (((day + 1) % 7) + 7) % 7 < 5 ? 'mx_bye_school' : 'mx_bye_free';
            this.startTalk(key, 'zov', { face: () => Z, onDone: () => this.zovHome?.() });
          }
        });
      },
    updatePed: (updatePed) =>
      function (this: TownScene, p, dt) {
        // Tested before the partner check, so a partner under AI control during the chat still
        // goes through aiWalkPed instead of being stopped below.
        if ((p as Body).aiMode) return this.aiWalkPed(p, dt);
        if (partnerIs(this, p)) {
          p.moving = false;
          return;
        }
        updatePed.call(this, p, dt);
      },
    drawPerson: (drawPerson) =>
      function (this: TownScene, p, eye, fx, fz) {
        const b = p as Body;
        const d = drawnPose(b);
        if (!d) return drawPerson.call(this, p, eye, fx, fz);
        // drawEnd has to follow drawBegin even when drawing throws, hence the finally. Without a
        // pose neither is called.
        drawBegin(this, b, d);
        try {
          drawPerson.call(this, p, eye, fx, fz);
        } finally {
          drawEnd(b);
        }
      },
    drawOverlay: (drawOverlay) =>
      function (this: TownScene, c) {
        drawOverlay.call(this, c);
        if (chatOf(this) && this.state === 'play' && !this.paused) this.drawAiChat(c);
      },
  },
  steps: [
    {
      frame: 'update',
      name: 'AI talk',
      after: 'sounds heard',
      run(dt) {
        if (this.state !== 'play') return;
        // A pause skips the bodies, zovWait and talk.step; an open chat gets hide instead and
        // stays open.
        if (this.paused) {
          if (chatOf(this)) talk.hide();
          return;
        }
        stepBodies(this, dt);
        zovWait(this, dt);
        if (chatOf(this)) talk.step(tt(this), dt);
      },
    },
  ],
});
