// The mix's figures: the load processes' counts merged into one run, runs into medians, and the
// report's lines.
import { median } from '../server/steps.mjs';

/** The latency under which `share` of the answers came, from 0.1 ms buckets. */
function percentile(buckets, share) {
  const entries = Object.entries(buckets)
    .map(([bucket, n]) => [Number(bucket), n])
    .sort((a, b) => a[0] - b[0]);
  const total = entries.reduce((sum, [, n]) => sum + n, 0);
  let seen = 0;
  for (const [bucket, n] of entries) {
    seen += n;
    if (seen >= share * total) return bucket / 10;
  }
  return NaN;
}

/** The report's order: the inbox with its variants first, then the reads, then the writes. */
const ORDER = [
  'feedback',
  'dashboard',
  'keyword',
  'competitoranalysis',
  'gettogglereply',
  'gettoggle',
  'replyviachannel',
];
const rank = (name) => {
  const at = ORDER.indexOf(name.split(':')[0]);
  return at === -1 ? ORDER.length : at;
};

const addBuckets = (into, from) => {
  for (const [bucket, n] of Object.entries(from)) into[bucket] = (into[bucket] ?? 0) + n;
};

/** One run of several load processes (one or more instances) as one sample, kind by kind. */
export function mergeRun(samples) {
  const seconds = samples[0].seconds;
  const kinds = {};
  const all = {};
  const add = (name, row) => {
    const kind = (kinds[name] ??= { count: 0, non2xx: 0, refused: 0, buckets: {} });
    kind.count += row.count;
    kind.non2xx += row.non2xx;
    kind.refused += row.refused;
    addBuckets(kind.buckets, row.buckets);
  };
  let count = 0;
  let errors = 0;
  let refused = 0;
  for (const sample of samples) {
    errors += sample.errors + sample.timeouts;
    for (const [name, row] of Object.entries(sample.kinds)) {
      // The inbox's variants ("feedback: channel") add up under `feedback` too.
      const group = name.split(':')[0];
      if (group !== name) add(group, row);
      add(name, row);
      addBuckets(all, row.buckets);
      count += row.count;
      errors += row.non2xx;
      refused += row.refused;
    }
  }
  return {
    rps: count / seconds,
    p50: percentile(all, 0.5),
    p99: percentile(all, 0.99),
    errors,
    refused,
    kinds: Object.fromEntries(
      Object.keys(kinds)
        .sort((a, b) => rank(a) - rank(b) || a.localeCompare(b))
        .map((name) => [
          name,
          {
            rps: kinds[name].count / seconds,
            p50: percentile(kinds[name].buckets, 0.5),
            p99: percentile(kinds[name].buckets, 0.99),
            errors: kinds[name].non2xx,
            refused: kinds[name].refused,
          },
        ]),
    ),
  };
}

/** Errors of a run of either load: the mix's, or autocannon's own for one repeated request. */
const errorsOf = (s) => s.errors + (s.kinds ? 0 : s.timeouts + s.non2xx);

/** A scenario's medians over its runs, and its ratio to the bare route of each run's turn. */
export function summaryOf(name, samples, bares) {
  return {
    name,
    rps: Math.round(median(samples.map((s) => s.rps))),
    p50: median(samples.map((s) => s.p50)),
    p99: median(samples.map((s) => s.p99)),
    errors: samples.reduce((sum, s) => sum + errorsOf(s), 0),
    refused: samples.reduce((sum, s) => sum + (s.refused ?? 0), 0),
    ofBare: Math.round(median(samples.map((s, i) => s.rps / bares[i].rps)) * 1000) / 1000,
    postgresCores: samples.every((s) => s.postgresCores !== undefined)
      ? Math.round(median(samples.map((s) => s.postgresCores)) * 10) / 10
      : undefined,
    bare: {
      rps: Math.round(median(bares.map((b) => b.rps))),
      p99: median(bares.map((b) => b.p99)),
    },
  };
}

/** Each kind's medians over the runs of a mix. */
export function kindRows(samples) {
  return Object.keys(samples[0].kinds).map((name) => {
    const of = samples.map((s) => s.kinds[name]).filter(Boolean);
    return {
      name,
      rps: Math.round(median(of.map((k) => k.rps))),
      p50: median(of.map((k) => k.p50)),
      p99: median(of.map((k) => k.p99)),
      errors: of.reduce((sum, k) => sum + k.errors, 0),
      refused: of.reduce((sum, k) => sum + k.refused, 0),
    };
  });
}

const ms = (n) => `${Number.isFinite(n) ? n : '-'} ms`;

/** One line of the report: a scenario (with its ratios) or, indented, one of its kinds. */
export function lineOf(row, indent = '') {
  const figures =
    `${row.rps.toLocaleString('en').padStart(7)} req/s  p50 ${ms(row.p50).padStart(8)}  ` +
    `p99 ${ms(row.p99).padStart(8)}  errors ${row.errors}` +
    (row.refused ? `, refused ${row.refused}` : '');
  const ratios =
    row.ofBare === undefined
      ? ''
      : `  ${row.ofBare} of bare (${row.bare.rps.toLocaleString('en')} req/s)` +
        (row.times === undefined ? '' : `  ${row.times}× one instance`) +
        (row.postgresCores === undefined
          ? ''
          : `  PostgreSQL ${row.postgresCores} cores ` +
            `(${((row.postgresCores * 1000) / row.rps).toFixed(2)} ms a request)`);
  // An inbox variant sits under the inbox's line.
  const inner = row.name.includes(':') ? `${indent}  ` : indent;
  return `${inner}${row.name.padEnd(58 - inner.length)} ${figures}${ratios}`;
}
