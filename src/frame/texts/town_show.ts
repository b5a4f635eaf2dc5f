// The venues' staff, as they are called over their lines.
import type { TextPart } from './types';

export default {
  ru: {
    t3s_cashier: 'Кассир',
    t3s_vendor: 'Продавец',
  },
  en: {
    t3s_cashier: 'Cashier',
    t3s_vendor: 'Vendor',
  },
} satisfies TextPart;
