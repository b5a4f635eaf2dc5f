// The words on Free Riro's five signs.
import type { TextPart } from './types';

/**
 * Provides sign texts already typed in capitals, so a new one must be typed that way to match the
 * others.
 */
export default {
  ru: {
    sign_kiosk: 'ШАУРМА',
    sign_service: 'АВТОСЕРВИС',
    sign_dealer: 'АВТОСАЛОН',
    sign_atm: 'БАНКОМАТ',
    sign_driver: 'ТРЕБУЕТСЯ ВОДИТЕЛЬ',
  },
  en: {
    sign_kiosk: 'SHAWARMA',
    sign_service: 'CAR SERVICE',
    sign_dealer: 'CAR DEALER',
    sign_atm: 'ATM',
    sign_driver: 'DRIVER WANTED',
  },
} satisfies TextPart;
