// How Liza reads a message: the words nobody answers, the romance grown-ups turn down, the place
// and the time of an invitation as people write them. Nothing here knows the scene: the time of
// an invitation is worked out from the game minute it is read at.

/** Minutes of a game day. */
export const DAY = 1440;

/** Physical words: stems, matched anywhere (a stem inside a longer word counts too). */
export const NOPE: readonly RegExp[] = [
  'поцел',
  'целу',
  'целов',
  'чмок',
  'засос',
  'губ[аыуе ]',
  'в губы',
  'обним',
  'обнял',
  'обнима',
  'прижм',
  'прижим',
  'прижа',
  'прикос',
  'трога',
  'потрог',
  'ласка',
  'раздев',
  'голая',
  'голый',
  'голые',
  'секс',
  'интим',
  'постел',
  'переспа',
  'грудь',
  'сиськ',
  'попк',
  'kiss',
  'hug',
  'cuddl',
  'touch',
  'sex',
  'naked',
  'nude',
  'make ?out',
  'boob',
  'lips',
].map((s) => new RegExp(s));

/** Romance, turned down by every grown-up. */
export const ROM: readonly RegExp[] = [
  'люблю тебя',
  'любим(?:ая|ый)',
  'встречаться',
  'свидани',
  'нравишься',
  'моя девушка',
  'мой парень',
  'флирт',
  'love you',
  'date me',
  'be my',
  'girlfriend',
  'boyfriend',
  'flirt',
  'crush on',
].map((s) => new RegExp(s));

export const matchesAny = (text: string, list: readonly RegExp[]): boolean => {
  const s = text.toLowerCase();
  for (const re of list) if (re.test(s)) return true;
  return false;
};

export const isNope = (text: string): boolean => matchesAny(text, NOPE);
export const isRom = (text: string): boolean => matchesAny(text, ROM);

const esc = (w: string): string => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const CYR = /[а-яё]/;

/**
 * A list of words matched as words: each must begin a word; a Latin word must end one too
 * ("know" is not "now"), while a Cyrillic stem takes any ending ("пойд" in "пойдём").
 */
export function wordsRe(list: readonly string[]): RegExp {
  const alts = list.map((w) => (CYR.test(w) ? esc(w) : `${esc(w)}(?![\\p{L}\\p{N}])`));
  return new RegExp(`(?<![\\p{L}\\p{N}])(?:${alts.join('|')})`, 'u');
}

export type PlaceId = 'cafe' | 'cinema' | 'icecream' | 'walk' | 'home';
export const DATE_PLACES: readonly Exclude<PlaceId, 'home'>[] = ['cafe', 'cinema', 'icecream', 'walk'];

const PLACE_WORDS: readonly (readonly [PlaceId, readonly string[]])[] = [
  ['cinema', ['кино', 'фильм', 'cinema', 'movie']],
  ['cafe', ['кафе', 'кофе', 'cafe', 'coffee']],
  ['icecream', ['морожен', 'ice cream', 'icecream']],
  ['walk', ['гуля', 'прогул', 'фонтан', 'walk']],
  ['home', ['в гости', 'ко мне', 'домой', 'приходи', 'заходи', 'пришла ко мне', 'come over', 'my place', 'visit me']],
];

const INVITE = wordsRe([
  'пойд',
  'пошли',
  'давай',
  'приход',
  'заход',
  'встрет',
  'сход',
  'хочешь',
  'приглаш',
  'айда',
  "let's",
  'lets',
  'wanna',
  'want to',
  'come',
  'go to',
  'meet',
]);

const REL_HOURS = [/через\s*(\d{1,2})\s*час/u, /(?<![\p{L}\p{N}])in\s+(\d{1,2})\s+hours?(?![\p{L}])/u];
const REL_HALF = [/через\s*(?:полчаса|30\s*мин)/u, /(?<![\p{L}\p{N}])in\s+(?:half an hour|30\s*min)/u];
const DAY2 = wordsRe(['послезавтра', 'day after tomorrow']);
const DAY1 = wordsRe(['завтра', 'через день', 'tomorrow']);
/** A clock time: "в", "к" or "at", a one- or two-digit hour, minutes after ":" or ".", and what follows. */
const CLOCK =
  /(?:^|\s)(?:в|к|at)\s*(\d{1,2})(?:[:.](\d{2}))?(?![\d])\s*(a\.?\s?m\.?|p\.?\s?m\.?|утра|вечера|дня)?(?![\p{L}])/u;
const MORNING = wordsRe(['утром', 'утр', 'morning']);
const EVENING = wordsRe(['вечер', 'evening', 'tonight']);
const DAYTIME = wordsRe(['днём', 'днем', 'обед', 'afternoon']);
const NOW = wordsRe(['сейчас', 'прямо', 'now']);

/** What an invitation names: the place, and the game minute it is for. */
export interface ReadInvite {
  place: PlaceId;
  at: number;
}

/** The place a message names, first in the list's order; none when it names none. */
export function placeOf(low: string): PlaceId | null {
  for (const [id, words] of PLACE_WORDS) for (const w of words) if (low.includes(w)) return id;
  return null;
}

