// Photogram: the feed, the profile, the open post with its comments, the new post, and the
// Direct tab with its threads. A town module over the smartphone: it puts its screens in the
// phone's routes and adds the operations the phone and the gallery call.
import { F_UI, type Ctx } from '../frame/core';
import { fillRR, fontText, text, wrapLinesShared } from '../frame/draw';
import { Input } from '../frame/input';
import { T, textLines } from '../frame/lang';
import { Save } from '../frame/save';
import { UI } from '../frame/ui';
import { sfx } from '../sound/scene_sound';
import { defineTownModule, hasHook } from '../town/registry';
import type { TownScene } from '../town/town_types';
import { AI } from './ai';
import { MAXPH, type ComposeDraft } from './phone';
import { nameOf } from './phone/contacts';
import type { DirectMessage, GramPost, Phone4, PhonePhoto } from './phone/kept';
import type { Phone4Layout } from './phone/layout';
import { setPhoneRoute, soonRoute, type PhoneKit, type PhoneRoute } from './phone/routes';
import { TextBox } from './textbox';
import {
  contactFor,
  deliver,
  localReply,
  personaOf,
  pushMessage,
  setUnread,
  turnsOf,
  type DeliverHost,
  type DirectReply,
} from './gram/direct';
import { drawDirect, drawThread, makeDmHits, type DmHitPool } from './gram/direct_draw';
import { createGramPictures } from './gram/pictures';
import {
  deliverReactions,
  gramFriends,
  gramParse,
  localReactions,
  queueReactions,
  reactRequest,
  type GramResponse,
  type ReactHost,
  type Reaction,
} from './gram/react';
import {
  CAPTION_MAX,
  COMMENT_MAX,
  DM_MAX,
  REPLY_MAX,
  addComment,
  addPost,
  cutText,
  growPosts,
  like,
  stepChoice,
} from './gram/posts';
import {
  TX,
  drawArrows,
  drawComments,
  drawFeed,
  drawLike,
  drawPicture,
  drawProfile,
  drawTabs,
  drawWrite,
  makeHits,
  type GramView,
  type HitPool,
} from './gram/screens';

/**
 * The merge below only tells the type checker about these members. The fields get their starting
 * values from `state` and the methods come from `adds` in GRAM_MODULE, so a new member needs its
 * counterpart there.
 */
export interface GramFields {
  /** Hit boxes of the feed and the Direct list as last drawn (memory only). */
  feedHits: HitPool;
  dmHits: DmHitPool;
  /** Direct replies on their way, in order of asking (memory only). */
  gramQ: DirectReply[];
  /** The local line each contact was last given (memory only). */
  lastReply: Map<string, string>;
  /**
   * `mine` looks for this hook to decide whether a scene has the module, so renaming it means
   * changing that test too.
   */
  publish(cp: ComposeDraft): void;
  addPost(photo: PhonePhoto | null, caption: string): GramPost;
  writeComment(post: GramPost): void;
  like(post: GramPost): void;
  newChat(): void;
  writeDm(id: string): void;
  replyTo(id: string, thread: DirectMessage[]): void;
  localReply(id: string, said: string): string;
  /** Friends' reactions on their way (memory only). */
  gramIn: GramResponse[];
  /** Post id → AI requests about it under way (memory only). */
  gramThink: Map<string, number>;
  /** Asks for reactions to a post, or with `said` for an answer to the player's comment. */
  gramReact(post: GramPost, said?: string): void;
  gramFriends(): string[];
  gramInTick(dt: number): void;
}

declare module '../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the scene
  interface TownScene extends GramFields {}
}

/** AI requests about the post are still under way. */
export function gramThinking(s: TownScene, post: GramPost): boolean {
  // A post with no entry counts as zero; gramReact deletes the entry when its last request ends.
  return (s.gramThink.get(post.id) ?? 0) > 0;
}

const art = createGramPictures();
/**
 * The feed, post and compose routes set this at the start of their draw, before VIEW.pics is read.
 * A new route that draws pictures through VIEW must do the same, or the getter hands out null
 * despite its non-null assertion.
 */
let KIT_PICS: PhoneKit['pics'] | null = null;

