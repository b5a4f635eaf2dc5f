// The page icon, painted here: a bear's silhouette with glowing eyes on a dark tile.
import { mkCanvas, ctxOf } from './core';
import { fillCircle, fillRR, fillEll } from './draw';

export function paintIcon(size = 64): HTMLCanvasElement {
  const cv = mkCanvas(size, size);
  const c = ctxOf(cv);
  const k = size / 64;
  c.scale(k, k);
  fillRR(c, 0, 0, 64, 64, 12, '#120b08');
  fillCircle(c, 17, 19, 9, '#5a3a24');
  fillCircle(c, 47, 19, 9, '#5a3a24');
  fillEll(c, 32, 36, 22, 20, '#6b4529');
  fillEll(c, 32, 45, 11, 8, '#8d6a4a');
  fillCircle(c, 24, 32, 4.5, '#fff2c0');
  fillCircle(c, 40, 32, 4.5, '#fff2c0');
  fillCircle(c, 24, 32, 2, '#c21a0a');
  fillCircle(c, 40, 32, 2, '#c21a0a');
  return cv;
}

/** Puts the painted icon in the page's icon link, made when the page has none. */
export function installIcon(): void {
  let link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (!link) {
    link = document.createElement('link');
    link.rel = 'icon';
    document.head.appendChild(link);
  }
  link.href = paintIcon().toDataURL('image/png');
}
