/**
 * Holds the one name that both the town core and the frame's widget import.
 */
export const TOWN_NAME = 'the fixture';
