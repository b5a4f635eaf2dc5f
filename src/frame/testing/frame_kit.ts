// What unit tests of scenes and screens share: the frame's modules made once for Node, then
// a fresh record in English, cleared input, an empty scene stack and a seeded random source.

import { seeded, setRandomSource } from '../core';
import { create as createGame, Game } from '../game';
import { create as createInput, Input } from '../input';
import { create as createLang } from '../lang';
import { create as createSave, Save } from '../save';
import { peek } from '../../globals';

/** Creates the frame's modules once per test file and resets the record and input. */
export function setupFrame(seed = 1): void {
  if (!peek('Game')) {
    createInput();
    createSave();
    createLang(() => Save.data?.lang);
    createGame();
  }
  Save.load();
  Save.data.lang = 'en';
  // The scream recorder is offered once a record: tests that want it clear this.
  Save.data.screamAsked = true;
  Input.endFrame();
  Input.keys.clear();
  Input.down[0] = Input.down[1] = Input.down[2] = false;
  Input.mx = 640;
  Input.my = 360;
  Game.stack.length = 0;
  Game.fade.cb = null;
  Game.fade.target = 0;
  Game.fade.a = 0;
  setRandomSource(seeded(seed));
}
