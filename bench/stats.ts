/** Figures of a benchmark's timings. */

export const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];

/** "p50 …, p95 …, max …" of the timings in milliseconds. */
export function summary(ms: number[], digits = 1): string {
  const s = [...ms].sort((a, b) => a - b);
  const f = (v: number) => v.toFixed(digits);
  return `p50 ${f(quantile(s, 0.5))} ms, p95 ${f(quantile(s, 0.95))} ms, max ${f(s[s.length - 1])} ms`;
}