/** An invitation's place and minute, read at game minute `now`; none when the message invites nowhere. */
export function readInvite(said: string, now: number): ReadInvite | null {
  const low = said.toLowerCase();
  const place = placeOf(low);
  if (!place) return null;
  if (place !== 'home' && !INVITE.test(low)) return null;
  return { place, at: timeOf(low, now) };
}

/** The game minute a lower-cased message names, read at `now`. */
export function timeOf(low: string, now: number): number {
  for (const re of REL_HOURS) {
    const m = re.exec(low);
    if (m) return now + Number(m[1]) * 60;
  }
  for (const re of REL_HALF) if (re.test(low)) return now + 30;
  const today = Math.floor(now / DAY) * DAY;
  const tod = now - today;
  const ahead = DAY2.test(low) ? 2 : DAY1.test(low) ? 1 : 0;
  let hour = -1;
  let min = 0;
  const m = CLOCK.exec(low);
  if (m && Number(m[1]) <= 24) {
    hour = Number(m[1]) % 24;
    min = m[2] !== undefined ? Math.min(59, Number(m[2])) : 0;
    const mark = m[3] ?? '';
    const pm = mark.startsWith('p') || mark === 'вечера' || mark === 'дня';
    const am = mark.startsWith('a') || mark === 'утра';
    if (pm) {
      if (hour >= 1 && hour <= 11) hour += 12;
    } else if (am) {
      if (hour === 12) hour = 0;
    } else if (hour < 9 && !MORNING.test(low)) hour += 12;
  } else if (EVENING.test(low)) hour = 18;
  else if (MORNING.test(low)) hour = 10;
  else if (DAYTIME.test(low)) hour = 14;
  else if (NOW.test(low)) return now + 20;
  if (hour < 0) {
    if (ahead === 0 && tod >= 8 * 60 && tod + 120 < 20 * 60) return now + 120;
    hour = 14;
  }
  let at = today + ahead * DAY + hour * 60 + min;
  if (at <= now + 10) at += DAY;
  return at;
}

/** The minute of the day of a game minute. */
export const minuteOfDay = (at: number): number => ((Math.floor(at) % DAY) + DAY) % DAY;

/** Night for a plan: from 21:30 to 9:00. */
export const nightAt = (at: number): boolean => {
  const m = minuteOfDay(at);
  return m >= 21 * 60 + 30 || m < 9 * 60;
};

/** "hh:mm" of a game minute. */
export function hhmm(at: number): string {
  const m = minuteOfDay(at);
  const h = Math.floor(m / 60);
  const mm = m % 60;
  return `${h < 10 ? '0' : ''}${h}:${mm < 10 ? '0' : ''}${mm}`;
}

/** Days from `now`'s day to `at`'s. */
export const daysAhead = (at: number, now: number): number => Math.floor(at / DAY) - Math.floor(now / DAY);

// ---- local answers --------------------------------------------------------------------------

export type LizaStage = 'friend' | 'crush' | 'couple';

/** A read invitation: far from Los Mayo's free roam, or its minute, night and whether it was filed. */
export interface MessagePlan {
  place: PlaceId;
  far?: boolean;
  at?: number;
  night?: boolean;
  made?: boolean;
}

const ACTION = /\*[^*]+\*/;
const holds = (s: string, words: readonly string[]): boolean => words.some((w) => s.includes(w));
const GREET = wordsRe(['привет', 'здаров', 'хай', 'салют', 'hi', 'hello', 'hey']);
const FLOWERS = ['цвет', 'роз', 'букет', 'flower', 'rose'];
const HOW = ['как дела', 'как ты', 'как сама', 'how are'];
const LOVE = ['люблю', 'love you'];
const COMPL = ['красив', 'мил', 'симпат', 'нравишься', 'классн', 'pretty', 'cute', 'beautiful', 'like you'];
const ZOV = ['зов', 'zov'];
const SAD = ['груст', 'плохо', 'устал', 'sad', 'tired'];
const ASK = ['встречаться', 'будь моей', 'моя девушка', 'girlfriend', 'go out with'];

/** The key of Liza's local answer (a key of lines) and its `{when}`, or the agreed answer's key. */
export function localKey(said: string, plan: MessagePlan | null, stage: LizaStage): string {
  const s = said.toLowerCase();
  const act = ACTION.test(s);
  if (plan?.far) return 'lz_r_far';
  if (plan?.night) return 'lz_r_night';
  if (plan?.made) return `lz_ok_${plan.place}`;
  if (act && holds(s, FLOWERS)) return 'lz_r_gift_v';
  if (GREET.test(s)) return stage === 'couple' ? 'lz_r_hi_couple' : 'lz_r_hi';
  if (holds(s, HOW)) return 'lz_r_how';
  if (holds(s, LOVE)) return stage === 'couple' ? 'lz_r_love' : 'lz_r_compl';
  if (holds(s, COMPL)) return stage === 'friend' ? 'lz_r_compl' : 'lz_r_compl2';
  if (holds(s, ZOV)) return 'lz_r_zov';
  if (holds(s, SAD)) return 'lz_r_sad';
  if (holds(s, ASK)) return stage === 'couple' ? 'lz_r_love' : 'lz_r_askdm';
  if (act) return 'lz_r_action';
  return `lz_r_${stage}`;
}
