// The security office: the guard in his chair and the monitors with five live cameras.
import type { TownScene } from '../../town_types';
import type { ShowPrev } from './types';

/** The office's shares of the shared hooks. */
export function wrapOffice(_town: TownScene, _prev: ShowPrev): void {}
