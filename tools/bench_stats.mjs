// Small helpers shared by the figure sets.
export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};
export const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor((s.length * p) / 100))] : NaN;
};

/** The n functions that allocated most in a sampling heap profile: [where, bytes], largest first. */
export const topAllocations = (profile, n) => {
  const by = new Map();
  const walk = (node) => {
    const f = node.callFrame;
    // The script's own name too: a minified build's lines only mean something with their file.
    const file = (f.url || '').split('/').pop().split('?')[0];
    const key = `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    by.set(key, (by.get(key) || 0) + node.selfSize);
    for (const ch of node.children) walk(ch);
  };
  walk(profile.head);
  return [...by.entries()].sort((a, b) => b[1] - a[1]).slice(0, n);
};
