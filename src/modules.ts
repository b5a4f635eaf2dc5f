// Every module of the game in the order it is created. A town module attaches itself to
// Town when created, so this order is also the order of the town's hook chain.
import { create as core } from './frame/frame_core';
import { create as lang } from './frame/lang';
import { create as main } from './frame/game';
import { Save } from './frame/save';

export interface ModuleEntry {
  name: string;
  create: () => void;
}

export const MODULES: ModuleEntry[] = [
  { name: 'core', create: core },
  { name: 'lang', create: () => lang(() => Save.data?.lang) },
  { name: 'main', create: main },
];
