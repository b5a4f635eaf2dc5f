// The layers that fill in the rest of `Snd` when it is made: named effects, character cues,
// radio, stage bands and the engine hum. Each gets the object and replaces its entries in
// place; the order here is the order they are installed in.
import type { SndApi } from './types';
import { installFx } from './fx';
import { installCues } from './cues';
import { installRadio } from './radio';
import { installBands } from './bands';
import { installEngine } from './engine_hum';

export type SndPart = (snd: SndApi) => void;

export const SND_PARTS: SndPart[] = [installFx, installCues, installRadio, installBands, installEngine];
