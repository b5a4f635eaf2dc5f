// Unit tests see every text, as the game does once its chunks are in.
import { addTextParts } from './index';
import { LATER_TEXTS } from './later';

addTextParts(LATER_TEXTS);
