// The names the page holds for callers outside the modules: the host shells, the page's own
// start-up script, the development pages, the figures tool and the browser tests. Modules
// reach each other by import; only what someone outside calls is put here, with its real type.
import type { AddonCall, TownNotes } from './bodies/addon_switch';
import type { AnimApi } from './bodies/anim';
import type { PeopleApi } from './bodies/people';
import type { CabinApi } from './town/modules/cabin';
import type { AndroidAppBridge, AndroidTTSBridge, Bridges, DesktopBridge } from './frame/bridges';
import type { FXApi } from './frame/screen_fx';
import type { GameApi } from './frame/game';
import type { VRLayer } from './frame/hooks';
import type { InputApi } from './frame/input';
import type { LangApi } from './frame/lang';
import type { PerfApi } from './frame/perf';
import type { SaveApi } from './frame/save';
import type { GameScene, SceneMap, Scenes } from './frame/scenes';
import type { Menu3DApi } from './town/modules/menu3d';
import type { TouchApi } from './frame/touch/touch';
import type { UIApi } from './frame/ui';
import type { CharsApi } from './nights/chars/chars';
import type { PlacesApi } from './nights/dev/places_page';
import type { StreetApi } from './nights/street/street';
import type { WorldApi } from './nights/world/world';
import type { AiApi } from './phone/ai';
import type { RenderDevApi } from './render/dev/dev_page';
import type { RiroDevApi } from './town/dev/riro_page';
import type { LmZone } from './town/modules/winter/deco';
import type { LayersDevApi } from './render/dev/layers_page';
import type { TownTexDevApi } from './town/dev/towntex_page';
import type { GL3DApi } from './render/gl3d';
import type { FarSwitch } from './town/modules/near_far/far_switch';
import type { TownTexApi } from './render/town_tex/town_tex';
import type { hasFx, playFx } from './sound/fx';
import type { MicApi } from './sound/mic';
import type { SndApi, SndParts } from './sound/snd';
import type { VoiceApi } from './sound/voice';

/** What the game puts on the page, once its module is made. Scenes are there by their names. */
export interface PageGlobals extends Partial<SceneMap> {
  Game: GameApi;
  Save: SaveApi;
  Input: InputApi;
  T: LangApi['T'];
  Snd: SndApi;
  Voice: VoiceApi;
  Mic: MicApi;
  UI: UIApi;
  FX: FXApi;
  Touch: TouchApi;
  Street: StreetApi;
  Chars: CharsApi;
  World: WorldApi;
  AI: AiApi;
  GL3D: GL3DApi;
  /** The town's painted layers, once the 3D town's modules are made. */
  TownTex?: TownTexApi;
  Perf: PerfApi;
  Scenes: typeof Scenes;
  Bridges: typeof Bridges;
  playFx: typeof playFx;
  hasFx: typeof hasFx;
  /** The embedded recordings as Base64. */
  KP_MUSIC: string;
  BUSROW_SND: string;
  /** The sound engine's parts, in development builds only. */
  __sndParts?: SndParts;
  /** The development pages. */
  RenderDev?: RenderDevApi;
  RiroDev?: RiroDevApi;
  LayersDev?: LayersDevApi;
  TownTexDev?: TownTexDevApi;
  Places?: PlacesApi;
  __galleryReady?: boolean;

  // The page's start-up script: its failure box, and the flag that a good frame was drawn.
  __bootError?: (message: unknown) => void;
  __booted?: boolean;

  // Called by the Android shell: its Back button and the add-on switches.
  __back?: () => 'exit' | 'ok';
  __mocap?: AddonCall;
  __move?: AddonCall;
  __ragdoll?: AddonCall;

  // Put here by the shells.
  native?: DesktopBridge;
  AndroidApp?: AndroidAppBridge;
  AndroidTTS?: AndroidTTSBridge;

  // Later layers, read by name when they are there.
  Town?: TownNotes;
  VR?: VRLayer;
  Menu3D?: Menu3DApi;
  /** The cars' near-and-far switch, read by the figures tool. */
  NearFar?: FarSwitch;
  /** The bodies' services: the hand of a posed arm, the skinned people (not ready yet). */
  Anim?: AnimApi;
  People?: PeopleApi;
  /** The driver's cabin: its mirror's state and the needles as drawn, read by the browser tests. */
  Cabin?: CabinApi;
  LmCity?: LmZone;
}

declare global {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Window extends PageGlobals {}
}

// The one place that sees the global object as the page surface: in unit tests there is no
// window, and the names live on globalThis all the same.
const page = globalThis as unknown as Partial<PageGlobals>;

/** Puts a name on the page. */
export function expose<K extends keyof PageGlobals>(name: K, value: PageGlobals[K]): void {
  page[name] = value;
}

/** A name of the page as it is now: nothing before its module is made, or outside the game. */
export function peek<K extends keyof PageGlobals>(name: K): PageGlobals[K] | undefined {
  return page[name];
}

/** Puts a scene on the page under the name it is registered by (SceneMap types the known ones). */
export function exposeScene(name: string, scene: GameScene): void {
  Reflect.set(globalThis, name, scene);
}
