// The rounds' own differences between two builds, as their mean with a 95 % interval: whether a
// run of bench/compare.ts can tell the builds apart at all. Beside the runner, not in bench/,
// where every file is a benchmark.

/** The mean of `d` with its 95 % interval (Student's t for the rounds taken). */
export function meanInterval(d: readonly number[]): { mean: number; low: number; high: number } {
  const n = d.length;
  const mean = d.reduce((s, x) => s + x, 0) / n;
  if (n < 2) return { mean, low: -Infinity, high: Infinity };
  const sd = Math.sqrt(d.reduce((s, x) => s + (x - mean) ** 2, 0) / (n - 1));
  // t(0.975) for n − 1 degrees of freedom: the table up to 30, then the normal's 1.96.
  const T = [
    12.71, 4.3, 3.18, 2.78, 2.57, 2.45, 2.36, 2.31, 2.26, 2.23, 2.2, 2.18, 2.16, 2.14, 2.13, 2.12, 2.11, 2.1, 2.09,
    2.09, 2.08, 2.07, 2.07, 2.06, 2.06, 2.06, 2.05, 2.05, 2.05, 2.04,
  ];
  const half = ((T[n - 2] ?? 1.96) * sd) / Math.sqrt(n);
  return { mean, low: mean - half, high: mean + half };
}

/** What the interval of B − A says. */
export function differenceNote({ mean, low, high }: { mean: number; low: number; high: number }): string {
  const range = `95 % interval ${low.toFixed(0)} to ${high.toFixed(0)} ms`;
  if (low > 0) return `${range}: B is slower`;
  if (high < 0) return `${range}: B is faster`;
  return `${range}: this run cannot tell the two apart (mean ${mean >= 0 ? '+' : ''}${mean.toFixed(0)} ms)`;
}
