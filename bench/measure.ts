// Timing helpers shared by the benchmarks: median and p95 over repeated runs, printed as markdown.

export interface Figure {
  name: string;
  medianMs: number;
  p95Ms: number;
}

/** A task may time only part of itself by resolving with that part's milliseconds. */
export async function measure(name: string, runs: number, task: () => unknown): Promise<Figure> {
  for (let i = 0; i < Math.min(10, runs); i++) await task();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    const part = await task();
    times.push(typeof part === 'number' ? part : performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0;
  return { name, medianMs: at(0.5), p95Ms: at(0.95) };
}

/** Rows of figures, each with its ratio to the floor measured in the same run. */
export function printTable(title: string, floor: Figure, figures: Figure[]): void {
  const ms = (n: number) => n.toFixed(2);
  console.log(`\n### ${title}\n`);
  console.log('| request | median ms | p95 ms | × floor (median) |');
  console.log('|---|---:|---:|---:|');
  for (const f of [floor, ...figures]) {
    console.log(
      `| ${f.name} | ${ms(f.medianMs)} | ${ms(f.p95Ms)} | ${(f.medianMs / floor.medianMs).toFixed(2)} |`,
    );
  }
}
