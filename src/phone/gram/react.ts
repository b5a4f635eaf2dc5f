// Friends' reactions to the player's posts and comments, without drawing: the friends who react,
// the local reactions, the request to the AI service with the post's photo, the reading of its
// answer, and the delivery of reactions over time. The answer is outside text: ids are checked
// against the friends in a Set, and nothing from it indexes a plain object.
import { isRecord } from '../../frame/check';
import { T } from '../../frame/lang';
import type { AiTurn } from '../ai/forms';
import { PEOPLE, nameOf } from '../phone/contacts';
import type { GramPost } from '../phone/kept';
import { addComment, cutText } from './posts';
import { captionText } from './screens';

/** A reaction on its way: seconds until it arrives, the post, who, and what they do. */
export interface GramResponse {
  t: number;
  pid: string;
  who: string;
  like: boolean;
  say: string;
}

export interface Reaction {
  who: string;
  like: boolean;
  comment: string;
}

/** The most reactions one answer gives. */
export const REACT_MAX = 5;
/** The most characters of a friend's comment. */
export const REACT_COMMENT_MAX = 140;
/** The most of a post's comments the request shows. */
export const CMS_SHOWN = 8;
/** The JPEG photos the request carries. */
const JPEG = 'data:image/jpeg;base64,';

/** The contacts that react: the cast among the people, in the cast's order. */
export function gramFriends(people: readonly string[]): string[] {
  const have = new Set(people);
  return PEOPLE.filter((id) => have.has(id));
}

const pickOf = <V>(list: readonly V[], rnd: () => number): V | undefined => list[Math.floor(rnd() * list.length)];

/**
 * Reactions made here: Brunnek only now and then, the rest in random order; one answer to a
 * comment, else two or three reactions, the first of which always likes.
 */
export function localReactions(
  friends: readonly string[],
  said: string | undefined,
  rnd: () => number,
  reply: (id: string, said: string) => string,
  pool: readonly string[],
): Reaction[] {
  const brunnek = rnd() < 0.3;
  const list = friends.filter((id) => id !== 'brunnek' || brunnek);
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    const x = list[i];
    list[i] = list[j];
    list[j] = x;
  }
  const answering = said !== undefined;
  list.length = Math.min(list.length, answering ? 1 : 2 + Math.floor(rnd() * 2));
  return list.map((who, i) => {
    const like = !answering && (i === 0 || rnd() < 0.6);
    const comment = answering ? reply(who, said) : i > 0 || rnd() < 0.5 ? (pickOf(pool, rnd) ?? '') : '';
    return { who, like, comment };
  });
}

/** Queues reactions with growing delays, 1.2 to 3.2 s apart. */
export function queueReactions(q: GramResponse[], pid: string, list: readonly Reaction[], rnd: () => number): void {
  let t = 0;
  for (const r of list) {
    t += 1.2 + rnd() * 2;
    q.push({ t, pid, who: r.who, like: r.like, say: r.comment });
  }
}

/** The request about a post: the system text, one user turn (with the photo) and the answer's form. */
export function reactRequest(
  post: GramPost,
  friends: readonly string[],
  said?: string,
): { system: string; turns: AiTurn[]; schema: unknown } {
  const people = friends
    .map((id) => {
      const who = nameOf(id);
      return `${id}: ${who}. ${T(`gr_about_${id}`, { who })}`;
    })
    .join('\n');
  let text = T('gr_ai_post', { cap: captionText(post) || '-', at: post.at || '-' });
  if (post.cm.length > 0)
    text += `\n${T('gr_ai_cms')}\n${post.cm
      .slice(-CMS_SHOWN)
      .map(([who, s]) => `${nameOf(who)}: ${s}`)
      .join('\n')}`;
  if (said !== undefined) text += `\n${T('gr_ai_said', { s: said })}`;
  const turn: AiTurn = { role: 'user', text };
  if (post.photo?.startsWith(JPEG)) turn.img = post.photo;
  const schema = {
    type: 'OBJECT',
    properties: {
      reactions: {
        type: 'ARRAY',
        items: {
          type: 'OBJECT',
          properties: {
            who: { type: 'STRING', enum: friends.slice() },
            like: { type: 'BOOLEAN' },
            comment: { type: 'STRING' },
          },
          required: ['who', 'like', 'comment'],
        },
      },
    },
    required: ['reactions'],
  };
  return { system: T('gr_ai_sys', { people }), turns: [turn], schema };
}

function readJson(s: string): unknown {
  try {
    return JSON.parse(s);
  } catch {
    const a = s.indexOf('{');
    const b = s.lastIndexOf('}');
    if (a < 0 || b <= a) return null;
    try {
      return JSON.parse(s.slice(a, b + 1));
    } catch {
      return null;
    }
  }
}

/**
 * The reactions in an answer: friends only, each once, comments tidied, cut and cleaned, those
 * that neither like nor comment left out, at most five.
 */
export function gramParse(
  answer: string,
  friends: readonly string[],
  clean: (id: string, text: string) => string = (_id, t) => t,
): Reaction[] {
  const j = readJson(String(answer));
  const list = isRecord(j) && Array.isArray(j.reactions) ? (j.reactions as unknown[]) : [];
  const known = new Set(friends);
  const seen = new Set<string>();
  const out: Reaction[] = [];
  for (const r of list) {
    if (out.length >= REACT_MAX) break;
    if (!isRecord(r) || typeof r.who !== 'string' || !known.has(r.who) || seen.has(r.who)) continue;
    seen.add(r.who);
    const raw = typeof r.comment === 'string' ? r.comment : typeof r.comment === 'number' ? String(r.comment) : '';
    const tidy = cutText(raw.replace(/[*#]+/g, '').replace(/\s+/g, ' '), REACT_COMMENT_MAX);
    const comment = tidy === '' ? '' : clean(r.who, tidy).trim();
    const like = r.like === true;
    if (like || comment !== '') out.push({ who: r.who, like, comment });
  }
  return out;
}

export interface ReactHost {
  find(pid: string): GramPost | null;
  /** Whether the player is looking at the post (the post open, or the Photogram screen). */
  looking(pid: string): boolean;
  notify(who: string, text: string): void;
  sound(): void;
}

/**
 * One frame of reactions: lowers every wait, then takes the due ones off the queue in order and
 * puts each into its post (one whose post is gone is dropped). Gives how many were due.
 */
export function deliverReactions(q: GramResponse[], dt: number, h: ReactHost): number {
  let due = 0;
  for (const r of q) {
    r.t -= dt;
    if (r.t <= 0) due++;
  }
  if (due === 0) return 0;
  let w = 0;
  for (let i = 0; i < q.length; i++) {
    const r = q[i];
    if (r.t > 0) {
      q[w++] = r;
      continue;
    }
    const p = h.find(r.pid);
    if (!p) continue;
    if (r.like) {
      const lk = (p.lk ??= []);
      if (!lk.includes(r.who)) {
        lk.push(r.who);
        p.likes++;
        p.want = Math.max(p.want ?? 0, p.likes);
      }
    }
    if (r.say !== '') addComment(p, r.who, r.say);
    h.sound();
    if (!h.looking(r.pid)) h.notify(r.who, r.like && r.say ? `♥ ${r.say}` : r.say || T('gr_liked'));
  }
  q.length = w;
  return due;
}
