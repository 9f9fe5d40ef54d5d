import fs from 'node:fs';

/** Prints a line of figures; scripts/bench.mjs also gathers them for its summary at the end. */
export function print(line: string): void {
  process.stdout.write(`${line}\n`);
  const file = process.env.BENCH_RESULTS_FILE;
  if (file) fs.appendFileSync(file, `${line}\n`);
}
