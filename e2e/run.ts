// Runs every end-to-end scenario against the stand-in backend and the built app.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DIST, launchBrowser } from './harness';
import type { Scenario } from './scenario';
import { advanceScenarios } from './advances.e2e';
import { attendanceScenarios } from './attendance.e2e';
import { deductionScenarios } from './deductions.e2e';
import { documentScenarios } from './documents.e2e';
import { employeeScenarios } from './employees.e2e';
import { foundationScenarios } from './foundation.e2e';
import { masterDataScenarios } from './masterdata.e2e';
import { notificationScenarios } from './notifications.e2e';
import { payrollScenarios } from './payroll.e2e';
import { proxyScenarios } from './proxy.e2e';
import { registerScenarios } from './register.e2e';
import { salesScenarios } from './sales.e2e';
import { salesPdfScenarios } from './salesPdf.e2e';
import { scannerScenarios } from './scanner.e2e';
import { taxReportScenarios } from './taxReport.e2e';
import { workPlanScenarios } from './workplans.e2e';
import { layoutCheckScenarios } from './layoutCheck.test.e2e';

/**
 * Scenarios start in this order, though several run at once, so none may rely on an earlier one
 * having finished.
 */
const all: Scenario[] = [
  ...layoutCheckScenarios,
  ...foundationScenarios,
  ...attendanceScenarios,
  ...advanceScenarios,
  ...documentScenarios,
  ...deductionScenarios,
  ...employeeScenarios,
  ...masterDataScenarios,
  ...notificationScenarios,
  ...payrollScenarios,
  ...proxyScenarios,
  ...registerScenarios,
  ...workPlanScenarios,
  ...salesScenarios,
  ...salesPdfScenarios,
  ...taxReportScenarios,
  ...scannerScenarios,
];

async function main() {
  // Checked before the browser is launched, so a missing build ends the run at once with its
  // reason.
  if (!existsSync(join(DIST, 'index.html'))) throw new Error(`${DIST} is missing: run the build first`);
  const only = process.env.E2E_ONLY;
  const browser = await launchBrowser();
  // Each scenario has its own stand-in and browser context, so a few run side by side.
  const jobs = Math.max(1, Number(process.env.E2E_JOBS ?? 3));
  // `E2E_ONLY` matches any part of a name, case included; unset or empty, it keeps the whole list.
  const queue = all.filter((s) => !only || s.name.includes(only));
  let passed = 0;
  let failed = 0;
  // Catches what a scenario throws and counts it, so one failure neither rejects the `Promise.all`
  // below nor stops the worker that ran it.
  const runOne = async (s: Scenario) => {
    const started = Date.now();
    try {
      await s.run(browser);
      passed++;
      console.log(`  ✓ ${s.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
    } catch (e) {
      failed++;
      // The whole message (a layout check lists every fault), then where it was thrown.
      console.log(`  ✗ ${s.name}\n    ${e instanceof Error ? [e.message, ...(e.stack ?? '').split('\n').filter((l) => l.trim().startsWith('at ')).slice(0, 3)].join('\n    ') : e}`);
    }
  };
  try {
    await Promise.all(
      Array.from({ length: Math.min(jobs, queue.length) }, async () => {
        // The workers share one queue. `shift` takes a scenario with no `await` in between, so two
        // workers can't get the same one; with three workers, whichever finishes first takes the
        // fourth.
        for (let s = queue.shift(); s; s = queue.shift()) await runOne(s);
      }),
    );
  } finally {
    // Reached once the workers have drained the queue, as they share this one browser.
    await browser.close();
  }
  console.log(`\nend-to-end: ${passed} passed, ${failed} failed`);
  // The exit code tells the calling script or CI whether anything failed.
  process.exit(failed ? 1 : 0);
}

// Catches what happens outside the scenarios, such as a missing build or a browser that won't
// launch.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
