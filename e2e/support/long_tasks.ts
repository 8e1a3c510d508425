import type { Page } from '@playwright/test';

/** The length from which a main-thread task shows as a stall. */
export const longTaskMs = 50;

/**
 * Runs `gesture` up to `attempts` times and returns the durations of the page's main-thread
 * tasks of 50 ms and more during each run, stopping at the first run without one.
 *
 * A machine busy with other work stalls a page for 50 ms now and then, whatever the page does;
 * a page whose own work is too slow for the gesture stalls in every run. So the last run is the
 * verdict: it is clean unless every run stalled.
 */
export async function longTasksPerRun(
  page: Page,
  gesture: (run: number) => Promise<void>,
  attempts = 3,
): Promise<number[][]> {
  await page.evaluate(() => {
    const w = window as unknown as { longTasks?: number[] };
    if (w.longTasks) return;
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks!.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  const runs: number[][] = [];
  for (let run = 0; run < attempts; run++) {
    await page.evaluate(() => {
      (window as unknown as { longTasks: number[] }).longTasks.length = 0;
    });
    await gesture(run);
    // Entries of the last task reach the observer after it ends: one task later (through a
    // message port, which a held page clock does not hold).
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
    );
    const tasks = await page.evaluate(
      (limit) =>
        (window as unknown as { longTasks: number[] }).longTasks.filter((ms) => ms >= limit),
      longTaskMs,
    );
    runs.push(tasks);
    if (tasks.length === 0) break;
  }
  return runs;
}
