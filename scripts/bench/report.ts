// How benchmarks print their figures: the median with the smallest and largest sample, the
// budget it is held against and, where one exists, a reference measured in the same run.

export interface Figure {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function figureOf(samples: readonly number[]): Figure {
  if (samples.length === 0) throw new Error('A figure needs at least one sample');
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]!, runs: sorted.length };
}

export interface Unit {
  /** Text after a number, e.g. " ms". */
  readonly suffix: string;
  readonly digits: number;
  /** Samples are divided by this before printing. */
  readonly scale?: number;
}

export const MS: Unit = { suffix: ' ms', digits: 0 };
export const MS_FINE: Unit = { suffix: ' ms', digits: 2 };
export const KB: Unit = { suffix: ' KB', digits: 1, scale: 1024 };
export const MB: Unit = { suffix: ' MB', digits: 1, scale: 1024 * 1024 };

function number(value: number, unit: Unit): string {
  return `${(value / (unit.scale ?? 1)).toFixed(unit.digits)}${unit.suffix}`;
}

function figureText(figure: Figure, unit: Unit): string {
  if (figure.runs === 1) return number(figure.median, unit);
  const range = `${number(figure.min, unit).replace(unit.suffix, '')}–${number(figure.max, unit)}`;
  return `${number(figure.median, unit)} median (${range}, ${figure.runs} runs)`;
}

export interface ReportOptions {
  unit?: Unit;
  /** The largest figure that meets the target, in the samples' own scale. */
  budget?: number;
  /** The anchor measured in the same run, printed beside the figure with their ratio. */
  reference?: { label: string; samples: readonly number[] };
  /** The largest ratio of the figure's median to the reference's that meets the target. */
  ratioBudget?: number;
  /** The CPU slowdown the figure was taken under (1 or none: full speed), named after the label. */
  slowdown?: number;
}

/** The text after a figure's label that names the CPU slowdown it was taken under. */
export function slowdownText(slowdown: number | undefined): string {
  return slowdown === undefined || slowdown === 1 ? '' : `, ${slowdown}× CPU slowdown`;
}

/**
 * Prints one figure as `bench: label: value; reference …: value, ratio; budget …` and answers its
 * median. A figure over a budget or a ratio over its bound says OVER.
 */
export function report(label: string, samples: readonly number[], options: ReportOptions = {}): number {
  const unit = options.unit ?? MS;
  const figure = figureOf(samples);
  const parts = [`bench: ${label}${slowdownText(options.slowdown)}: ${figureText(figure, unit)}`];
  if (options.reference) {
    const anchor = figureOf(options.reference.samples);
    // Two medians of nothing (no long task in either book) are equal, not infinitely apart.
    const ratio =
      anchor.median > 0 ? figure.median / anchor.median : figure.median === 0 ? 1 : Number.POSITIVE_INFINITY;
    let text = `reference, ${options.reference.label}: ${figureText(anchor, unit)}, ratio ${ratio.toFixed(2)}×`;
    if (options.ratioBudget !== undefined) {
      text += ` (at most ${options.ratioBudget}×${ratio > options.ratioBudget ? ', OVER' : ''})`;
    }
    parts.push(text);
  }
  if (options.budget !== undefined) {
    const over = figure.median > options.budget ? ', OVER' : '';
    parts.push(`budget ${number(options.budget, unit)}${over}`);
  }
  console.log(parts.join('; '));
  return figure.median;
}

/** Runs `fn` a few times to warm up, then `runs` times, and prints the figure. */
export function measure(label: string, fn: () => void, runs = 25, budgetMs?: number): number {
  for (let i = 0; i < 3; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  return report(label, times, { unit: MS_FINE, ...(budgetMs === undefined ? {} : { budget: budgetMs }) });
}
