// The side-by-side table of `npm run bench:compare`: each figure's runs before and after, their
// medians, the ratio, and whether the change stays inside the spread of the repeated runs.
import { median } from '../bench/lib/stats.mjs';

const isNumber = (v) => typeof v === 'number' && Number.isFinite(v);

/** The values of each figure over a side's runs (each run is the `figures` list it wrote). */
export function collect(runs) {
  const values = new Map();
  for (const figures of runs)
    for (const { figure, value } of figures) {
      if (!values.has(figure)) values.set(figure, []);
      values.get(figure).push(value);
    }
  return values;
}

/**
 * One side of a figure: numbers give their median and range; anything else (a label, a missing
 * measurement) is kept as the distinct texts seen.
 */
function summarize(values) {
  if (!values?.length) return undefined;
  const numbers = values.filter(isNumber);
  if (!numbers.length) return { texts: [...new Set(values.map(String))].sort() };
  return {
    median: median(numbers),
    min: Math.min(...numbers),
    max: Math.max(...numbers),
    n: numbers.length,
  };
}

/**
 * Before and after of one figure. A change is within the noise when the medians differ by no
 * more than the wider of the two ranges; one run a side has no range, so only equal medians pass.
 */
export function compareFigure(beforeValues, afterValues) {
  const before = summarize(beforeValues);
  const after = summarize(afterValues);
  const row = { before, after, ratio: undefined, withinNoise: undefined };
  if (!before || !after) return row;
  if (before.texts || after.texts) {
    row.withinNoise = String(before.texts) === String(after.texts);
    return row;
  }
  row.ratio =
    before.median === 0 ? (after.median === 0 ? 1 : undefined) : after.median / before.median;
  const noise = Math.max(before.max - before.min, after.max - after.min);
  const slack = 1e-9 * Math.max(Math.abs(before.median), Math.abs(after.median));
  row.withinNoise = Math.abs(after.median - before.median) <= noise + slack;
  return row;
}

const num = (v) => String(Math.round(v * 1000) / 1000);

function cell(side, rounds) {
  if (!side) return '—';
  if (side.texts) return side.texts.join(' / ');
  const spread = side.max > side.min ? `${num(side.min)}–${num(side.max)}` : '';
  const count = side.n !== rounds ? `${side.n} of ${rounds} runs` : '';
  const note = [spread, count].filter(Boolean).join(', ');
  return note ? `${num(side.median)} (${note})` : num(side.median);
}

/**
 * The table's rows for benchmarks `{ name, before, after }`, where `before` and `after` are the
 * `figures` lists of the runs that finished; figures on one side only show "—" on the other.
 */
export function tableRows(benchmarks, rounds) {
  const rows = [];
  for (const { name, before, after } of benchmarks) {
    const b = collect(before);
    const a = collect(after);
    for (const figure of new Set([...a.keys(), ...b.keys()])) {
      const row = compareFigure(b.get(figure), a.get(figure));
      rows.push(
        `| ${name}: ${figure} | ${cell(row.before, rounds)} | ${cell(row.after, rounds)} | ` +
          `${row.ratio === undefined ? '—' : (Math.round(row.ratio * 100) / 100).toFixed(2)} | ` +
          `${row.withinNoise === undefined ? '—' : row.withinNoise ? 'yes' : 'no'} |`,
      );
    }
  }
  return ['| Figure | Before | After | Ratio | Within noise |', '|---|---|---|---|---|', ...rows];
}
