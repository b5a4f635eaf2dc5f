// The bus line's own words: the driver as a speaker.
import type { TextPart } from './types';

export default {
  ru: {
    t3_driver: 'Водитель',
  },
  en: {
    t3_driver: 'Driver',
  },
} satisfies TextPart;
