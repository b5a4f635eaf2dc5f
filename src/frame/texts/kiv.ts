// The founders' edition's one word: the note of a free purchase.
import type { TextPart } from './types';

export default {
  ru: { kiv_free: '👑 KIV: бесплатно' },
  en: { kiv_free: '👑 KIV: free' },
} satisfies TextPart;
