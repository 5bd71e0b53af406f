/** Runs `fn` repeatedly and prints the median time of one run in milliseconds. */
export function measure(label: string, fn: () => void, runs = 25, budgetMs?: number): number {
  for (let i = 0; i < 3; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? 0;
  const budget = budgetMs === undefined ? '' : ` (budget ${budgetMs} ms${median > budgetMs ? ', OVER' : ''})`;
  console.log(`bench: ${label}: ${median.toFixed(2)} ms median of ${runs}${budget}`);
  return median;
}