const VIEW: GramView = {
  get pics() {
    return KIT_PICS!;
  },
  art,
  aiReady: () => AI?.ready() === true,
  thinking: (s, p) => gramThinking(s, p),
  now: () => Date.now(),
};

const store = (): void => {
  if (Save?.data) Save.store();
};

const tapIn = (r: { x: number; y: number; w: number; h: number }): boolean =>
  Input.pressed[0] && Input.in(r.x, r.y, r.w, r.h);
const typing = (): boolean => TextBox?.on === true;
const live = (): string => (typing() ? TextBox.value : '');
/** Enter or T while the text field is closed: start writing. */
const writeKey = (): boolean => !typing() && (Input.hit.has('Enter') || Input.hit.has('KeyT'));

/**
 * A missing id and an id that matches no post both give null, so callers must be ready for a post
 * that cannot be found.
 */
function findPost(d: Phone4, id: string | null | undefined): GramPost | null {
  if (!id) return null;
  for (const p of d.gram.posts) if (p.id === id) return p;
  return null;
}

/**
 * Undoes what feedInput did on opening a post: the feed returns to the scroll position kept in
 * feedY, or to the top if none was kept.
 */
function backToFeed(s: TownScene): void {
  if (typing()) TextBox.drop();
  s.ph.screen = 'gram';
  s.ph.gtab = 'feed';
  s.ph.scroll = s.ph.feedY ?? 0;
}

function feedInput(s: TownScene, r: Phone4Layout): void {
  const ph = s.ph;
  if (tapIn(r.newpost)) {
    s.composeOpen!(0);
    return;
  }
  // Posts can scroll up beneath the header, so presses higher than 6 pixels below the new-post
  // button never reach the hit boxes.
  if (!Input.pressed[0] || Input.my <= r.newpost.y + r.newpost.h + 6) return;
  const hits = s.feedHits;
  // Only the first n boxes of the pool count. The first box under the pointer wins and ends the
  // loop, so where a like box and a post box overlap, the order in which they were recorded
  // decides the action.
  for (let i = 0; i < hits.n; i++) {
    const b = hits.all[i];
    if (!b.post || !Input.in(b.x, b.y, b.w, b.h)) continue;
    if (b.kind === 'like') s.like(b.post);
    else {
      // The feed's scroll must be saved before it is reset, because the feed and the open post
      // share ph.scroll.
      ph.feedY = ph.scroll ?? 0;
      ph.screen = 'post';
      ph.pid = b.post.id;
      ph.scroll = 0;
      sfx('select');
    }
    return;
  }
}

function directInput(s: TownScene, r: Phone4Layout): void {
  const ph = s.ph;
  if (tapIn(r.newdm)) {
    s.newChat();
    return;
  }
  if (!Input.pressed[0]) return;
  const hits = s.dmHits;
  for (let i = 0; i < hits.n; i++) {
    const b = hits.all[i];
    if (!Input.in(b.x, b.y, b.w, b.h)) continue;
    ph.screen = 'dm';
    ph.who = b.id;
    ph.scroll = 0;
    // Opening a thread from the list is what marks it as read, so its unread count goes to zero
    // here.
    setUnread(s.p4().gram, b.id, 0);
    sfx('select');
    return;
  }
}

const GRAM_ROUTE: PhoneRoute = {
  title: 't_app_gram',
  dark: true,
  // A press on a tab returns at once, so the same press cannot also open something in the list of
  // the tab just chosen.
  update(s, _k, r) {
    const ph = s.ph;
    for (const b of r.tabs)
      if (tapIn(b)) {
        ph.gtab = b.id;
        ph.scroll = 0;
        sfx('select');
        return;
      }
    const tab = ph.gtab ?? 'feed';
    if (tab !== 'me') {
      // The step is 200 and stops at the top: from 120, one press up gives 0, not -80. The profile
      // tab has no arrows, and draw leaves them out under the same test.
      if (tapIn(r.up)) ph.scroll = Math.max(0, (ph.scroll ?? 0) - 200);
      if (tapIn(r.down)) ph.scroll = (ph.scroll ?? 0) + 200;
    }
    if (tab === 'feed') feedInput(s, r);
    else if (tab === 'direct') directInput(s, r);
  },
  draw(s, k, c, r) {
    KIT_PICS = k.pics;
    const tab = s.ph.gtab ?? 'feed';
    drawTabs(c, r, tab);
    const d = k.data(s);
    if (tab === 'feed') drawFeed(s, d, VIEW, c, r, s.feedHits);
    else if (tab === 'direct') drawDirect(s, d, c, r, s.dmHits);
    else drawProfile(d, VIEW, c, r);
    if (tab !== 'me') drawArrows(c, r);
  },
};

