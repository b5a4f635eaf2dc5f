// The quarrel's recording through the sound engine, reached by its page names at the moment of
// use: without the engine, its clip player or the recording's text, the talk runs silent.
import { failed } from '../../../frame/guard';
import type { ClipHandle } from '../../../sound/types';
import { CLIP } from './types';
import { peek } from '../../../globals';

/** The recording's text (or the stand-in that loads it), when there is one. */
function data(): string | null {
  const d: unknown = peek('BUSROW_SND');
  return typeof d === 'string' && d.length > 0 ? d : null;
}

/** Asks the engine to decode the recording ahead. */
export function preload(): void {
  const s = peek('Snd');
  const d = data();
  if (!s || typeof s.clipLoad !== 'function' || d === null) return;
  try {
    // The answer is only a readiness flag; the handle learns the rest.
    void Promise.resolve(s.clipLoad(CLIP, d)).catch(() => {});
  } catch (err) {
    failed('Snd.clipLoad', err);
  }
}

/** Starts the recording from its beginning; none without the engine, its clip player or the data. */
export function play(): ClipHandle | null {
  const s = peek('Snd');
  const d = data();
  if (!s || typeof s.clip !== 'function' || d === null) return null;
  try {
    const h: unknown = s.clip(CLIP, d);
    return isHandle(h) ? h : null;
  } catch (err) {
    failed('Snd.clip', err);
    return null;
  }
}

function isHandle(h: unknown): h is ClipHandle {
  if (!h || typeof h !== 'object') return false;
  const o = h as Record<string, unknown>;
  return (
    typeof o.on === 'function' &&
    typeof o.pos === 'function' &&
    typeof o.done === 'function' &&
    typeof o.vol === 'function' &&
    typeof o.hold === 'function' &&
    typeof o.stop === 'function'
  );
}
