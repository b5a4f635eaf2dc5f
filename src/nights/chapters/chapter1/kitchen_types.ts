// The night with the kitchen's operations, as the kitchen and its picture both see it.
import type { Ctx } from '../../../frame/core';
import type { NightScene } from '../../night/night_types';
import type { KitchenPose } from './kitchen_pose';

/** The night with the kitchen's operations. */
export interface KitchenNight extends NightScene {
  startKitchen: () => void;
  endKitchen: () => void;
  updateKitchen: (dt: number) => void;
  kitchenPose: () => KitchenPose;
  drawKitchenScene: (c: Ctx) => void;
  drawKitchen: (c: Ctx) => void;
}
