// The bench's budgets: each figure beside its limit, and whether it keeps to it. A figure that a
// part of the bench did not produce shows as not measured, which is not within budget either.

const KIB = 1024;

/**
 * Each budget: how to read its figure from what the bench gathered, how to show it, and the
 * test it must pass. `atMost` figures are within budget up to and including the limit.
 */
export const BUDGETS = [
  {
    name: 'Lighthouse mobile performance',
    limit: '≥ 90',
    figure: (f) => f.lighthousePerformance,
    show: (value) => String(value),
    within: (value) => value >= 90,
  },
  {
    name: 'first load JavaScript (gzip)',
    limit: '< 250 KiB',
    figure: (f) => f.firstLoadJsGzipBytes,
    show: (value) => `${(value / KIB).toFixed(1)} KiB`,
    within: (value) => value < 250 * KIB,
  },
  {
    name: 'icon font',
    limit: '< 50 KiB',
    figure: (f) => f.iconFontBytes,
    show: (value) => `${(value / KIB).toFixed(1)} KiB`,
    within: (value) => value < 50 * KIB,
  },
  {
    name: 'first book card / bare-page floor',
    limit: '≤ 3×',
    figure: (f) => ratio(f.firstCardMs, f.floorMs),
    show: (value) => `${value.toFixed(1)}×`,
    within: (value) => value <= 3,
  },
  {
    name: 'Listen signed in / bare audio element',
    limit: '≤ 2×',
    figure: (f) => ratio(f.listenSignedInMs, f.listenBareMs),
    show: (value) => `${value.toFixed(1)}×`,
    within: (value) => value <= 2,
  },
];

function ratio(value, floor) {
  return Number.isFinite(value) && Number.isFinite(floor) && floor > 0 ? value / floor : undefined;
}

/** One row per budget: its figure as shown, the limit, and "ok", "OVER" or "not measured". */
export function budgetRows(figures) {
  return BUDGETS.map((budget) => {
    const value = budget.figure(figures);
    if (value === undefined || value === null || Number.isNaN(value)) {
      return { name: budget.name, figure: '—', limit: budget.limit, verdict: 'not measured' };
    }
    return { name: budget.name, figure: budget.show(value), limit: budget.limit, verdict: budget.within(value) ? 'ok' : 'OVER' };
  });
}

/** The table as lines of text, with a closing count of the budgets kept. */
export function budgetTable(figures) {
  const rows = budgetRows(figures);
  const width = (key, title) => Math.max(title.length, ...rows.map((row) => row[key].length));
  const widths = { name: width('name', 'figure'), figure: width('figure', 'measured'), limit: width('limit', 'budget') };
  const line = (name, figure, limit, verdict) =>
    `    ${name.padEnd(widths.name)}  ${figure.padStart(widths.figure)}  ${limit.padEnd(widths.limit)}  ${verdict}`;
  const kept = rows.filter((row) => row.verdict === 'ok').length;
  const signedOut = ratio(figures.listenSignedOutMs, figures.listenBareMs);
  const notes =
    figures.listenSignedInMs === undefined && signedOut !== undefined
      ? [`    (the Listen bench timed no signed-in tap; signed out the tap is ${signedOut.toFixed(1)}× the bare element)`]
      : [];
  return [
    line('figure', 'measured', 'budget', ''),
    ...rows.map((row) => line(row.name, row.figure, row.limit, row.verdict)),
    `    ${kept} of ${rows.length} budgets kept`,
    ...notes,
  ];
}
