/*
 * Builds the app, serves it through the real backend and has Lighthouse load it several times,
 * printing a line per run and then one of medians. audit boils one Lighthouse report down to a
 * Run. The median is taken for each field separately, so that last line may match no single run.
 * The verdicts on performance and accessibility are only printed; a score below its goal leaves
 * the exit code alone.
 */
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { appDist, buildProductionApp, startAppServer } from './app_server.ts';

/**
 * Odd, so that the median is a true middle value.
 */
const RUNS = 3;
/**
 * On Lighthouse's scale of 0 to 1, where 0.95 is the 95 its reports show.
 */
const PERFORMANCE_GOAL = 0.95;
const ACCESSIBILITY_GOAL = 0.95;
/**
 * Switching off background networking and component updates keeps the browser's own traffic away
 * from the measured load.
 */
const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
];

/**
 * Every field is a number, which lets main take the median of any of them by key.
 */
interface Run {
  performance: number;
  accessibility: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  transferKb: number;
  /** Every script the load fetched, the entry and what it preloads, as sent (compressed). */
  scriptKb: number;
  requests: number;
}

/**
 * An absent audit gives NaN, not 0, which would read as a perfect time.
 */
function numeric(lhr: { audits: Record<string, { numericValue?: number }> }, audit: string): number {
  return lhr.audits[audit]?.numericValue ?? Number.NaN;
}

// A fresh browser per run: nothing cached, no service worker left from the run before.
async function audit(url: string): Promise<Run> {
  const chrome = await launch({
    chromePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    chromeFlags: CHROME_FLAGS,
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    // A report without this list counts as 0 requests.
    const requests =
      (lhr.audits['network-requests']?.details as { items?: unknown[] } | undefined)?.items ?? [];
    // One row per resource type; only the script row is used below.
    const summary =
      (
        lhr.audits['resource-summary']?.details as {
          items?: { resourceType: string; transferSize: number }[];
        }
      )?.items ?? [];
    // A category without a score counts as 0 and so falls below its goal.
    return {
      performance: lhr.categories.performance?.score ?? 0,
      accessibility: lhr.categories.accessibility?.score ?? 0,
      fcpMs: numeric(lhr, 'first-contentful-paint'),
      lcpMs: numeric(lhr, 'largest-contentful-paint'),
      tbtMs: numeric(lhr, 'total-blocking-time'),
      cls: numeric(lhr, 'cumulative-layout-shift'),
      transferKb: numeric(lhr, 'total-byte-weight') / 1024,
      scriptKb: (summary.find((item) => item.resourceType === 'script')?.transferSize ?? Number.NaN) / 1024,
      requests: requests.length,
    };
  } finally {
    chrome.kill();
  }
}

/**
 * Sorts a copy, leaving the caller's order alone, and compares as numbers because the default sort
 * compares as text. For 0.97, 0.91 and 0.95 it returns 0.95; an even count gives the upper of the
 * two middle values, and an empty list gives undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function line(label: string, run: Run): string {
  return [
    label.padEnd(8),
    `performance ${run.performance.toFixed(2)}`,
    `accessibility ${run.accessibility.toFixed(2)}`,
    `FCP ${(run.fcpMs / 1000).toFixed(2)} s`,
    `LCP ${(run.lcpMs / 1000).toFixed(2)} s`,
    `TBT ${Math.round(run.tbtMs)} ms`,
    `CLS ${run.cls.toFixed(3)}`,
    `${Math.round(run.transferKb)} KB in ${run.requests} requests, scripts ${Math.round(run.scriptKb)} KB`,
  ].join('  ');
}

/** Lighthouse (mobile emulation, its defaults) on the production build served by the real backend. */
export async function main(): Promise<void> {
  buildProductionApp();
  const server = await startAppServer(appDist);
  try {
    const runs: Run[] = [];
    // One run at a time, since parallel browsers would compete for the CPU and distort the
    // timings.
    for (let index = 0; index < RUNS; index += 1) {
      const run = await audit(`${server.origin}/`);
      console.log(line(`run ${index + 1}`, run));
      runs.push(run);
    }
    const pick = (key: keyof Run) => median(runs.map((run) => run[key]));
    const medians: Run = {
      performance: pick('performance'),
      accessibility: pick('accessibility'),
      fcpMs: pick('fcpMs'),
      lcpMs: pick('lcpMs'),
      tbtMs: pick('tbtMs'),
      cls: pick('cls'),
      transferKb: pick('transferKb'),
      scriptKb: pick('scriptKb'),
      requests: pick('requests'),
    };
    console.log(line('median', medians));
    // Compares the unrounded median, so 0.949 is BELOW although its line prints 0.95.
    const verdict = (value: number, goal: number) => (value >= goal ? 'ok' : 'BELOW');
    console.log(
      `performance ${verdict(medians.performance, PERFORMANCE_GOAL)} (goal ≥ ${PERFORMANCE_GOAL}), ` +
        `accessibility ${verdict(medians.accessibility, ACCESSIBILITY_GOAL)} (goal ≥ ${ACCESSIBILITY_GOAL})`,
    );
  } finally {
    // This also deletes the temporary data folder that startAppServer made.
    await server.close();
  }
}
