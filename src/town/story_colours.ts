// The colours of the town's story, one table for both towns: who writes and calls (the phone's
// avatars) and the ending's messages and titles.
export const STORY_COLOURS = Object.freeze({
  /** Avatars: the unknown number, the hidden one, Mom, Zov. */
  unknown: '#3a3f4e',
  hidden: '#5a1a1a',
  mom: '#8a4a6a',
  zov: '#2f4a3a',
  /** The ending's message panels: the heads, the bubbles and their lines. */
  unknownHead: '#aab',
  msgBubble: '#2a2f3c',
  msgText: '#eef',
  hiddenHead: '#ff8888',
  hiddenBubble: '#3a1c1c',
  hiddenText: '#fdd',
  /** The ending's titles. */
  thanks: '#f2e2c8',
  unlock: '#e8b84a',
  credits: 'rgba(230,220,200,0.7)',
  keepWalking: '#f2ede0',
});
