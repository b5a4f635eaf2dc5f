// The smartphone: the town screen's base phone turned into nine apps, with the camera's
// viewfinder and Zov's laptop as modes over the whole screen. The apps keep what must outlive a
// run in one field of the saved record, reached only through `p4`.
import type { Ctx } from '../frame/core';
import { fractional } from '../frame/check';
import { Game } from '../frame/game';
import { Input } from '../frame/input';
import { Save } from '../frame/save';
import { UI } from '../frame/ui';
import { sfx } from '../sound/scene_sound';
import { defineTownModule, hasHook } from '../town/registry';
import type { TownScene } from '../town/town_types';
import { createCamera, type CamMode } from './camera';
import { GALLERY_ROUTE, PHOTO_ROUTE } from './gallery';
import {
  drawLaptop,
  laptopCheck,
  laptopRects,
  laptopTick,
  openLaptop,
  type LaptopOpen,
  type LaptopRects,
  type LaptopState,
} from './laptop';
import { directPeople } from './phone/contacts';
import { drawHeader, drawHome, openScreen } from './phone/draw';
import { MAXPH, SYMS, phone4Of, type Phone4 } from './phone/kept';
import { APPS, makeBoxes, type Phone4Layout } from './phone/layout';
import { createPics } from './phone/pics';
import { BACK, MINE, TYPED, phoneRoute, setPhoneRoute, type PhoneKit } from './phone/routes';
import { TextBox } from './textbox';
import { TRADE_ADDS } from './trade';
import { TRADE_ROUTE } from './trade/route';

declare module '../frame/save' {
  interface SaveData {
    /** The phone's apps' data; read it through `p4` of the town, which repairs it. */
    phone4?: unknown;
  }
}

/** The new post being composed: the gallery index of its photo (−1 none) and its caption. */
export interface ComposeDraft {
  i: number;
  cap: string;
}

