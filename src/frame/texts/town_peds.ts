// What the passers-by say to the player, and what they are called over their lines.
import type { TextPart } from './types';

export default {
  ru: {
    npc_sorry: ['Извините.', 'Ой, простите.', 'Осторожнее!', 'Смотри, куда идёшь.'],
    t3_passer: 'Прохожий',
    t3_passerF: 'Прохожая',
  },
  en: {
    npc_sorry: ['Sorry.', 'Oops, excuse me.', 'Careful!', 'Watch where you’re going.'],
    t3_passer: 'Passer-by',
    t3_passerF: 'Passer-by',
  },
} satisfies TextPart;
