/*
 * Measures how smoothly the breathing session and the visual meditation run on a slowed CPU. It
 * makes a bench build in a temporary folder, serves it through the e2e harness and signs up, then
 * opens each screen, slows the CPU, lets the screen settle and measures. The counting itself
 * happens inside the page. Results are compared with the goals only after both measurements, and a
 * miss makes the process exit with 1.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { leaveSplash, signUpThroughApi, startHarness } from '../e2e/harness.ts';

const FPS_GOAL = 55;
const CPU_SLOWDOWN = 4;
/**
 * The commit limit in report is derived from this too, so measure must be given the same duration.
 */
const MEASURE_MS = 8000;
const SETTLE_MS = 1500;
const appDir = fileURLToPath(new URL('../app/', import.meta.url));

/**
 * Must match the object that MEASURE_IN_PAGE resolves with, since the cast in measure checks
 * nothing.
 */
interface Measured {
  /**
   * Gaps between animation callbacks, not callbacks, are counted: 481 callbacks over 8000 ms make
   * 480 frames, which is 60 fps.
   */
  fps: number;
  frames: number;
  /**
   * The growth of `window.__halvoraCommits` during the measurement; a page without that counter
   * reads as 0.
   */
  commits: number;
  /** The longest gap between two frames. */
  worstFrameMs: number;
}

/**
 * Counts frames and React commits in the page for `duration` ms. Kept as source text: the bench runs
 * through tsx, whose helpers would not exist inside the page.
 */
const MEASURE_IN_PAGE = `(duration) => new Promise((resolve) => {
  const commitsBefore = window.__halvoraCommits ?? 0;
  let frames = 0, worst = 0, first = 0, last = 0;
  const step = (now) => {
    if (first === 0) first = now;
    else { frames += 1; worst = Math.max(worst, now - last); }
    last = now;
    if (now - first < duration) requestAnimationFrame(step);
    else resolve({
      fps: (frames * 1000) / (last - first),
      frames,
      commits: (window.__halvoraCommits ?? 0) - commitsBefore,
      worstFrameMs: worst,
    });
  };
  requestAnimationFrame(step);
})`;

/** Frames the page draws and React commits it makes over `ms`. */
function measure(page: Page, ms: number): Promise<Measured> {
  // The text becomes a call expression whose promise Playwright awaits, so this settles when the
  // page has finished counting.
  return page.evaluate(`(${MEASURE_IN_PAGE})(${ms})`) as Promise<Measured>;
}

function report(name: string, { fps, frames, commits, worstFrameMs }: Measured): boolean {
  // The engines tick once a second: a commit per animation frame would show as commits near frames.
  const fpsOk = fps >= FPS_GOAL;
  // Three commits a second are allowed, 24 over 8 s. One per frame at 55 fps would make about 440.
  const commitsOk = commits <= (MEASURE_MS / 1000) * 3;
  console.log(
    `${name.padEnd(20)} ${fps.toFixed(1)} fps (goal ≥ ${FPS_GOAL}) ${fpsOk ? 'ok' : 'LOW'}; ` +
      `${commits} React commits in ${frames} frames ${commitsOk ? 'ok' : 'TOO MANY'}; ` +
      `worst frame ${worstFrameMs.toFixed(1)} ms`,
  );
  return fpsOk && commitsOk;
}

/** Frames per second of the running breathing session and meditation at 4× CPU slowdown. */
export async function main(): Promise<void> {
  // A folder of its own keeps the bench build out of app/dist.
  const dist = mkdtempSync(join(tmpdir(), 'halvora-bench-app-'));
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'bench', '--outDir', dist, '--emptyOutDir'], {
    cwd: appDir,
    stdio: 'ignore',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (build.status !== 0) throw new Error('the bench build of the app failed');
  const harness = await startHarness({ APP_DIST: dist });
  try {
    const page = await harness.newPage();
    await signUpThroughApi(harness, page);
    await page.goto('/');
    await leaveSplash(page, '/home');
    const cdp = await page.context().newCDPSession(page);
    const tabs = page.getByRole('navigation', { name: 'Main' });

    await tabs.getByRole('button', { name: 'Relax' }).click();
    await page.getByRole('button', { name: 'Begin Session Now' }).click();
    await page.getByRole('button', { name: 'Start' }).click();
    // Slowed only once the session runs, so the clicks leading to it go at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(SETTLE_MS);
    const breathing = await measure(page, MEASURE_MS);
    // Rate 1 lifts the slowdown for the way to the next screen.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.getByRole('button', { name: 'Close' }).click();

    await tabs.getByRole('button', { name: 'Discover' }).click();
    await page.getByRole('button', { name: /DAILY INSIGHT/ }).click();
    await page.getByRole('button', { name: 'BEGIN SESSION' }).click();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(SETTLE_MS);
    const meditation = await measure(page, MEASURE_MS);

    console.log(`Chromium, 390 × 844, CPU slowed ${CPU_SLOWDOWN}×, ${MEASURE_MS / 1000} s each`);
    // The array is filled before `every` looks at it, so both reports are printed even when the
    // first one fails.
    const ok = [report('breathing session', breathing), report('visual meditation', meditation)].every(
      Boolean,
    );
    // Setting the exit code, rather than exiting, lets the clean-up below run.
    if (!ok) process.exitCode = 1;
  } finally {
    // The server stops before the files it serves are deleted.
    await harness.close();
    rmSync(dist, { recursive: true, force: true });
  }
}
