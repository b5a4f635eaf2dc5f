// The keys a cutscene takes out of the frame: the phone, the map, the view, using, reloading, the
// flashlight, fists and scream, crouching, the chat, jumping.
export const CINE_BLOCK: readonly string[] = Object.freeze([
  'Tab',
  'KeyM',
  'KeyV',
  'KeyE',
  'KeyR',
  'KeyF',
  'KeyQ',
  'KeyC',
  'KeyG',
  'KeyH',
  'KeyT',
  'Space',
]);
