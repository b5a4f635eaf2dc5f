// The page's own parts of the headset: the small button at the top, the big layer a headset
// page opens with, and the notice of a start that failed. Their words are set as text, never
// as markup: a failure's message comes from the device.
import { T } from '../frame/lang';

/** How long the failure notice stays, ms. */
export const NOTICE_MS = 6000;

export interface PageParts {
  /** Shows or hides the parts for whether sessions are supported and one runs. */
  update(supported: boolean, on: boolean): void;
  /** Shows "VR did not start: <message>" for six seconds. */
  notice(message: string): void;
}

export interface PageEnv {
  doc: Document;
  /** The page's launch parameters. */
  search: string;
  start: () => void;
  setTimer: (fn: () => void, ms: number) => unknown;
  clearTimer: (id: unknown) => void;
}

const TOP = 2147483000;

/** A click on one of our buttons goes no further: the game's own input never sees it. */
function ownClick(el: HTMLElement, act: () => void): void {
  for (const kind of ['pointerdown', 'mousedown', 'mouseup', 'touchstart', 'touchend'] as const)
    el.addEventListener(kind, (e) => e.stopPropagation());
  el.addEventListener('click', (e) => {
    e.stopPropagation();
    e.preventDefault();
    act();
  });
}

function button(doc: Document, cls: string, css: string, act: () => void): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.className = cls;
  b.style.cssText = css;
  ownClick(b, act);
  return b;
}

export function makePage(env: PageEnv): PageParts {
  const doc = env.doc;
  let small: HTMLButtonElement | null = null;
  let layer: HTMLDivElement | null = null;
  let big: HTMLButtonElement | null = null;
  let hint: HTMLDivElement | null = null;
  let windowBtn: HTMLButtonElement | null = null;
  // The big layer is offered once, on a page opened for the headset, until it is dismissed or used.
  let layerWanted = new URLSearchParams(env.search).get('vr') === '1';
  let box: HTMLDivElement | null = null;
  let boxTimer: unknown = null;

  /** Takes the layer off the page; for good once a session is on or the player chose the window. */
  function removeLayer(forGood = true): void {
    layer?.remove();
    layer = big = hint = windowBtn = null;
    if (forGood) layerWanted = false;
  }

  function makeSmall(): HTMLButtonElement {
    const b = button(
      doc,
      'vr-button',
      `position:fixed;top:8px;left:50%;transform:translateX(-50%);z-index:${TOP};` +
        'padding:6px 16px;border-radius:18px;border:2px solid #ffd27a;background:rgba(12,14,22,0.85);' +
        'color:#ffd27a;font:600 18px sans-serif;cursor:pointer;',
      env.start,
    );
    doc.body.appendChild(b);
    return b;
  }

  function makeLayer(): void {
    const d = doc.createElement('div');
    d.className = 'vr-layer';
    d.style.cssText =
      `position:fixed;inset:0;z-index:${TOP - 1};background:rgba(5,6,10,0.94);display:flex;` +
      'flex-direction:column;align-items:center;justify-content:center;gap:22px;color:#eef0f6;font:600 20px sans-serif;';
    ownClick(d, () => {});
    big = button(
      doc,
      'vr-big',
      'padding:22px 48px;font:700 36px sans-serif;border-radius:28px;border:3px solid #ffd27a;' +
        'background:#1a1d2a;color:#ffd27a;cursor:pointer;',
      env.start,
    );
    hint = doc.createElement('div');
    hint.className = 'vr-hint';
    windowBtn = button(
      doc,
      'vr-window',
      'padding:8px 20px;font:500 18px sans-serif;border-radius:12px;border:1px solid #667;background:transparent;' +
        'color:#aab;cursor:pointer;',
      () => removeLayer(),
    );
    d.append(big, hint, windowBtn);
    doc.body.appendChild(d);
    layer = d;
  }

  return {
    update(supported, on) {
      if (!doc.body) return;
      if (on && layer) removeLayer();
      if (on) layerWanted = false;
      if (supported && !small) small = makeSmall();
      if (small) {
        small.textContent = T('vr_btn');
        small.style.display = supported && !on ? '' : 'none';
      }
      if (supported && !on && layerWanted && !layer) makeLayer();
      if (layer && !supported) removeLayer(false);
      if (big) big.textContent = T('vr_big');
      if (hint) hint.textContent = T('vr_hint');
      if (windowBtn) windowBtn.textContent = T('vr_window');
    },
    notice(message) {
      if (!doc.body) return;
      if (boxTimer !== null) env.clearTimer(boxTimer);
      box?.remove();
      const b = doc.createElement('div');
      b.className = 'vr-notice';
      b.setAttribute('role', 'alert');
      b.style.cssText =
        `position:fixed;top:64px;left:50%;transform:translateX(-50%);z-index:${TOP};` +
        'padding:10px 18px;border-radius:10px;background:#7a1010;color:#fff;font:600 17px sans-serif;' +
        'max-width:80vw;white-space:pre-wrap;';
      b.textContent = T('vr_fail') + message;
      doc.body.appendChild(b);
      box = b;
      boxTimer = env.setTimer(() => {
        b.remove();
        if (box === b) box = null;
        boxTimer = null;
      }, NOTICE_MS);
    },
  };
}
