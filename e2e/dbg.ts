/*
 * Opens the work-plan form as the supervisor on a narrow screen and prints the elements that stick
 * out past its right edge, with a screenshot to go with the list. It runs as soon as the module is
 * loaded and checks nothing.
 */
import { launchBrowser, newPhone, shot } from './harness';
import { signIn, startBackend } from './scenario';
(async () => {
  const backend = await startBackend();
  const browser = await launchBrowser();
  const ctx = await newPhone(browser, { permissions: ['geolocation','notifications'], geolocation: { latitude: 13.6673, longitude: 100.6046 } });
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  await page.goto(backend.url);
  await signIn(page, 'supervisor', 'Demo@1234');
  await page.waitForSelector('.menu-grid .menu-card');
  await page.click('[data-menu-id="work-plan"]');
  await page.waitForSelector('[data-testid=plan-card]');
  await page.click('[data-testid=plan-add]');
  await page.waitForSelector('[data-testid=workplace-locked]');
  await page.setViewportSize({ width: 360, height: 740 });
  // Lets the layout settle after the resize before anything is measured.
  await page.waitForTimeout(1500);
  // One pixel of tolerance absorbs rounding: at a width of 360, a right edge at 361 passes and 362
  // is listed. At most 15 elements are reported, in document order.
  const wide = await page.evaluate(() => {
    const vw = document.documentElement.clientWidth;
    return [...document.querySelectorAll('[data-testid=work-plan-form] *')].map((e) => ({ e, r: e.getBoundingClientRect() })).filter((x) => x.r.right > vw + 1).slice(0, 15).map((x) => `${x.e.tagName}.${(x.e as HTMLElement).className} ${Math.round(x.r.left)}-${Math.round(x.r.right)}`);
  });
  console.log(wide.join('\n'));
  await shot(page, 'dbg-form');
  await browser.close(); await backend.close();
})();
