// Notes of the Android add-on switches (animation packs, ragdolls, movement packs).
import type { TextPart } from './types';

/**
 * Each switch has a pair of notes, _on and _off, and both languages hold the same six keys. The
 * three signs that open the _on notes have line drawings in symbols.ts, for fonts that cannot show
 * them.
 */
export default {
  ru: {
    mc_on: '🎬 MOCAP: пакеты анимаций внедрены',
    mc_off: 'MOCAP выключен: анимации как раньше',
    rg_on: '🦴 RAGDOLL: физика тел внедрена',
    rg_off: 'RAGDOLL выключен: падают как раньше',
    mv_on: '🏃 ДВИЖЕНИЕ: пакеты движения внедрены',
    mv_off: 'ДВИЖЕНИЕ выключено: ходишь как раньше',
  },
  en: {
    mc_on: '🎬 MOCAP: the animation packs are in',
    mc_off: 'MOCAP off: the animations as they were',
    rg_on: '🦴 RAGDOLL: body physics is in',
    rg_off: 'RAGDOLL off: falls as they were',
    mv_on: '🏃 MOVE: the movement packs are in',
    mv_off: 'MOVE off: you move as you did',
  },
} satisfies TextPart;
