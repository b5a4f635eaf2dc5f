/*
 * Runs the text box against a small page built here and a real input record with its listeners
 * installed, to show which events stay in the field and which reach the game. Events climb from a
 * node to its parents until one stops them, so a key fired at the field is heard by the game only
 * if the box lets it through. Time is a hand-moved clock whose timers run inside advance. Page,
 * input, clock and box are made anew before each test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { createTextBox, MAX_CHARS, type TextBoxApi } from './textbox';
import { createInput, installInputListeners, type InputApi } from '../frame/input';

/** A small page: events go to their target, then bubble up to the body, the document and the window. */
interface Ev {
  type: string;
  key?: string;
  code?: string;
  repeat?: boolean;
  isComposing?: boolean;
  button?: number;
  deltaY?: number;
  clientX?: number;
  clientY?: number;
  stopped: boolean;
  prevented: boolean;
  stopPropagation(): void;
  preventDefault(): void;
}
type Fn = (e: Ev) => void;

class Node {
  parent: Node | null = null;
  private ls: { type: string; fn: Fn; passive: boolean }[] = [];
  addEventListener(type: string, fn: Fn, o?: boolean | { passive?: boolean }) {
    this.ls.push({ type, fn, passive: typeof o === 'object' && o.passive === true });
  }
  removeEventListener(type: string, fn: Fn) {
    this.ls = this.ls.filter((l) => l.type !== type || l.fn !== fn);
  }
  /**
   * Also true when nothing listens for the type, so it proves something only together with a check
   * that a listener acted.
   */
  passive(type: string) {
    return this.ls.filter((l) => l.type === type).every((l) => l.passive);
  }
  fire(type: string, props: Partial<Ev> = {}): Ev {
    // The given props come last and may override the defaults. The two methods write to e itself,
    // so the caller can read the flags after delivery.
    const e: Ev = {
      type,
      stopped: false,
      prevented: false,
      stopPropagation() {
        e.stopped = true;
      },
      preventDefault() {
        e.prevented = true;
      },
      ...props,
    };
    this.deliver(e);
    return e;
  }
  private deliver(e: Ev) {
    // Goes through a copy, so a listener that adds or removes others does not disturb the round.
    // Stopping the event keeps it from the parent, but the remaining listeners of this node still
    // hear it.
    for (const l of this.ls.slice()) if (l.type === e.type) l.fn(e);
    if (!e.stopped) this.parent?.deliver(e);
  }
}

class FakeInput extends Node {
  type = 'text';
  value = '';
  placeholder = '';
  maxLength = -1;
  autocomplete = '';
  spellcheck = true;
  id = '';
  style: Record<string, string> = {};
  attrs = new Map<string, string>();
  constructor(private page: Page) {
    super();
  }
  /**
   * Mirrors just the display part of a style text into the style object, which is all the tests
   * read back from it.
   */
  setAttribute(k: string, v: string) {
    this.attrs.set(k, v);
    if (k === 'style') this.style.display = /display:none/.test(v) ? 'none' : '';
  }
  getAttribute(k: string) {
    return this.attrs.get(k) ?? null;
  }
  focus() {
    this.page.doc.activeElement = this;
  }
  /**
   * Clears the focus only when this field has it, as in a browser.
   */
  blur() {
    if (this.page.doc.activeElement === this) this.page.doc.activeElement = null;
  }
}

interface Page {
  win: Node;
  doc: Node & { body: Node & { appendChild(n: Node): void }; activeElement: Node | null; createElement(): FakeInput };
  canvas: Node;
}

/**
 * Links canvas to body to document to window, so an event on the canvas passes all four. A created
 * field has no parent until it is appended to the body; until then its events go nowhere else.
 */
function makePage(): Page {
  const win = new Node();
  const doc = new Node() as Page['doc'];
  const body = new Node() as Page['doc']['body'];
  const page: Page = { win, doc, canvas: new Node() };
  doc.parent = win;
  body.parent = doc;
  page.canvas.parent = body;
  body.appendChild = (n: Node) => void (n.parent = body);
  doc.body = body;
  doc.activeElement = null;
  doc.createElement = () => new FakeInput(page);
  return page;
}

let page: Page;
let I: InputApi;
let box: TextBoxApi;
let fullscreen = 0;
const timers: { at: number; fn: () => void }[] = [];
let clock = 0;
function advance(ms: number) {
  clock += ms;
  // Takes all timers out first, runs the due ones by time and puts the others back. A timer set by
  // a callback therefore waits for the next advance, even if it is already due.
  for (const t of timers.splice(0).sort((a, b) => a.at - b.at)) {
    if (t.at <= clock) t.fn();
    else timers.push(t);
  }
}

