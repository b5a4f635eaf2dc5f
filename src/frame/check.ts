// Checks of values that come from outside the code's own types: the stored record, layouts,
// launch parameters, options from callers in other layers, answers from services.

/** A number that is neither NaN nor infinite. */
export const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** v when it is a finite number, the fallback otherwise. */
export const num = (v: unknown, fallback: number): number => (finite(v) ? v : fallback);

/** A plain record of fields: an object that is neither null nor an array. */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
