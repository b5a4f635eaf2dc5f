// A draw's option record kept by its caller and reused for every draw: nothing allocated a frame.
import type { DrawOptions } from './types';

/** The record made ready for one draw: every choice back to its default, the model given. */
export function freshOpts(o: DrawOptions, model: Float32Array | null): DrawOptions {
  o.model = model ?? undefined;
  o.slots = undefined;
  o.unlit = undefined;
  o.glow = undefined;
  o.blend = undefined;
  o.noCull = undefined;
  o.noDepth = undefined;
  o.indoor = undefined;
  return o;
}
