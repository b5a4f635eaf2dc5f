/*
 * Checks how a chat message is read by running tables of Russian and English texts through the
 * word helpers and comparing exact results. Game time is passed in as a plain minute number, so no
 * scene or clock is needed and the cases don't depend on each other's order. Invitation cases
 * check the place and the minute together, while the later tables cover word boundaries, the two
 * content lists and the choice of answer key. Many rows sit on a boundary or rely on which test
 * runs first, so reordering checks in the reader can break them.
 */
import { describe, expect, it } from 'vitest';
import { DAY, hhmm, isNope, isRom, localKey, nightAt, readInvite, wordsRe } from './words';

// Day 5 of the game at 14:00.
const DAY5 = 5 * DAY;
const AT14 = DAY5 + 14 * 60;
/**
 * With 1440 minutes a day, DAY5 is 7200 and AT14 is 8040; at(1, 17) is 7200 + 1440 + 1020 = 9660.
 */
const at = (day: number, h: number, m = 0): number => DAY5 + day * DAY + h * 60 + m;

describe('reading an invitation', () => {
  // "Tomorrow at 5" gives one day ahead, and an unmarked hour below 9 gains 12 unless a morning
  // word is present, so 5 becomes 17 while "tomorrow morning at 8" stays 8. At 14:00, "at 14:05"
  // is within the 10-minute margin and moves to the next day.
  it.each([
    // places and the invitation word
    ["let's go to the cinema tomorrow at 5", AT14, 'cinema', at(1, 17)],
    ['wanna get coffee at 16:30?', AT14, 'cafe', at(0, 16, 30)],
    ['пойдём в кино завтра в 5', AT14, 'cinema', at(1, 17)],
    ['давай за мороженым в 16.15', AT14, 'icecream', at(0, 16, 15)],
    ['хочешь погулять у фонтана вечером?', AT14, 'walk', at(0, 18)],
    ['come over at 8', AT14, 'home', at(0, 20)],
    ['приходи ко мне в гости послезавтра утром', AT14, 'home', at(2, 10)],
    ['meet me for ice cream the day after tomorrow at 11', AT14, 'icecream', at(2, 11)],
    // in n hours, half an hour, now
    ["let's see a movie in 2 hours", AT14, 'cinema', AT14 + 120],
    ['пошли в кафе через 3 часа', AT14, 'cafe', AT14 + 180],
    ['пошли в кафе через3час', AT14, 'cafe', AT14 + 180],
    ['давай в кафе через полчаса', AT14, 'cafe', AT14 + 30],
    ["let's walk in half an hour", AT14, 'walk', AT14 + 30],
    ["let's get coffee now", AT14, 'cafe', AT14 + 20],
    ['давай в кафе прямо сейчас', AT14, 'cafe', AT14 + 20],
    // no hour: two hours on by day, else 14:00
    ["let's go to the cinema", AT14, 'cinema', AT14 + 120],
    ["let's go to the cinema", DAY5 + 19 * 60, 'cinema', at(1, 14)],
    ["let's go to the cinema tomorrow", AT14, 'cinema', at(1, 14)],
    ['пойдём в кино днём', DAY5 + 10 * 60, 'cinema', at(0, 14)],
    // a time already past moves to the next day
    ['wanna go for a walk at 13', AT14, 'walk', at(1, 13)],
    ['wanna go for a walk at 14:05', AT14, 'walk', at(1, 14, 5)],
    // pm and am as people write them
    ["let's go to the cinema at 10 pm", AT14, 'cinema', at(0, 22)],
    ["let's go to the cinema at 10 p.m.", AT14, 'cinema', at(0, 22)],
    ["let's go to the cinema at 7pm", AT14, 'cinema', at(0, 19)],
    ['пойдём в кино в 9 вечера', AT14, 'cinema', at(0, 21)],
    ['пойдём в кафе в 3 дня', DAY5 + 10 * 60, 'cafe', at(0, 15)],
    ['пойдём в кафе завтра в 8 утра', AT14, 'cafe', at(1, 8)],
    ["let's meet at the cafe tomorrow at 8 am", AT14, 'cafe', at(1, 8)],
    ['I am free at 5, wanna get coffee?', AT14, 'cafe', at(0, 17)],
    ["let's get coffee tomorrow morning at 8", AT14, 'cafe', at(1, 8)],
    // whole words: "know" is not "now", "they" not "hey", "welcome" not "come"
    ['I know, wanna get coffee?', AT14, 'cafe', AT14 + 120],
  ])('%s (read at %i)', (said, now, place, when) => {
    expect(readInvite(said, now)).toEqual({ place, at: when });
  });

  // Four of these name a place and fail for lack of an invitation word, "walkman" counting as
  // "walk"; "hello there" already fails at the place.
  it.each([
    ['the cinema was great'],
    ['welcome to the cafe'],
    ['кафе закрыто'],
    ['hello there'],
    ['I like the walkman'],
  ])('%s: no invitation', (said) => expect(readInvite(said, AT14)).toBeNull());

  it('needs no invitation word to invite someone home', () => {
    expect(readInvite('my place at 6', AT14)?.place).toBe('home');
    expect(readInvite('the cafe at 6', AT14)).toBeNull();
  });

  // 21:30 belongs to the night and 9:00 doesn't. The last row shows that the day is dropped: 8760
  // % 1440 is 120, or 02:00.
  it.each([
    [at(0, 21, 29), false],
    [at(0, 21, 30), true],
    [at(0, 22), true],
    [at(0, 8, 59), true],
    [at(0, 9), false],
    [at(1, 2), true],
  ])('night at %i: %s', (t, night) => expect(nightAt(t)).toBe(night));

  it('writes the time as hh:mm', () => {
    expect([hhmm(at(0, 9, 5)), hhmm(at(3, 17)), hhmm(at(0, 0))]).toEqual(['09:05', '17:00', '00:00']);
  });
});

