// The first night's chapter: the kitchen joins the night scene as operations it runs at 1:30 AM
// of story night 1; the chapter has no scene of its own.

import { scene } from '../../../frame/scenes';
import { installKitchen } from './kitchen';

/** The module's step: the kitchen joins the night scene when both exist. */
export function create(): void {
  const n = scene('Night');
  if (n && typeof n === 'object') installKitchen(n);
}
