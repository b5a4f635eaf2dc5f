/*
 * Checks the hand's prompt in English and Russian, with mouse and with touch wording. Most things
 * held come from the game's own makers, so the texts are tested against the fields those makers
 * really set. The last test builds its thing by hand to reach the lines without a name.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Lang } from '../../../frame/lang';
import { TOUCH_TEXT } from '../../../frame/touch/touch_text';
import { setupFrame } from '../../town_testkit';
import type { HeldItem } from '../../town_types';
import { canister } from '../everyday/fuel';
import { parcel } from '../everyday/courier';
import { heldPrompt } from './held_prompt';
import { makeTown } from '../../town_testkit';

// The touch wording is set on the shared Lang, so it would carry over into the next test if it
// weren't cleared.
afterEach(() => Lang.setTouchWording(null));

/** A held thing made by the game's own makers: the item table's, the can or the parcel. */
function held(what: string, usesLeft?: number): HeldItem {
  // The label stays English in the Russian rows too; the prompt takes its name from the thing's
  // text key instead.
  if (what === 'canister') return canister('Canister 10 L');
  if (what === 'package') return parcel();
  const { town } = makeTown(undefined, {}, 'life');
  const h = town.item(what, what);
  if (!h) throw new Error(`no item ${what}`);
  // Compared with undefined because 0 is a real case: an empty cup, which leaves only the throw
  // key in the prompt.
  if (usesLeft !== undefined) h.uses = usesLeft;
  return h;
}

describe('the hand’s prompt names what is held', () => {
  it.each([
    ['coffee', undefined, 'en', '[LMB] take a sip · [G] throw away the cup'],
    ['coffee', 0, 'en', '[G] throw away the cup'],
    ['tea', 0, 'en', '[G] throw away the mug'],
    ['water', 2, 'en', '[LMB] take a sip · [G] throw away the bottle'],
    ['croissant', 1, 'en', '[LMB] take a bite · [G] throw away the croissant'],
    ['choc', undefined, 'en', '[LMB] take a bite · [G] throw away the chocolate bar'],
    ['icecream', undefined, 'en', '[LMB] take a bite · [G] throw away the ice cream'],
    ['canister', undefined, 'en', 'Carrying the can: you can’t just drop it'],
    ['package', undefined, 'en', 'Carrying the parcel: you can’t just drop it'],
    ['coffee', undefined, 'ru', '[ЛКМ] сделать глоток · [G] выбросить стаканчик'],
    ['juice', 0, 'ru', '[G] выбросить бутылку'],
    ['tea', 0, 'ru', '[G] выбросить кружку'],
    ['choc', 2, 'ru', '[ЛКМ] откусить · [G] выбросить шоколадку'],
    ['canister', undefined, 'ru', 'Несёшь канистру: просто так не бросишь'],
    ['package', undefined, 'ru', 'Несёшь посылку: просто так не бросишь'],
  ])('%s with %s uses left, %s: %s', (what, usesLeft, lang, want) => {
    setupFrame(lang);
    expect(heldPrompt(held(what, usesLeft))).toBe(want);
  });

  it.each([
    ['en', '✋ — take a sip · G — throw away the cup'],
    ['ru', '✋ — сделать глоток · G — выбросить стаканчик'],
  ])('on a touch screen (%s) the click is a touch: %s', (lang, want) => {
    setupFrame(lang);
    const h = held('coffee');
    // Set after the thing is made: the prompt looks its texts up when called, so the same coffee
    // now reads as a touch.
    Lang.setTouchWording({ on: () => true, table: TOUCH_TEXT });
    expect(heldPrompt(h)).toBe(want);
  });

  it('a thing of another module with no name of its own keeps the plain lines', () => {
    setupFrame('en');
    // With no text key of its own, the thing gets the plain keys: 0 uses gives t3_drop, and 1 use
    // with a sip gives t3_drink.
    const odd: HeldItem = { kind: 'gift', mesh: 'gift', uses: 0, max: 0, how: 'none' };
    expect(heldPrompt(odd)).toBe('[G] throw away');
    expect(heldPrompt({ ...odd, uses: 1, max: 1, how: 'sip' })).toBe('[LMB] take a sip · [G] throw away');
  });
});
