// The town screen's objective lines beyond the story's.
import type { TextPart } from './types';

export default {
  ru: {
    t_obj_job: 'Доставь посылку (жёлтая метка)',
  },
  en: {
    t_obj_job: 'Deliver the parcel (yellow marker)',
  },
} satisfies TextPart;