declare module '../town/town_types' {
  interface TownPhone {
    /** Offset of the scrolled list, never below 0. */
    scroll?: number;
    /** Photogram's tab: "feed", "direct" or "me". */
    gtab?: string;
    cp?: ComposeDraft | null;
    /** The open post's id, and the feed's scroll to return to. */
    pid?: string | null;
    feedY?: number;
    /** The open gallery photo's index. */
    photo?: number;
    likeR?: { x: number; y: number; w: number; h: number } | null;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the scene
  interface TownScene extends PhoneFields {}
}

export interface PhoneFields {
  /** The viewfinder while it is up. */
  camMode: CamMode | null;
  /** A shot is due in this frame's overlay. */
  snapNow: boolean;
  /** Zov's laptop while it is open. */
  laptop: LaptopState | null;
  p4(): Phone4;
  gramPeople(): string[];
  gramClean(id: string, text: string): string;
  camTick(dt: number): void;
  takePhoto(): boolean;
  drawCamera(c: Ctx): void;
  openLaptop(o?: LaptopOpen): void;
  laptopRects(): LaptopRects;
  /** Tests the laptop's goal; called after a sale while it is open. */
  laptopCheck(): void;
  /** The apps of later work, where they are built. */
  composeOpen?(i: number): void;
  gramTick?(dt: number): void;
}

export { MAXPH, setPhoneRoute };

const pics = createPics({ scale: () => Game?.view?.scale ?? 1 });
const camera = createCamera();

const KIT: PhoneKit = {
  pics,
  camera,
  data: (s) => s.p4(),
};

const unsaved: { phone4?: unknown } = {};

// Made from the base's screen rectangle at the first call, then shared.
let made: ReturnType<typeof makeBoxes> | null = null;

const tapIn = (r: { x: number; y: number; w: number; h: number }): boolean =>
  Input.pressed[0] && Input.in(r.x, r.y, r.w, r.h);

/** Back on an own screen: Escape or Backspace, the right button, or a tap on the back box. */
const backHit = (r: Phone4Layout): boolean =>
  Input.hit.has('Escape') || Input.hit.has('Backspace') || Input.pressed[2] || tapIn(r.back);

/** Goes back from the screen the phone shows, to where its table says. */
export function goBack(s: TownScene): void {
  const ph = s.ph;
  const from = ph.screen;
  const to = BACK.get(from);
  if (TYPED.has(from) && TextBox?.on) TextBox.drop();
  if (!to) {
    ph.screen = 'home';
    return;
  }
  ph.screen = to[0];
  if (to[1]) ph.gtab = to[1];
  ph.scroll = from === 'post' ? (ph.feedY ?? 0) : 0;
}

/** The sum of unread Direct replies over all contacts. */
function unreadSum(d: Phone4): number {
  const u = d.gram.unread;
  let n = 0;
  for (const k in u) {
    const v = u[k];
    if (typeof v === 'number' && v > 0) n += v;
  }
  return n;
}

function scrollInput(s: TownScene): void {
  const ph = s.ph;
  let y = ph.scroll ?? 0;
  y += 1.4 * Input.wheel;
  const hit = Input.hit;
  if (hit.has('ArrowDown') || hit.has('KeyS')) y += 120;
  if (hit.has('ArrowUp') || hit.has('KeyW')) y -= 120;
  ph.scroll = y > 0 ? y : 0;
}

function drawOwn(s: TownScene, c: Ctx): void {
  const ph = s.ph;
  const r = s.phoneRects() as Phone4Layout;
  const route = ph.screen === 'home' ? undefined : phoneRoute(ph.screen);
  openScreen(c, r, s.clockText(), !!route?.dark);
  try {
    if (ph.screen === 'home') drawHome(c, r, s.clockText(), unreadSum(s.p4()));
    else if (route) {
      if (route.title) drawHeader(c, r, route.title, route.dark === true && ph.screen === 'gram');
      route.draw?.(s, KIT, c, r);
    }
  } finally {
    c.restore();
  }
}

setPhoneRoute('gallery', GALLERY_ROUTE);
setPhoneRoute('photo', PHOTO_ROUTE);
setPhoneRoute('trade', TRADE_ROUTE);

export const PHONE_MODULE = defineTownModule({
  name: 'town3d_phone',
  after: ['town3d_screen', 'town3d_school', 'town3d_show'],
  state: (): Pick<PhoneFields, 'camMode' | 'snapNow' | 'laptop'> & { trT: { left: number } } => ({
    camMode: null,
    snapNow: false,
    laptop: null,
    trT: fractional({ left: 0 }, ['left']),
  }),
  adds: {
    p4() {
      // Before the record is loaded there is nothing to keep: a record of memory only.
      // The clock only where the posts are first seeded: each reading is a new number, and this is asked every frame.
      return phone4Of(Save.data ?? unsaved, Date.now);
    },
    gramPeople() {
      return directPeople(this.p4().gram.custom);
    },
    gramClean(_id, text) {
      return text;
    },
    camTick(dt) {
      camera.tick(this, dt);
    },
    takePhoto() {
      return camera.take(this, this.p4().photos);
    },
    drawCamera(c) {
      camera.draw(this, c, this.p4().photos, pics);
    },
    openLaptop(o) {
      openLaptop(this, o);
    },
    laptopRects,
    laptopCheck() {
      laptopCheck(this);
    },
    ...TRADE_ADDS,
  },
  wraps: {
    start: (start) =>
      function (this: TownScene, params) {
        start.call(this, params);
        this.camMode = null;
        this.snapNow = false;
        this.laptop = null;
        const ph = this.ph;
        ph.scroll = 0;
        ph.gtab = 'feed';
        ph.cp = null;
        ph.pid = null;
        ph.feedY = 0;
        ph.photo = 0;
        ph.likeR = null;
      },
    phoneRects: (base) =>
      function (this: TownScene) {
        const r = base.call(this) as Phone4Layout;
        made ??= makeBoxes(r.s, SYMS, MAXPH);
        const mine = made.apps;
        const apps = r.apps;
        apps.length = mine.length;
        for (let i = 0; i < mine.length; i++) apps[i] = mine[i];
        if (r.cells !== made.boxes.cells) Object.assign(r, made.boxes);
        return r;
      },
    updatePhone: (base) =>
      function (this: TownScene, dt) {
        const ph = this.ph;
        if (!ph.open || !MINE.has(ph.screen)) {
          base.call(this, dt);
          return;
        }
        ph.t += dt;
        if (ph.screen === 'camera') {
          camera.start(this);
          return;
        }
        const r = this.phoneRects() as Phone4Layout;
        if (backHit(r)) {
          goBack(this);
          return;
        }
        scrollInput(this);
        phoneRoute(ph.screen)?.update?.(this, KIT, r, dt);
      },
    drawPhone: (base) =>
      function (this: TownScene, c) {
        const sc = this.ph.screen;
        if (sc === 'home' || MINE.has(sc)) drawOwn(this, c);
        else base.call(this, c);
      },
    togglePhone: (base) =>
      function (this: TownScene) {
        if (this.camMode) {
          this.camMode = null;
          return;
        }
        if (this.laptop) return;
        base.call(this);
        this.ph.scroll = 0;
      },
    drawOverlay: (base) =>
      function (this: TownScene, c) {
        if (this.snapNow) {
          this.snapNow = false;
          this.takePhoto();
        }
        base.call(this, c);
        if (this.paused) return;
        if (this.camMode) this.drawCamera(c);
        if (this.laptop) {
          drawLaptop(this, c);
          UI.cursor(c);
        }
      },
    // The browser keeps Escape to itself while the pointer is locked and only lets the lock go:
    // in the viewfinder that is the player leaving it, not a pause.
    onUnlock: (base) =>
      function (this: TownScene) {
        if (this.camMode && !this.paused) {
          this.camMode = null;
          sfx('back');
          return;
        }
        base.call(this);
      },
    uiOpen: (base) =>
      function (this: TownScene) {
        return base.call(this) || !!this.laptop;
      },
    drawHUD: (base) =>
      function (this: TownScene, c) {
        if (this.camMode && !this.paused) return;
        base.call(this, c);
      },
  },
  steps: [
    {
      frame: 'update',
      name: 'viewfinder',
      before: 'loading',
      run(dt) {
        if (this.camMode) this.camTick(dt);
        // The raid's rifle, and whatever else reads the held button, never fires from these modes.
        if (this.camMode || this.laptop) Input.down[0] = false;
      },
    },
    {
      frame: 'update',
      name: 'laptop, trade and posts',
      after: 'sounds heard',
      run(dt) {
        if (this.state !== 'play') return;
        if (this.laptop) laptopTick(this, dt);
        this.tradeTick(dt);
        if (hasHook(this, 'gramTick')) this.gramTick(dt);
      },
    },
  ],
});

/** The app ids in home-screen order (tests and the bench read it). */
export const APP_IDS: readonly string[] = APPS.map((a) => a.id);
