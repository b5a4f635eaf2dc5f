// The skinned bodies' module: bodies loaded from the body table on first use and kept, drawn at
// a root matrix posed from limb angles (with clips and the walk when those are there), tinted
// by a person's colours, with last frame's pose kept per person, lost limbs, and rays.
import type { CanvasTexture, DrawOptions, SkinMesh } from '../../render/types';
import { BodyFault, decodeBody, decodeMesh, type DecodedMesh } from '../body_format';
import { ORDER } from '../body_list';
import { bodyBones, boneIndex, hipHeight } from './bones';
import { BOXES, tintOf } from './boxes';
import { OFF, cutBones, rayBody } from './hits';
import { pose, type ArmPoints, type PoseArgs, type PoseMotion } from './pose';
import type { BodyJoint, DrawBodyOpts, ListEntry, PeopleApi, PoseSource, SkinBody } from './types';

/** What People needs of the renderer. */
export interface SkinRenderer {
  readonly ok: boolean;
  uploadSkin(d: unknown): SkinMesh | undefined;
  drawSkin(m: SkinMesh, o: DrawOptions): void;
  canvasTex(pic: TexImageSource, old?: CanvasTexture | null): CanvasTexture;
}

export interface PeopleOptions {
  /** The renderer, or null before it is made. */
  gl: () => SkinRenderer | null;
  /** The body table (body id → record), or null. */
  table: () => unknown;
  /** The optional fold table (body id → normal-map picture). */
  folds: () => unknown;
  /** The clip library, or null. */
  anims: () => unknown;
  /** The frame number, for the pose kept from last frame. */
  frame: () => number;
  /** Where a record's picture comes from: an embedded picture, a shipped file's address, or null. */
  pictureUrl: (tex: unknown) => string | null;
  /** Decodes a picture from an address pictureUrl gave. */
  picture: (src: string) => Promise<TexImageSource>;
  /** Starts loading the body files; called once, at the first question. */
  load: () => void;
  arms: ArmPoints;
  /** Clips and the recorded walk; none: bodies pose from limb angles alone. */
  motion: PoseMotion | null;
}

const noPicture = (): Promise<TexImageSource> => Promise.reject(new Error('no pictures here'));

export const DEFAULTS: PeopleOptions = {
  gl: () => null,
  table: () => null,
  folds: () => null,
  anims: () => null,
  frame: () => 0,
  pictureUrl: embeddedPicture,
  picture: noPicture,
  load: () => undefined,
  arms: {
    elbow: (_a, _l, out) => out,
    hand: (_a, _l, out) => out,
  },
  motion: null,
};

const PICTURE_URL = /^data:image\/(?:jpeg|png|webp);base64,[A-Za-z0-9+/]*={0,2}$/;

/** An embedded picture taken from data as it stands, or null. */
export function embeddedPicture(src: unknown): string | null {
  return typeof src === 'string' && src.length > 30 && PICTURE_URL.test(src) ? src : null;
}

const own = (t: unknown, id: string): unknown =>
  t && typeof t === 'object' && Object.hasOwn(t, id) ? (t as Record<string, unknown>)[id] : undefined;

/** Last frame's pose kept for one caller's key. */
interface PoseReuse {
  pf: number;
  pn: number;
  pn0: number;
  pb: Float32Array | null;
  pbId: string;
}

const FAILED = 'failed' as const;
type Entry = SkinBody | typeof FAILED;

interface Kept {
  joints: readonly (BodyJoint | undefined)[];
  texSrc: string;
  asking: boolean;
}

