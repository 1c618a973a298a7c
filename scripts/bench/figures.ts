// The bench's one record of figures: the printed table and bench.json come from the same rows.

/** A goal a figure's median must meet. */
export type Goal = { atMost: number } | { under: number };

export type Figure = {
  name: string;
  unit: string;
  median: number;
  min: number;
  max: number;
  /** Number of samples behind the figure. */
  samples: number;
  goal: string;
  /** Whether the goal holds; null for a figure without a goal. */
  met: boolean | null;
};

function median(sorted: number[]): number {
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function goalText(goal: Goal | undefined): string {
  if (!goal) return '';
  return 'atMost' in goal ? `<= ${goal.atMost}` : `< ${goal.under}`;
}

function holds(goal: Goal | undefined, value: number): boolean | null {
  if (!goal) return null;
  if (!Number.isFinite(value)) return false;
  return 'atMost' in goal ? value <= goal.atMost : value < goal.under;
}

export class Figures {
  readonly rows: Figure[] = [];

  /** Records the median of `samples` (and their range) against an optional goal. */
  record(name: string, unit: string, samples: readonly number[], goal?: Goal): number {
    const sorted = [...samples].sort((a, b) => a - b);
    const m = sorted.length ? median(sorted) : NaN;
    this.rows.push({
      name,
      unit,
      median: m,
      min: sorted.length ? sorted[0] : NaN,
      max: sorted.length ? sorted[sorted.length - 1] : NaN,
      samples: sorted.length,
      goal: goalText(goal),
      met: holds(goal, m),
    });
    return m;
  }

  /** A section that stopped with an error: a row that misses, so the run cannot pass. */
  failed(section: string, error: unknown) {
    this.rows.push({
      name: `${section}: did not finish (${error instanceof Error ? error.message.split('\n')[0] : String(error)})`,
      unit: '',
      median: NaN,
      min: NaN,
      max: NaN,
      samples: 0,
      goal: 'finishes',
      met: false,
    });
  }

  missed(): Figure[] {
    return this.rows.filter((f) => f.met === false);
  }

  table(): string {
    // Small figures keep three significant digits instead of rounding to zero.
    const num = (v: number) =>
      !Number.isFinite(v)
        ? '-'
        : Number.isInteger(v)
          ? String(v)
          : Math.abs(v) >= 10
            ? v.toFixed(1)
            : v.toPrecision(3);
    const rows = this.rows.map((f) => [
      f.name,
      Number.isFinite(f.median) ? `${num(f.median)} ${f.unit}` : '-',
      f.samples > 1 ? num(f.min) : '',
      f.samples > 1 ? num(f.max) : '',
      f.goal,
      f.met === null ? '' : f.met ? 'yes' : 'no',
    ]);
    const head = ['Figure', 'Median', 'Min', 'Max', 'Goal', 'Met'];
    const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
    const line = (r: string[]) => '| ' + r.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
    return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
  }
}
