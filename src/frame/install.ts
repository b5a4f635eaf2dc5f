// The "core" module: the frame's input, saved record and shell bridges, and the scene registry on the page.
import { create as createInput } from './input';
import { create as createSave } from './save';
import { create as createBridges } from './bridges';
import { create as createMenuList } from './menu_list';
import { installIcon } from './icon';
import { Scenes } from './scenes';
import { expose } from '../globals';
import { guard } from './guard';

export function create(): void {
  expose('Scenes', Scenes);
  createInput();
  createSave();
  createBridges();
  createMenuList();
  guard('icon', installIcon, undefined);
}
