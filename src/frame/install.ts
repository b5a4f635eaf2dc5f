// The "core" module: the frame's values, drawing, input and saved record, made reachable by name.
import * as core from './core';
import * as draw from './draw';
import { create as createInput } from './input';
import { create as createSave } from './save';
import { create as createBridges } from './bridges';
import { installIcon } from './icon';
import { guard } from './guard';
import { registerScene, scene } from './scenes';

export function create(): void {
  const { setRandomSource: _s, ...values } = core;
  Object.assign(globalThis, values, draw, { Scenes: { registerScene, scene } });
  createInput();
  createSave();
  createBridges();
  guard('icon', installIcon, undefined);
}