const POST_ROUTE: PhoneRoute = {
  dark: true,
  update(s, k, r) {
    const p = findPost(k.data(s), s.ph.pid);
    // When ph.pid matches no post, the screen falls back to the feed. That switch belongs to
    // update; draw merely stops after the back button in the same case.
    if (!p) {
      backToFeed(s);
      return;
    }
    // The like button's box is stored by draw, so before the first draw there is nothing to tap.
    // Draw then moves the same object instead of making a new one each frame.
    const lr = s.ph.likeR;
    if (lr && tapIn(lr)) s.like(p);
    else if (tapIn(r.write) || writeKey()) s.writeComment(p);
  },
  draw(s, k, c, r) {
    KIT_PICS = k.pics;
    const p = findPost(k.data(s), s.ph.pid);
    const sc = r.s;
    const b = r.back;
    UI.button(c, '◂', b.x, b.y, b.w, b.h, Input.in(b.x, b.y, b.w, b.h));
    if (!p) return;
    text(c, nameOf(p.who), sc.x + sc.w / 2, sc.y + 72, TX.title18);
    const pw = sc.w - 28;
    // Pictures keep a 16:9 frame: a width of 320 gives a height of 180.
    const phh = (pw * 9) / 16;
    drawPicture(c, VIEW, p, sc.x + 14, sc.y + 92, pw, phh);
    const ly = sc.y + 92 + phh + 4;
    let lr = s.ph.likeR;
    if (!lr) lr = s.ph.likeR = { x: 0, y: 0, w: 90, h: 30 };
    lr.x = sc.x + 14;
    lr.y = ly;
    drawLike(c, p, lr.x, ly);
    if (p.lk && p.lk.length > 0) text(c, likersLine(p.lk), sc.x + 14 + pw, ly + 20, TX.likers);
    let y = ly + 40;
    // Each caption line pushes the comments down by 18 pixels, so two lines move them by 36. The
    // comments get what is left, down to 8 pixels above the write field.
    if (!p.words && p.cap) {
      const lines = capLines(c, p, pw);
      for (let i = 0; i < lines.length; i++) text(c, lines[i], sc.x + 14, y + 18 * i, TX.cap);
      y += 18 * lines.length;
    }
    drawComments(s, VIEW, c, p, sc.x + 14, pw, y, r.write.y - 8);
    drawWrite(c, r.write, typing(), live(), 'gr_cm_say');
  },
};

// What the deliveries need of a scene, made once per scene rather than in each frame.
const DM_HOSTS = new WeakMap<TownScene, DeliverHost>();
/**
 * The host is cached per scene in a WeakMap, so it does not keep a finished scene alive. The
 * values of g, open and now set here are only a start: gramTick must refresh them before each call
 * to deliver, or replies would be handled with an old save, screen and time.
 */
function dmHost(s: TownScene): DeliverHost {
  let h = DM_HOSTS.get(s);
  if (!h) {
    h = {
      g: s.p4().gram,
      open: null,
      now: 0,
      notify: (id, t) => {
        s.sms = { from: nameOf(id), text: t, t: 5 };
      },
    };
    DM_HOSTS.set(s, h);
  }
  return h;
}
const REACT_HOSTS = new WeakMap<TownScene, ReactHost>();
/**
 * Unlike the Direct host, this one needs no refresh, because its functions read the scene at the
 * moment they are called.
 */
