// Lengths of two and three numbers, written out: the steps a frame runs call these many times, and
// a call with its numbers spread as arguments may box them.
export const hyp2 = (a: number, b: number): number => Math.sqrt(a * a + b * b);
export const hyp3 = (a: number, b: number, c: number): number => Math.sqrt(a * a + b * b + c * c);
