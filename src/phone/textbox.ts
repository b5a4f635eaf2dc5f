// The game's one editable text field: a real input laid over the drawing surface, so the
// player can type, paste and use a phone's keyboard. Made on first use, then shown and hidden.
// What is typed in it stays in it: its keys, buttons, wheel and touches never reach the game.

import { Input, type InputApi } from '../frame/input';
import { expose } from '../globals';

export interface TextBoxRequest {
  value?: string;
  placeholder?: string;
  /** Hide the typing (a password field). */
  secret?: boolean;
  /** No automatic capitals or corrections (codes, addresses). */
  plain?: boolean;
  /** Gets the text on Enter, null on Escape. */
  done?: ((text: string | null) => void) | null;
}

export interface TextBoxApi {
  readonly on: boolean;
  readonly value: string;
  open(o: TextBoxRequest): void;
  submit(): void;
  close(): void;
  drop(): void;
  focus(): void;
  /** The element, once made (tests and the headset layer read it). */
  readonly el: HTMLInputElement | null;
}

export interface TextBoxOptions {
  /** The page the field goes into. */
  doc: () => Document;
  /** The game's input record, whose held keys are let go when the field opens. */
  input: () => InputApi | undefined;
  /** A real-time timer. */
  timer: (fn: () => void, ms: number) => void;
}

const DEFAULTS: TextBoxOptions = {
  doc: () => document,
  input: () => Input,
  timer: (fn, ms) => void setTimeout(fn, ms),
};

export const MAX_CHARS = 400;
const FOCUS_MS = 30;

const STYLE = [
  'position:fixed',
  'left:50%',
  'top:3.5vh',
  'transform:translateX(-50%)',
  'width:min(86vw,760px)',
  'box-sizing:border-box',
  'padding:10px 14px',
  'font:19px "Segoe UI",Roboto,Arial,sans-serif',
  'color:#f2ede0',
  'background:rgba(12,10,8,0.94)',
  'border:2px solid #d9a441',
  'border-radius:10px',
  'box-shadow:0 6px 28px rgba(0,0,0,0.6)',
  'outline:none',
  // The page forbids selecting text; a field that forbids it cannot be typed into on some phones.
  'user-select:text',
  '-webkit-user-select:text',
  'z-index:60',
  'display:none',
].join(';');

/** Events that stay in the field. The page's own menu is let through here, so a right click can paste. */
const KEPT = ['keyup', 'keypress', 'mousedown', 'mouseup', 'pointerdown', 'pointerup', 'click', 'wheel', 'contextmenu'];
const KEPT_TOUCH = ['touchstart', 'touchend', 'touchmove'];

export function createTextBox(opts: Partial<TextBoxOptions> = {}): TextBoxApi {
  const o: TextBoxOptions = { ...DEFAULTS, ...opts };
  let el: HTMLInputElement | null = null;
  let done: ((text: string | null) => void) | null = null;

  const stop = (e: Event) => e.stopPropagation();

  function make(): HTMLInputElement {
    const doc = o.doc();
    const i = doc.createElement('input');
    i.type = 'text';
    i.autocomplete = 'off';
    i.spellcheck = false;
    i.maxLength = MAX_CHARS;
    i.setAttribute('autocapitalize', 'sentences');
    i.setAttribute('style', STYLE);
    i.id = 'textbox';
    i.addEventListener('keydown', (e) => {
      e.stopPropagation();
      // Enter that confirms a word of an input method is the method's, not the end of the request.
      if (e.isComposing) return;
      if (e.key === 'Enter') {
        e.preventDefault();
        end(i.value);
      } else if (e.key === 'Escape') {
        e.preventDefault();
        end(null);
      }
    });
    for (const ev of KEPT) i.addEventListener(ev, stop);
    for (const ev of KEPT_TOUCH) i.addEventListener(ev, stop, { passive: true });
    // A paste longer than the limit is cut, whatever the platform does with maxLength.
    i.addEventListener('input', () => {
      if (i.value.length > MAX_CHARS) i.value = i.value.slice(0, MAX_CHARS);
    });
    doc.body.appendChild(i);
    return i;
  }

  // The text is forgotten with the request: a key or a message never lingers in the page.
  function hide(): void {
    if (!el) return;
    el.value = '';
    el.style.display = 'none';
    try {
      el.blur();
    } catch {
      /* nothing to take the focus from */
    }
  }

  function end(text: string | null): void {
    if (!el || !done) return;
    const cb = done;
    done = null;
    hide();
    cb(text);
  }

  const api: TextBoxApi = {
    get on() {
      return done !== null;
    },
    get value() {
      return done && el ? el.value : '';
    },
    get el() {
      return el;
    },
    open(r) {
      el ??= make();
      done = r.done ?? (() => {});
      el.type = r.secret ? 'password' : 'text';
      el.setAttribute('autocapitalize', r.plain ? 'off' : 'sentences');
      el.setAttribute('autocorrect', r.plain ? 'off' : 'on');
      el.value = String(r.value ?? '').slice(0, MAX_CHARS);
      el.placeholder = r.placeholder ?? '';
      el.style.display = 'block';
      const input = o.input();
      // A key held now would stay held: its release goes to the field.
      input?.keys.clear();
      if (input?.locked) {
        try {
          input.unlock();
        } catch {
          /* the lock goes when it goes */
        }
      }
      o.timer(() => api.focus(), FOCUS_MS);
    },
    submit() {
      if (el && done) end(el.value);
    },
    close() {
      end(null);
    },
    drop() {
      done = null;
      hide();
    },
    focus() {
      if (!el || !done) return;
      try {
        el.focus();
      } catch {
        /* no focus: a click on the field gives it */
      }
    },
  };
  return api;
}

export let TextBox: TextBoxApi;

export function create(): void {
  TextBox = createTextBox();
  expose('TextBox', TextBox);
}

declare global {
  interface Window {
    TextBox: TextBoxApi;
  }
}