function reactHost(s: TownScene): ReactHost {
  let h = REACT_HOSTS.get(s);
  if (!h) {
    h = {
      find: (pid) => findPost(s.p4(), pid),
      // Being on the app's main screen counts as looking at any post, whichever tab is chosen; on
      // an open post, only that post counts.
      looking: (pid) => {
        const ph = s.ph;
        return ph.open && (ph.screen === 'gram' || (ph.screen === 'post' && ph.pid === pid));
      },
      notify: (who, t) => {
        s.sms = { from: `${nameOf(who)} · ${T('t_app_gram')}`, text: t, t: 5 };
      },
      sound: () => sfx('msgPop'),
    };
    REACT_HOSTS.set(s, h);
  }
  return h;
}

const LIKERS = new Map<string, string>();
function likersLine(lk: readonly string[]): string {
  // The separator keeps different lists apart: without it, the ids "ab", "c" and "a", "bc" would
  // share one key.
  const key = lk.join('\u0001');
  let s = LIKERS.get(key);
  if (s === undefined) {
    s = `♥ ${lk.map(nameOf).join(', ')}`;
    // This bounds the cache. Once it holds 65 lines, the next new list empties it before being
    // added.
    if (LIKERS.size > 64) LIKERS.clear();
    LIKERS.set(key, s);
  }
  return s;
}

function capLines(c: Ctx, p: GramPost, w: number): readonly string[] {
  // A caption that starts with one of these prefixes is a language key and goes through T; other
  // captions are shown as written. At most two lines are kept.
  return wrapCap(c, p.cap.startsWith('gr_') || p.cap.startsWith('lz_') ? T(p.cap) : p.cap, w, 2, F_CAP);
}

// Measured in the fonts they are drawn in: the post's caption, the caption being written.
const F_CAP = fontText(13, F_UI, '500');
const F_WRITE = fontText(14, F_UI, '500');
/**
 * Cuts the text to n lines. Slicing makes a new array, so the one from the shared wrapper is never
 * shortened in place; callers must treat the result as read-only.
 */
function wrapCap(c: Ctx, s: string, w: number, n: number, fontKey: string): readonly string[] {
  const lines = wrapLinesShared(c, s, w, fontKey, true);
  return lines.length > n ? lines.slice(0, n) : lines;
}