describe('whole words', () => {
  // One expression can serve every row because it has no global flag, so test() carries no
  // position from one text to the next.
  const re = wordsRe(['now', 'hey', 'come', 'пойд']);
  it.each([
    ['now', true],
    ['I know', false],
    ['right now!', true],
    ['hey you', true],
    ['they said', false],
    ['come on', true],
    ['welcome', false],
    ['пойдём', true],
    ['подпойди', false],
  ])('%s: %s', (s, hit) => expect(re.test(s)).toBe(hit));
});

describe('the content rule', () => {
  // Stems match inside longer words, which is why "huge" hits through "hug". "губка" misses
  // because its stem needs one of а, ы, у, е or a space next.
  it.each([
    ['can I kiss you', true],
    ['a huge tree', true],
    ['давай обнимемся', true],
    ['у тебя красивые губы', true],
    ['губка боб', false],
    ['makeout', true],
    ['make out', true],
    ['let us go for a walk', false],
  ])('%s: physical %s', (s, hit) => expect(isNope(s)).toBe(hit));

  it.each([
    ['I love you', true],
    ['be my girlfriend', true],
    ['Ты моя любимая', true],
    ['пойдём на свидание', true],
    ['how was school', false],
  ])('%s: romance %s', (s, hit) => expect(isRom(s)).toBe(hit));
});

describe('local answers', () => {
  // The rows fix the order of the checks: a plan outranks the text, a greeting outranks a name
  // ("Zov says hi"), and a starred action gets the general action key only when nothing earlier
  // matched.
  it.each([
    ['hi', null, 'friend', 'lz_r_hi'],
    ['hi there', null, 'couple', 'lz_r_hi_couple'],
    ['they said so', null, 'friend', 'lz_r_friend'],
    ['how are you', null, 'crush', 'lz_r_how'],
    ['I love you', null, 'friend', 'lz_r_compl'],
    ['I love you', null, 'couple', 'lz_r_love'],
    ['you are cute', null, 'friend', 'lz_r_compl'],
    ['you are cute', null, 'crush', 'lz_r_compl2'],
    ['*gives her a rose*', null, 'friend', 'lz_r_gift_v'],
    ['*waves*', null, 'friend', 'lz_r_action'],
    ['be my girlfriend', null, 'crush', 'lz_r_askdm'],
    ['Zov says hi', null, 'friend', 'lz_r_hi'],
    ['what about zov', null, 'friend', 'lz_r_zov'],
    ['so tired today', null, 'friend', 'lz_r_sad'],
    ['ok', null, 'crush', 'lz_r_crush'],
    ['x', { place: 'cafe', far: true }, 'friend', 'lz_r_far'],
    ['x', { place: 'cafe', at: 1, night: true, made: false }, 'friend', 'lz_r_night'],
    ['x', { place: 'walk', at: 1, night: false, made: true }, 'friend', 'lz_ok_walk'],
  ] as const)('%s → %s', (said, plan, stage, key) => expect(localKey(said, plan, stage)).toBe(key));
});
