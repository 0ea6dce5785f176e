// Every figure is printed with its budget; one missed budget makes the run fail.
export const BUDGET = {
  entryJs: 60 * 1024,
  css: 25 * 1024,
  lcp: 2000,
  lighthouseLcp: 1500,
  cls: 0,
  longTask: 100,
  tbt: 150,
  interaction: 100,
  openingFactor: 1.3,
  floorFactor: 1.5,
  screenChunk: 30 * 1024,
  heapGrowth: 0.05,
  performance: 98,
  accessibility: 100,
};

export const kb = (n) => (n / 1024).toFixed(1) + ' KB';
export const ms = (n) => Math.round(n) + ' ms';
export const times = (n) => (Number.isFinite(n) ? n.toFixed(2) + '×' : '-');

const missed = [];

/** Prints one figure with its budget; `ok` says whether it is met. */
export function line(label, value, budget, ok) {
  if (!ok) missed.push(label.trim());
  console.log(`  ${label.padEnd(48)} ${String(value).padStart(10)}  budget ${budget}: ${ok ? 'within budget' : 'OVER BUDGET'}`);
}

/** A figure without a budget, aligned with the others. */
export function info(label, value) {
  console.log(`  ${label.padEnd(48)} ${String(value).padStart(10)}`);
}

const began = Date.now();
/** A part's heading, with the minutes the run has taken so far (to keep a full run within its time). */
export const section = (title) => console.log(`\n${title} [${((Date.now() - began) / 60000).toFixed(1)} min]`);

/** The budgets missed so far. */
export const missedBudgets = () => [...missed];