const COMPOSE_ROUTE: PhoneRoute = {
  dark: true,
  update(s, k, r) {
    const ph = s.ph;
    const photos = k.data(s).photos;
    const n = photos.length;
    // The draft's i is an index into the photos, with -1 for no photo. It is created here if
    // composeOpen has not made one; draw uses a passing default instead and stores nothing.
    const cp = (ph.cp ??= { i: n > 0 ? 0 : -1, cap: '' });
    if (n > 0 && tapIn(r.cpPrev)) {
      cp.i = stepChoice(cp.i, n, -1);
      sfx('select');
    } else if (n > 0 && tapIn(r.cpNext)) {
      cp.i = stepChoice(cp.i, n, 1);
      sfx('select');
    } else if (tapIn(r.cpCam)) {
      if (typing()) TextBox.drop();
      ph.screen = 'camera';
    } else if (tapIn(r.cpPub)) {
      // The field is submitted before publishing because publish reads cp.cap, which the field's
      // done callback fills. In the other order, words still being typed would be left out of the
      // post.
      if (typing()) TextBox.submit();
      s.publish(cp);
    } else if (tapIn(r.cpCap) || writeKey()) {
      if (typing()) return;
      TextBox.open({
        value: cp.cap,
        placeholder: T('gr_cap'),
        // A null result leaves the earlier caption as it was, while an empty string clears it.
        done: (t) => {
          if (t !== null) cp.cap = cutText(t, CAPTION_MAX);
        },
      });
    }
  },
  draw(s, k, c, r) {
    KIT_PICS = k.pics;
    const ph = s.ph;
    const sc = r.s;
    const b = r.back;
    const hot = (x: { x: number; y: number; w: number; h: number }) => Input.in(x.x, x.y, x.w, x.h);
    UI.button(c, '◂', b.x, b.y, b.w, b.h, hot(b));
    text(c, T('gr_newtitle'), sc.x + sc.w / 2, sc.y + 72, TX.title19);
    const photos = k.data(s).photos;
    const n = photos.length;
    const cp = ph.cp ?? { i: n > 0 ? 0 : -1, cap: '' };
    // The text in the open field takes the place of the stored caption, so the card preview and
    // caption box follow the typing before anything is saved to the draft.
    const words = typing() ? live() : cp.cap;
    const pw = sc.w - 28;
    const phh = (pw * 9) / 16;
    const px = sc.x + 14;
    const py = sc.y + 100;
    // An index past the end gives undefined, so the preview falls through to the caption card or
    // the no-photo text. With a photo the label counts from one: index 2 of 5 reads "3 / 5".
    const photo = cp.i >= 0 ? photos[cp.i] : undefined;
    // The preview's lower part lies under the arrows: they stand on it.
    if (photo) {
      fillRR(c, px, py, pw, phh, 6, '#1a1d26');
      k.pics.draw(c, photo.url, px, py, pw, phh);
      text(c, `${cp.i + 1} / ${n}`, px + pw - 8, py + 20, TX.place);
    } else if (words.trim() !== '') art.drawCard(c, words, px, py, pw, phh);
    else {
      fillRR(c, px, py, pw, phh, 6, '#1a1d26');
      text(c, T('gr_nophoto'), px + pw / 2, py + phh / 2, TX.centre);
    }
    if (n > 0) {
      UI.button(c, '◂', r.cpPrev.x, r.cpPrev.y, r.cpPrev.w, r.cpPrev.h, hot(r.cpPrev));
      UI.button(c, '▸', r.cpNext.x, r.cpNext.y, r.cpNext.w, r.cpNext.h, hot(r.cpNext));
    }
    UI.button(c, T('gr_shoot'), r.cpCam.x, r.cpCam.y, r.cpCam.w, r.cpCam.h, hot(r.cpCam));
    const cb = r.cpCap;
    fillRR(c, cb.x, cb.y, cb.w, cb.h, 12, hot(cb) ? '#2a3048' : '#1e2236');
    if (words === '') text(c, T('gr_cap'), cb.x + 12, cb.y + 26, TX.hint);
    else {
      const lines = wrapCap(c, words, cb.w - 24, 3, F_WRITE);
      for (let i = 0; i < lines.length; i++) text(c, lines[i], cb.x + 12, cb.y + 26 + 22 * i, TX.write);
    }
    const pb = r.cpPub;
    UI.button(c, T('gr_publish'), pb.x, pb.y, pb.w, pb.h, hot(pb));
    const ready = VIEW.aiReady();
    text(c, T(ready ? 'gr_ai_will' : 'gr_ai_off2'), sc.x + sc.w / 2, pb.y + 74, ready ? TX.noteOn : TX.noteOff);
  },
};

const DM_ROUTE: PhoneRoute = {
  dark: true,
  update(s, _k, r) {
    const who = s.ph.who;
    if (typeof who !== 'string') return;
    if (tapIn(r.write) || writeKey()) s.writeDm(who);
  },
  draw(s, k, c, r) {
    drawThread(s, k.data(s), c, r, typing(), live(), VIEW.aiReady());
  },
};

/** A town put together without this module keeps the screens that say they are coming. */
function mine(route: PhoneRoute): PhoneRoute {
  const soon = soonRoute('t_app_gram', true);
  // Routes are registered once at import, but this test runs on each update and draw, so one
  // registration serves scenes with and without the module.
  const here = (s: TownScene): boolean => hasHook(s, 'publish');
  return {
    get title() {
      return route.title;
    },
    dark: true,
    update(s, k, r, dt) {
      if (here(s)) route.update?.(s, k, r, dt);
      else soon.update?.(s, k, r, dt);
    },
    draw(s, k, c, r) {
      if (here(s)) route.draw?.(s, k, c, r);
      else {
        // A route without a title draws its own back button and heading. When its draw is skipped,
        // they have to be supplied here.
        if (!route.title) drawHeaderless(c, r);
        soon.draw?.(s, k, c, r);
      }
    },
  };
}

function drawHeaderless(c: Ctx, r: Phone4Layout): void {
  const b = r.back;
  UI.button(c, '◂', b.x, b.y, b.w, b.h, Input.in(b.x, b.y, b.w, b.h));
  text(c, T('t_app_gram'), r.s.x + r.s.w / 2, r.s.y + 72, TX.title18);
}

