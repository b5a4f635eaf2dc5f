// The game's one editable text field: a real input laid over the drawing surface, so the
// player can type, paste and use a phone's keyboard. Made on first use, then shown and hidden.

import { Input } from '../frame/input';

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
  'z-index:60',
  'display:none',
].join(';');

export function createTextBox(): TextBoxApi {
  let el: HTMLInputElement | null = null;
  let done: ((text: string | null) => void) | null = null;

  const stop = (e: Event) => e.stopPropagation();

  function make(): HTMLInputElement {
    const i = document.createElement('input');
    i.type = 'text';
    i.autocomplete = 'off';
    i.spellcheck = false;
    i.maxLength = MAX_CHARS;
    i.setAttribute('autocapitalize', 'sentences');
    i.setAttribute('style', STYLE);
    i.id = 'textbox';
    i.addEventListener('keydown', (e) => {
      e.stopPropagation();
      if (e.key === 'Enter') {
        e.preventDefault();
        end(i.value);
      } else if (e.key === 'Escape') {
        e.preventDefault();
        end(null);
      }
    });
    for (const ev of ['keyup', 'keypress', 'mousedown', 'mouseup', 'click', 'wheel']) i.addEventListener(ev, stop);
    for (const ev of ['touchstart', 'touchend', 'touchmove']) i.addEventListener(ev, stop, { passive: true });
    // A paste longer than the limit is cut, whatever the platform does with maxLength.
    i.addEventListener('input', () => {
      if (i.value.length > MAX_CHARS) i.value = i.value.slice(0, MAX_CHARS);
    });
    document.body.appendChild(i);
    return i;
  }

  function hide(): void {
    if (!el) return;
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
    const v = el.value;
    done = null;
    hide();
    cb(text === null ? null : v);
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
    open(o) {
      el ??= make();
      done = o.done ?? (() => {});
      el.type = o.secret ? 'password' : 'text';
      el.setAttribute('autocapitalize', o.plain ? 'off' : 'sentences');
      el.setAttribute('autocorrect', o.plain ? 'off' : 'on');
      el.value = String(o.value ?? '').slice(0, MAX_CHARS);
      el.placeholder = o.placeholder ?? '';
      el.style.display = 'block';
      Input.keys.clear();
      if (Input.locked) {
        try {
          Input.unlock();
        } catch {
          /* the lock goes when it goes */
        }
      }
      setTimeout(() => {
        if (done && el) {
          try {
            el.focus();
          } catch {
            /* no focus: a click on the field gives it */
          }
        }
      }, FOCUS_MS);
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
        /* ignored */
      }
    },
  };
  return api;
}

export let TextBox: TextBoxApi;

export function create(): void {
  TextBox = createTextBox();
}