beforeEach(() => {
  page = makePage();
  vi.stubGlobal('window', page.win);
  vi.stubGlobal('document', page.doc);
  I = createInput();
  fullscreen = 0;
  installInputListeners(I, {
    surface: page.canvas as unknown as HTMLElement,
    // Page and game coordinates are the same here, so a pointer at 300, 200 is expected as mx 300
    // and my 200.
    toLogical: (x, y) => ({ x, y }),
    touchOn: () => false,
    gesture: () => {},
    toggleFullscreen: () => void fullscreen++,
    blur: () => I.releaseAll(),
    unlocked: () => {},
  });
  timers.length = 0;
  clock = 0;
  box = createTextBox({
    doc: () => page.doc as unknown as Document,
    input: () => I,
    // Stored with its due time on the fake clock: opened at 0 with a delay of 30, it is kept by
    // advance(29) and run by the advance(1) after it.
    timer: (fn, ms) => void timers.push({ at: clock + ms, fn }),
  });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Read anew on each call, since the box is replaced before each test.
 */
const field = () => box.el as unknown as FakeInput;

describe('the text field', () => {
  it('Enter gives the text as it stands, an empty field the empty text, Escape null', () => {
    const got: (string | null)[] = [];
    box.open({ done: (t) => got.push(t) });
    field().value = '  hello  ';
    const enter = field().fire('keydown', { key: 'Enter', code: 'Enter' });
    box.open({ done: (t) => got.push(t) });
    field().fire('keydown', { key: 'Enter', code: 'Enter' });
    box.open({ value: 'typed', done: (t) => got.push(t) });
    const esc = field().fire('keydown', { key: 'Escape', code: 'Escape' });
    expect(got).toEqual(['  hello  ', '', null]);
    expect(enter.prevented && esc.prevented).toBe(true);
    expect(box.on).toBe(false);
    expect(field().style.display).toBe('none');
    // neither key reached the game
    expect(I.hit.size + I.keys.size).toBe(0);
  });

  it('holds at most 400 characters, typed, pasted or given', () => {
    box.open({ value: 'v'.repeat(500) });
    expect(field().value).toHaveLength(MAX_CHARS);
    expect(field().maxLength).toBe(MAX_CHARS);
    // The fake field does not enforce maxLength, so the 900 characters stand until the input
    // event, and the cut to 400 is the box's own work.
    field().value = 'p'.repeat(900);
    field().fire('input');
    expect(box.value).toBe('p'.repeat(MAX_CHARS));
  });

  it('sets its kind and keyboard help by the request', () => {
    box.open({ secret: true, plain: true, placeholder: 'Paste the key' });
    expect([field().type, field().getAttribute('autocapitalize'), field().getAttribute('autocorrect')]).toEqual([
      'password',
      'off',
      'off',
    ]);
    expect(field().placeholder).toBe('Paste the key');
    expect([field().autocomplete, field().spellcheck, field().id]).toEqual(['off', false, 'textbox']);
    // The second, empty request must undo each setting of the first, because the same element
    // serves both.
    box.open({});
    expect([field().type, field().getAttribute('autocapitalize'), field().getAttribute('autocorrect')]).toEqual([
      'text',
      'sentences',
      'on',
    ]);
    expect(field().placeholder).toBe('');
  });

  // Each row is fired twice: at the open field, where it must change nothing in the game, and then
  // at the canvas, where it shows that the game does listen.
  it.each<[string, Partial<Ev>]>([
    ['keydown', { key: 'w', code: 'KeyW' }],
    ['keydown', { key: 'F11', code: 'F11' }],
    ['keydown', { key: ' ', code: 'Space' }],
    ['keyup', { key: 'w', code: 'KeyW' }],
    ['keypress', { key: 'w' }],
    ['mousedown', { button: 0, clientX: 5, clientY: 5 }],
    ['mouseup', { button: 0 }],
    ['click', {}],
    ['wheel', { deltaY: 100 }],
    ['contextmenu', {}],
    ['touchstart', {}],
    ['touchmove', {}],
    ['touchend', {}],
  ])('%s %o in the field never reaches the game', (type, props) => {
    box.open({});
    const before = { mx: I.mx };
    const e = field().fire(type, props);
    expect(e.stopped).toBe(true);
    expect([...I.hit, ...I.keys]).toEqual([]);
    expect([I.pressed[0], I.down[0], I.wheel, I.mx]).toEqual([false, false, 0, before.mx]);
    expect(fullscreen).toBe(0);
    // the page's own menu stays, so a right click can paste; Space goes into the field
    expect(e.prevented).toBe(false);
    if (type.startsWith('touch')) expect(field().passive(type)).toBe(true);
    // the same event on the game's surface is the game's
    page.canvas.fire(type, props);
    // Adds up the traces an event can leave: keys, the left button, the wheel, fullscreen. F11
    // counts through the fullscreen counter and mouseup through released.
    const heard =
      I.hit.size + I.keys.size + Number(I.pressed[0]) + Math.abs(I.wheel) + fullscreen + Number(I.released[0]);
    // These kinds, and touches, are not required to leave one of the traces counted above, so for
    // them only the field's half of the test counts.
    if (!['keypress', 'click', 'contextmenu', 'keyup'].includes(type) && !type.startsWith('touch'))
      expect(heard).toBeGreaterThan(0);
  });

  it('lets the pointer movement through', () => {
    box.open({});
    field().fire('mousemove', { clientX: 300, clientY: 200 });
    expect([I.mx, I.my]).toEqual([300, 200]);
  });

  it('a key held when the field opens no longer counts; its release later does not matter', () => {
    page.canvas.fire('keydown', { key: 'w', code: 'KeyW' });
    expect(I.keyDown('KeyW')).toBe(true);
    box.open({});
    expect(I.keyDown('KeyW')).toBe(false);
    // This release stays in the field and the game never hears it, so the key must already have
    // been let go when the box opened, or W would stay held.
    field().fire('keyup', { key: 'w', code: 'KeyW' });
    expect(I.keys.size).toBe(0);
  });

  it('leaves the pointer lock when it opens', () => {
    I.locked = true;
    const unlock = vi.fn();
    I.unlock = unlock;
    box.open({});
    expect(unlock).toHaveBeenCalledTimes(1);
  });

  it('takes the focus 30 ms after it opens, unless the request ended meanwhile', () => {
    box.open({});
    advance(29);
    expect(page.doc.activeElement).toBeNull();
    advance(1);
    expect(page.doc.activeElement).toBe(field());
    box.submit();
    expect(page.doc.activeElement).toBeNull();
    // The timer of this request is still pending when the box closes; at 50 ms it comes due and
    // must find nothing to focus.
    box.open({});
    box.close();
    advance(50);
    expect(page.doc.activeElement).toBeNull();
    box.focus(); // nothing while closed
    expect(page.doc.activeElement).toBeNull();
  });

  // After drop the request is gone, so neither submit nor close finds a callback to call.
  it('drop tells no one; submit after it does nothing; the text is gone once closed', () => {
    const done = vi.fn();
    box.open({ value: 'half a message', done });
    expect(box.value).toBe('half a message');
    box.drop();
    box.submit();
    box.close();
    expect(done).not.toHaveBeenCalled();
    expect(box.on).toBe(false);
    expect(box.value).toBe('');
    // nor does the page keep the words
    expect(field().value).toBe('');
  });

  it('a new request replaces the open one, whose callback is never called', () => {
    const first = vi.fn();
    const second = vi.fn();
    box.open({ value: 'one', placeholder: 'first', secret: true, done: first });
    box.open({ value: 'two', placeholder: 'second', done: second });
    expect([field().value, field().placeholder, field().type]).toEqual(['two', 'second', 'text']);
    box.submit();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('two');
  });

  it('a callback that opens the field again leaves it open with the new request', () => {
    const later = vi.fn();
    // The callback opens a new request while the first is still ending. If the box hid the field
    // or cleared its state after the callback, the new request would be lost.
    box.open({ done: () => box.open({ placeholder: 'again', done: later }) });
    field().fire('keydown', { key: 'Enter' });
    expect(box.on).toBe(true);
    expect(field().style.display).toBe('block');
    expect(field().placeholder).toBe('again');
    // Closing gives null to the second callback, which proves that the new request was kept whole.
    box.close();
    expect(later).toHaveBeenCalledWith(null);
  });

  it('an Enter that confirms an input method word does not end the request', () => {
    const done = vi.fn();
    box.open({ done });
    // While a word is being composed, Enter belongs to the input method and must not send the
    // text.
    field().fire('keydown', { key: 'Enter', isComposing: true });
    expect(done).not.toHaveBeenCalled();
    expect(box.on).toBe(true);
  });

  it('the element is made once and only hidden between requests', () => {
    box.open({});
    const el = box.el;
    box.close();
    box.open({});
    // Compared by identity: a second element would leave the first one, with its listeners, behind
    // in the page.
    expect(box.el).toBe(el);
  });
});
