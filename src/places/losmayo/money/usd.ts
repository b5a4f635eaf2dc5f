// Dollars as Los Mayo shows them: "$" and the whole dollars, rounded down, grouped in threes by a
// plain space ("$45 000"). Cents are kept in the sums, never shown.
export function fmtUsd(n: number): string {
  const d = Number.isFinite(n) ? Math.floor(Math.max(0, n) + 1e-9) : 0;
  return '$' + String(d).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}