setPhoneRoute('gram', mine(GRAM_ROUTE));
setPhoneRoute('post', mine(POST_ROUTE));
setPhoneRoute('compose', mine(COMPOSE_ROUTE));
setPhoneRoute('dm', mine(DM_ROUTE));

export const GRAM_MODULE = defineTownModule({
  name: 'town3d_gram',
  after: ['town3d_phone'],
  // A function rather than a shared object: each call builds new pools, queues and maps, so two
  // scenes cannot write into each other's state.
  state: (): Pick<GramFields, 'feedHits' | 'dmHits' | 'gramQ' | 'lastReply' | 'gramIn' | 'gramThink'> => ({
    feedHits: makeHits(),
    dmHits: makeDmHits(),
    gramQ: [],
    lastReply: new Map(),
    gramIn: [],
    gramThink: new Map(),
  }),
  adds: {
    composeOpen(i) {
      const n = this.p4().photos.length;
      const ph = this.ph;
      // Brings any number into the gallery's range. With five photos, 7 becomes 4, -2 becomes 0,
      // 2.9 becomes 2 and NaN becomes 0; with none, the index is -1.
      ph.cp = { i: n === 0 ? -1 : Math.min(Math.max(0, Math.floor(i) || 0), n - 1), cap: '' };
      ph.screen = 'compose';
      sfx('select');
    },
    publish(cp) {
      const photos = this.p4().photos;
      const photo = cp.i >= 0 ? (photos[cp.i] ?? null) : null;
      // A post needs a photo or a caption that is not blank. On refusal the draft stays, so the
      // player can go on with it; it is cleared only after addPost.
      if (!photo && cp.cap.trim() === '') {
        this.toast(T('gr_nothing'), 2.5);
        sfx('back');
        return;
      }
      this.addPost(photo, cp.cap.trim());
      this.ph.cp = null;
    },
    addPost(photo, caption) {
      const g = this.p4().gram;
      // This calls the imported function, not the method itself: a method's name is not in scope
      // inside its own body. The same holds for like and localReply below.
      const p = addPost(g, photo, caption, Date.now(), Math.random);
      this.toast(T('ph_posted'), 2.5);
      sfx('notif');
      const ph = this.ph;
      ph.screen = 'gram';
      ph.gtab = 'feed';
      ph.scroll = 0;
      this.gramReact(p);
      store();
      return p;
    },
    writeComment(post) {
      TextBox.open({
        placeholder: T('gr_cm_say'),
        done: (t) => {
          // Null and text that is empty after cutting both end here, so neither adds a comment nor
          // asks friends for an answer.
          if (t === null) return;
          const said = cutText(t, COMMENT_MAX);
          if (said === '') return;
          addComment(post, 'me', said);
          sfx('msgPop');
          this.gramReact(post, said);
          store();
        },
      });
    },
    like(post) {
      like(post);
      sfx('select');
    },
    gramTick(dt) {
      // Reactions and post growth come before the early return below, so they go on even when no
      // Direct reply is waiting.
      this.gramInTick(dt);
      const g = this.p4().gram;
      growPosts(g, dt, Math.random);
      if (this.gramQ.length === 0) return;
      const ph = this.ph;
      // The contact whose thread is on screen right now, or null if the phone is closed or shows
      // something else.
      const open = ph.open && ph.screen === 'dm' && typeof ph.who === 'string' ? ph.who : null;
      const h = dmHost(this);
      h.g = g;
      h.open = open;
      h.now = Date.now();
      const n = deliver(this.gramQ, dt, h);
      if (n > 0) {
        sfx('msgPop');
        store();
      }
    },
    newChat() {
      TextBox.open({
        placeholder: T('gr_who'),
        plain: true,
        done: (t) => {
          if (t === null) return;
          const id = contactFor(t, this.gramPeople(), this.p4().gram);
          // If contactFor finds nobody for the typed name, the phone stays on the screen it was
          // on.
          if (id === null) return;
          const ph = this.ph;
          ph.open = true;
          ph.screen = 'dm';
          ph.who = id;
          ph.scroll = 0;
          store();
        },
      });
    },
    writeDm(id) {
      TextBox.open({
        placeholder: T('gr_say'),
        done: (t) => {
          if (t === null) return;
          const said = cutText(t, DM_MAX);
          if (said === '') return;
          const thread = pushMessage(this.p4().gram, id, { me: true, text: said, t: Date.now() });
          sfx('msgPop');
          this.replyTo(id, thread);
          store();
        },
      });
    },
    replyTo(id, thread) {
      // The wait is between 1.2 and 2.8 seconds. The record joins the queue before its text is
      // known, and the callbacks below fill in this same object, so it must not be copied on the
      // way.
      const r: DirectReply = { id, t: 1.2 + Math.random() * 1.6 };
      this.gramQ.push(r);
      const said = thread.length > 0 ? thread[thread.length - 1].text : '';
      // The local line is chosen before asking the AI, so it is at hand if the request fails or
      // the cleaned answer turns out empty.
      const local = this.localReply(id, said);
      if (AI?.ready() !== true) {
        r.text = local;
        return;
      }
      AI.ask(personaOf(id), turnsOf(thread)).then(
        (answer) => {
          const t = this.gramClean(id, String(answer).trim()).trim();
          r.text = t !== '' ? cutText(t, REPLY_MAX) : local;
        },
        () => {
          r.text = local;
        },
      );
    },
    localReply(id, said) {
      return localReply(id, said, this.lastReply, Math.random);
    },
    gramFriends() {
      return gramFriends(this.gramPeople());
    },
    gramReact(post, said) {
      const friends = this.gramFriends();
      // Kept as a function because choosing local lines can go through localReply, which works
      // with lastReply. It runs only when the local reactions are really needed.
      const local = (): Reaction[] =>
        localReactions(friends, said, Math.random, (id, s) => this.localReply(id, s), textLines('gr_cm'));
      const q = this.gramIn;
      if (AI?.ready() !== true) {
        queueReactions(q, post.id, local(), Math.random);
        return;
      }
      const think = this.gramThink;
      // A count rather than a flag, since a post and a comment on it can each have a request
      // running. With two under way, the first to end leaves 1, and the second removes the entry.
      think.set(post.id, (think.get(post.id) ?? 0) + 1);
      const ended = (got: Reaction[]): void => {
        const n = (think.get(post.id) ?? 0) - 1;
        if (n > 0) think.set(post.id, n);
        else think.delete(post.id);
        // An empty result, which is also what a failed request passes, is replaced by local
        // reactions. An answer to a comment keeps at most two of the AI's reactions; a new post
        // keeps them all.
        const list = got.length === 0 ? local() : said !== undefined ? got.slice(0, 2) : got;
        queueReactions(q, post.id, list, Math.random);
      };
      const req = reactRequest(post, friends, said);
      AI.ask(req.system, req.turns, { schema: req.schema }).then(
        (answer) => ended(gramParse(String(answer), friends, (id, t) => this.gramClean(id, t))),
        () => ended([]),
      );
    },
    gramInTick(dt) {
      const q = this.gramIn;
      if (q.length === 0) return;
      const n = deliverReactions(q, dt, reactHost(this));
      // Saves only when something was delivered, not on each tick.
      if (n > 0) store();
    },
  },
  wraps: {
    // A new shot goes to the gallery's front: the draft keeps the photo it showed.
    takePhoto: (base) =>
      function (this: TownScene) {
        const ok = base.call(this);
        const cp = this.ph.cp;
        // The shift follows the new photo at the front: index 2 becomes 3. A draft on the last
        // place, MAXPH - 1, would point past the limit, so it goes to -1, no photo. A failed shot
        // moves nothing.
        if (ok && cp && cp.i >= 0) cp.i = cp.i + 1 < MAXPH ? cp.i + 1 : -1;
        return ok;
      },
    start: (start) =>
      function (this: TownScene, params) {
        start.call(this, params);
        // The arrays are emptied in place, because requests still running hold a reference to
        // gramIn; a new array would leave them adding to the old one. With both hit counts at
        // zero, taps find no box until the lists are drawn again.
        this.gramQ.length = 0;
        this.gramIn.length = 0;
        this.gramThink.clear();
        this.feedHits.n = 0;
        this.dmHits.n = 0;
      },
  },
});
