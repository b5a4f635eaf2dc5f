// A planted folder-rule fault for the import check's test: the frame imports from the town.
import { TOWN_NAME } from '../town/names';

export const title = `Welcome to ${TOWN_NAME}`;