export function createPeople(opts: Partial<PeopleOptions> = {}): PeopleApi {
  const o: PeopleOptions = { ...DEFAULTS, ...opts };
  const cache = new Map<string, Entry>();
  const kept = new WeakMap<SkinBody, Kept>();
  const reuse = new WeakMap<object, PoseReuse>();
  const tints = new WeakMap<object, Float32Array>();
  const strikes = new Map<string, number>();
  // One pose buffer per bone count for draws without a key, and one for the cut copy.
  const scratch = new Map<number, Float32Array>();
  const cutScratch = new Map<number, Float32Array>();
  let last: Float32Array = new Float32Array(0);
  let loading = false;
  let walkSource: SkinBody | null = null;
  const skinOpts: DrawOptions = {};
  const args: PoseArgs = {};

  function startLoad(): void {
    if (loading) return;
    loading = true;
    try {
      o.load();
    } catch (e) {
      console.warn('People: the body files did not load:', e);
    }
  }

  function record(id: string): unknown {
    startLoad();
    return own(o.table(), id);
  }

  function upload(gl: SkinRenderer, m: DecodedMesh): SkinMesh | undefined {
    return gl.uploadSkin({ pos: m.pos, nrm: m.nrm, uv: m.uv, jw: m.jw, idx: m.idx, sl: m.sl ?? undefined });
  }

  function loadPicture(
    src: unknown,
    done: (t: CanvasTexture) => void,
    old: () => CanvasTexture | undefined,
    after: () => void = () => undefined,
  ): void {
    const url = o.pictureUrl(src);
    if (!url) return after();
    o.picture(url).then((pic) => {
      const gl = o.gl();
      if (gl && gl.ok) done(gl.canvasTex(pic, old() ?? null));
      after();
    }, after);
  }

  /** A picture emptied by a lost context is decoded again into its own handle, once at a time. */
  function refill(body: SkinBody, k: Kept): void {
    if (k.asking || !body.tex || body.tex.tex) return;
    k.asking = true;
    loadPicture(
      k.texSrc,
      (t) => (body.tex = t),
      () => body.tex,
      () => (k.asking = false),
    );
  }

  function get(id: string): SkinBody | null {
    if (typeof id !== 'string') return null;
    const hit = cache.get(id);
    if (hit) return hit === FAILED ? null : hit;
    return build(id);
  }

  // Apart from the look-up: its closures would make every call, cached or not, a context.
  function build(id: string): SkinBody | null {
    const rec = record(id);
    if (rec === undefined || rec === null) return null;
    const gl = o.gl();
    if (!gl || !gl.ok) return null;
    let d;
    try {
      d = decodeBody(rec);
    } catch (e) {
      console.warn(`People: body ${id} refused:`, e instanceof BodyFault ? e.message : e);
      cache.set(id, FAILED);
      return null;
    }
    const mesh = upload(gl, d.mesh);
    if (!mesh) {
      cache.set(id, FAILED);
      return null;
    }
    const B = bodyBones(d.bones);
    const ix = boneIndex(B);
    const body: SkinBody = {
      id,
      name: d.name,
      mesh,
      tex: undefined,
      B,
      ix,
      clip: undefined,
      npc: d.npc,
      own: d.own,
      far: undefined,
      ntex: undefined,
      hipH: hipHeight(B, ix),
    };
    loadPicture(
      d.tex,
      (t) => (body.tex = t),
      () => body.tex,
    );
    if (d.far) body.far = upload(gl, d.far) ?? undefined;
    loadPicture(
      own(o.folds(), id),
      (t) => (body.ntex = t),
      () => body.ntex,
    );
    if (d.clip && o.motion?.walkOf) body.clip = o.motion.walkOf(d.clip, B) ?? undefined;
    cache.set(id, body);
    kept.set(body, {
      texSrc: d.tex,
      asking: false,
      joints: B.map((b, i) => Object.freeze({ b: i, p: Object.freeze([b.pos[0], b.pos[1], b.pos[2]] as const) })),
    });
    return body;
  }

  function chooseWalkSource(drawn: SkinBody): void {
    if (walkSource || !o.motion) return;
    for (const id of ORDER) {
      let b: SkinBody | null = null;
      if (id === drawn.id) b = drawn;
      else {
        const rec = record(id);
        if (rec && typeof rec === 'object' && Object.hasOwn(rec, 'clip')) b = get(id);
      }
      if (b?.clip) {
        walkSource = b;
        return;
      }
    }
  }

  const bufferOf = (m: Map<number, Float32Array>, nb: number): Float32Array => {
    let b = m.get(nb);
    if (!b) m.set(nb, (b = new Float32Array(nb * 16)));
    return b;
  };

  function tint(slots: DrawBodyOpts['slots']): Float32Array | undefined {
    if (!slots || typeof slots !== 'object' || typeof slots.length !== 'number') return undefined;
    let t = tints.get(slots);
    if (!t) tints.set(slots, (t = tintOf(slots)));
    return t;
  }

  function draw(id: string, model: ArrayLike<number>, src?: PoseSource | null, opt?: DrawBodyOpts | null): boolean {
    const body = get(id);
    if (!body) return false;
    const gl = o.gl();
    if (!gl || !gl.ok) return false;
    const d = opt ?? {};
    const keep = d.keep ?? null;
    // A severed limb needs its joint: without it the caller draws its own.
    if (keep && (!OFF.has(keep) || !body.ix.has(keep))) return false;
    const cut = d.cut && d.cut.length ? d.cut : null;
    const kb = kept.get(body);
    if (kb) refill(body, kb);
    chooseWalkSource(body);
    const nb = body.B.length;
    const F = o.frame();
    let st: PoseReuse | null = null;
    if (d.reuse && typeof d.reuse === 'object') {
      st = reuse.get(d.reuse) ?? null;
      if (!st) reuse.set(d.reuse, (st = { pf: NaN, pn: 0, pn0: 0, pb: null, pbId: '' }));
      if (st.pf !== F) {
        st.pn0 = st.pf === F - 1 ? st.pn : 0;
        st.pf = F;
        st.pn = 0;
      }
      st.pn++;
    }
    let bones: Float32Array;
    if (st && d.skip && st.pn0 === 1 && st.pn === 1 && st.pbId === id && st.pb && !keep && !cut) bones = st.pb;
    else {
      // A key keeps its own matrices, so no other person's pose is ever shown for it.
      if (st) {
        if (!st.pb || st.pb.length !== nb * 16) st.pb = new Float32Array(nb * 16);
        bones = st.pb;
      } else bones = bufferOf(scratch, nb);
      args.src = src;
      args.walk = d.walk;
      args.phase = d.phase;
      args.keepArms = d.keepArms;
      args.clips = d.clips;
      args.look = d.look;
      args.walkSrc = body.clip ?? walkSource?.clip ?? null;
      pose(body, args, bones, o.arms, o.motion);
      if (st) st.pbId = id;
    }
    last = bones;
    let drawn = bones;
    if (keep || cut) {
      drawn = bufferOf(cutScratch, nb);
      drawn.set(bones);
      cutBones(body, drawn, cut, keep);
    }
    skinOpts.model = model;
    skinOpts.bones = drawn;
    skinOpts.tex = body.tex ?? null;
    skinOpts.ntex = body.ntex ?? null;
    skinOpts.tint = body.own ? tint(d.slots) : undefined;
    skinOpts.indoor = !!d.indoor;
    gl.drawSkin(d.far && body.far ? body.far : body.mesh, skinOpts);
    return true;
  }

  // The list and the street bodies, made again only when the table's bodies change.
  let listKey = -1;
  let listed: readonly ListEntry[] = BOXES;
  const npcLists: [readonly string[], readonly string[]] = [[], []];
  let listTable: unknown = null;
  function present(): number {
    const t = o.table();
    let k = 0;
    for (const id of ORDER) if (own(t, id) != null) k++;
    return k;
  }
  function refreshLists(): void {
    startLoad();
    const t = o.table();
    const key = present();
    if (key === listKey && t === listTable) return;
    listKey = key;
    listTable = t;
    const entries: ListEntry[] = [];
    const street: [string[], string[]] = [[], []];
    for (const id of ORDER) {
      const r = own(t, id);
      if (r == null || typeof r !== 'object') continue;
      const name = own(r, 'name');
      const shown = typeof name === 'string' ? name : id;
      entries.push(Object.freeze({ id, name: id.startsWith('q_') ? shown + ' · 1.52' : shown }));
      if (own(r, 'npc') === 1 && !id.includes('zombie')) street[own(r, 'own') === 1 ? 0 : 1].push(id);
    }
    listed = Object.freeze([...entries, ...BOXES]);
    npcLists[0] = Object.freeze(street[0]);
    npcLists[1] = Object.freeze(street[1]);
  }

  function clipRecord(name: string): { frames: number; fps: number } | null {
    const lib = o.anims();
    const clips = own(lib, 'clips');
    const c = typeof name === 'string' ? own(clips, name) : undefined;
    const frames = own(c, 'frames'),
      fps = own(c, 'fps');
    if (typeof frames !== 'number' || typeof fps !== 'number' || !(fps > 0) || !(frames >= 1)) return null;
    return { frames, fps };
  }
  // Clip lengths by name for the library last read: asked by every walker's draw, each time a
  // record and a fresh fraction otherwise.
  const lens = new Map<string, number>();
  let lensOf: unknown = null;
  const clipLen = (name: string): number => {
    const lib = o.anims();
    if (lib !== lensOf) {
      lens.clear();
      lensOf = lib;
    }
    const hit = lens.get(name);
    if (hit !== undefined) return hit;
    const c = clipRecord(name);
    const len = c ? (c.frames - 1) / c.fps : 0;
    if (typeof name === 'string') lens.set(name, len);
    return len;
  };

  const probe = new Float32Array(24 * 16);
  function strike(name: string): number {
    const k = strikes.get(name);
    if (k !== undefined) return k;
    const len = clipLen(name);
    if (!(len > 0) || !o.motion) return 0;
    let body: SkinBody | null = null;
    for (const id of ORDER) {
      const r = record(id);
      if (r && typeof r === 'object' && own(r, 'own') === 1) {
        body = get(id);
        break;
      }
    }
    const foot = body?.ix.get('foot_l');
    if (!body || foot === undefined) return 0;
    let best = -Infinity,
      at = 0;
    const mix = [{ name, t: 0, w: 1 }];
    for (let i = 0; i < 24; i++) {
      mix[0].t = (i / 24) * len;
      pose(body, { clips: mix }, probe, o.arms, o.motion);
      const p = body.B[foot].pos,
        m = 16 * foot;
      const x = probe[m] * p[0] + probe[m + 4] * p[1] + probe[m + 8] * p[2] + probe[m + 12];
      if (x > best) {
        best = x;
        at = i / 24;
      }
    }
    strikes.set(name, at);
    return at;
  }

  const api: PeopleApi = {
    draw,
    list(): readonly ListEntry[] {
      refreshLists();
      return listed;
    },
    npcs(old: boolean): readonly string[] {
      refreshLists();
      return npcLists[old ? 1 : 0];
    },
    has: (id: string) => typeof id === 'string' && record(id) != null,
    hasClips: () => {
      const a = o.anims();
      return !!a && typeof a === 'object';
    },
    clipLen,
    ready: (id: string) => !!get(id)?.tex,
    joint(id: string, name: string): BodyJoint | null {
      const b = get(id);
      if (!b) return null;
      const i = b.ix.get(name);
      return i === undefined ? null : (kept.get(b)?.joints[i] ?? null);
    },
    boneName(id: string, i: number): string {
      const b = get(id);
      return b && Number.isInteger(i) && i >= 0 && i < b.B.length ? b.B[i].n : '';
    },
    lastBones(out?: Float32Array | null): Float32Array {
      if (!out) return last;
      const dst = out.length >= last.length ? out : new Float32Array(last.length);
      dst.set(last);
      return dst;
    },
    ray(id, model, bones, eye, dir) {
      const b = get(id);
      if (!b || !bones || !model) return null;
      if (!b.cpu) {
        const rec = own(o.table(), id);
        try {
          const m = decodeMesh(rec as object, b.B.length);
          b.cpu = { pos: m.pos, jw: m.jw, idx: m.idx };
        } catch {
          return null;
        }
      }
      return rayBody(b, b.cpu, model, bones, eye, dir);
    },
    strike,
    pose(id: string, src?: PoseSource | null, walk = 0, phase = 0): Float32Array | null {
      const b = get(id);
      if (!b) return null;
      chooseWalkSource(b);
      const walkSrc = b.clip ?? walkSource?.clip ?? null;
      return pose(b, { src, walk, phase, walkSrc }, new Float32Array(b.B.length * 16), o.arms, o.motion);
    },
    body: get,
    cutBones,
  };
  return Object.freeze(api);
}
