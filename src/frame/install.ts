// The "core" module: the frame's input, saved record and shell bridges, and the scene registry on the page.
import { create as createInput } from './input';
import { create as createSave } from './save';
import { create as createBridges } from './bridges';
import { create as createMenuList } from './menu_list';
import { installIcon } from './icon';
import { Scenes } from './scenes';
import { expose } from '../globals';
import { afterFirstFrame } from './first_frame';

export function create(): void {
  expose('Scenes', Scenes);
  createInput();
  createSave();
  createBridges();
  createMenuList();
  // The tab's icon is no part of the first picture: painted and encoded once that is drawn.
  afterFirstFrame('icon', installIcon);
}
