// The layout check's own proof: small planted pages, each with one kind of fault it must report,
// and a page of sound layouts it must pass. The pages use the app's fonts, so Burmese marks reach
// as far past a Thai face's box as they do in the app.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { keepBurmeseWords } from '../src/core/format/burmeseWords';
import { assert, assertEqual, newPhone, ROOT } from './harness';
import { checkLayout, faultLines, type FaultKind } from './layoutCheck';
import type { Scenario } from './scenario';

/**
 * A made-up host: the route set in plantedPage answers its requests, so no server is needed. A
 * real http origin also gives the /fonts/ URLs in HEAD something to resolve against.
 */
const ORIGIN = 'http://layout-check.test';
/**
 * Keys are the file names HEAD asks for under /fonts/, values are paths below node_modules. A name
 * used in HEAD but absent here would be answered with HTML, and that font would fail to load.
 */
const FONTS: Record<string, string> = {
  'sarabun.woff2': '@fontsource/sarabun/files/sarabun-thai-400-normal.woff2',
  'sarabun-latin.woff2': '@fontsource/sarabun/files/sarabun-latin-400-normal.woff2',
  'myanmar.woff2': '@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-400-normal.woff2',
};

/**
 * The unicode ranges keep Sarabun to Thai and Latin, so Burmese letters fall through to Noto Sans
 * Myanmar while the line's box still comes from the Thai face. The lang attribute matters as well:
 * it is the language checkLayout starts from and returns to. The markup stays open at the body,
 * and show() appends the content and closing tags.
 */
const HEAD = `<!doctype html><html lang="my"><head><meta name="viewport" content="width=device-width">
<style>
@font-face { font-family: Sarabun; src: url(/fonts/sarabun.woff2); unicode-range: U+0E00-0E7F; }
@font-face { font-family: Sarabun; src: url(/fonts/sarabun-latin.woff2); unicode-range: U+0000-00FF; }
@font-face { font-family: 'Noto Sans Myanmar'; src: url(/fonts/myanmar.woff2); }
body { margin: 0; padding: 16px; font: 16px/1.9 Sarabun, 'Noto Sans Myanmar', sans-serif; }
.card { background: #fff; border: 1px solid #ddd; border-radius: 8px; padding: 8px; margin-bottom: 12px; }
</style></head><body>`;

const BURMESE = 'ကြိုတင်ငွေ တောင်းခံရန်';
// Stacked consonants and vowels below reach deepest under the line.
const DEEP_MARKS = 'ပုဂ္ဂိုလ် ကျွန်ုပ်';
/**
 * Already passed through keepBurmeseWords, because the check reports one fault per text and looks
 * for broken words before it measures line pitch. A break inside a word here would hide the 'lines
 * too tight' fault.
 */
const MARKED = keepBurmeseWords('ယခုလ လစာကို သင့်အကောင့်သို့ လွှဲပြောင်းပြီးပါပြီ');

/** Pages that each hold one fault of one kind. */
const PLANTED: ReadonlyArray<readonly [name: string, body: string, kind: FaultKind]> = [
  [
    // Box and line exactly as tall as the Thai face's box: only the Burmese marks below it are cut.
    'Burmese marks cut by a box as tall as the font box',
    `<div id="fit" style="overflow:hidden;line-height:normal;white-space:nowrap"><span>${DEEP_MARKS}</span></div>
     <script>const f = document.getElementById('fit'); f.style.height = f.style.lineHeight = f.firstChild.getClientRects()[0].height + 'px';</script>`,
    'clipped',
  ],
  ['a box that hides its overflow', `<div style="width:90px;overflow:hidden;white-space:nowrap">ค่าแรงรายวันของพนักงาน</div>`, 'clipped'],
  ['a box with overflow: clip', `<div style="width:90px;overflow:clip;white-space:nowrap">ค่าแรงรายวันของพนักงาน</div>`, 'clipped'],
  ['a box that clips one axis only', `<div style="width:90px;overflow-x:clip;white-space:nowrap">ค่าแรงรายวันของพนักงาน</div>`, 'clipped'],
  ['an ellipsis', `<div style="width:90px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">ค่าแรงรายวันของพนักงาน</div>`, 'ellipsis'],
  ['a title cut in half by clip-path', `<h1 style="clip-path:inset(0 50% 0 0);margin:0">สรุปเงินเดือน</h1>`, 'clipped'],
  ['a text pushed past the viewport', `<div style="position:relative;left:300px;white-space:nowrap">ยอดรวมทั้งสิ้น 1,234.00</div>`, 'offscreen'],
  [
    'a label running out of its card',
    `<div class="card" style="width:100px;white-space:nowrap">ค่าแรงรายวันของพนักงาน</div><div class="card">ถัดไป</div>`,
    'outside its box',
  ],
  [
    'a value painted over its label',
    `<div style="position:relative;height:60px"><span>ชื่อพนักงาน</span><span style="position:absolute;left:10px;top:4px">Mya Win 10</span></div>`,
    'overlaps',
  ],
  [
    'a tab bar wider than the screen',
    `<div role="tablist" style="display:flex;overflow-x:auto;white-space:nowrap">${['ทั้งหมด', 'รอส่งงาน', 'ส่งงานแล้ว', 'ยกเลิกแล้ว', 'รออนุมัติ'].map((t) => `<button role="tab" style="padding:0 24px;font:inherit">${t}</button>`).join('')}</div>`,
    'tab bar too wide',
  ],
  [
    // Room for the long word on a line of its own, but the browser fills the first line with a part of it.
    'a Burmese line broken inside a word',
    `<div id="w" style="width:max-content">ကြိုတင်ငွေ</div><div id="p">ပါ ကြိုတင်ငွေ</div>
     <script>document.fonts.load("16px 'Noto Sans Myanmar'", 'ကြို').then(() => {
       const w = document.getElementById('w'); document.getElementById('p').style.width = w.offsetWidth + 2 + 'px'; w.remove(); });</script>`,
    'breaks inside a word',
  ],
  ['a number parted from its unit', `<div style="width:min-content">${'5 ဦး'}</div>`, 'number parted from its unit'],
  ['Burmese lines set too tight', `<div style="width:170px;line-height:1.2">${MARKED}</div>`, 'lines too tight'],
];

/**
 * Near misses of the planted faults: a scrolling box with text wider than itself, a
 * hidden-overflow card that grows with its text, a one-pixel label for screen readers, and text
 * under a translucent layer. Each must yield no fault, so a rule made too eager shows up here.
 */
const SOUND = `
  <div class="card"><div style="font-weight:600">${keepBurmeseWords('အလုပ်ဆင်းချိန် မှတ်ရန်')}</div><div>${MARKED}</div></div>
  <div class="card" style="width:120px">${keepBurmeseWords('ဝန်ထမ်း 12 ဦး')}</div>
  <div class="card" style="width:100px">${keepBurmeseWords(BURMESE)}</div>
  <div class="card" style="overflow:hidden;height:auto">ค่าแรงรายวันของพนักงาน</div>
  <div role="tablist" style="display:flex;gap:4px"><button role="tab">ทั้งหมด</button><button role="tab">รอส่งงาน</button></div>
  <div style="overflow-x:auto;white-space:nowrap;width:120px">ตารางยาวที่เลื่อนได้ ตารางยาวที่เลื่อนได้</div>
  <label style="position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%)">ชื่อผู้ใช้</label>
  <div style="position:relative;height:40px"><span>ข้อความใต้หน้าต่าง</span>
    <div style="position:absolute;inset:0;background:rgba(0,0,0,.45)"></div></div>`;

/**
 * The returned page sits in a context of its own; callers end it through page.context().close().
 */
async function plantedPage(browser: Browser): Promise<Page> {
  const context = await newPhone(browser);
  // Must be in place before goto, since the made-up host has nothing else to answer for it.
  await context.route(`${ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    // '/fonts/sarabun.woff2' becomes 'sarabun.woff2' and finds its file; '/' stays '/' and finds
    // none, so it gets the empty page below.
    const font = FONTS[path.replace('/fonts/', '')];
    if (font) return route.fulfill({ body: readFileSync(join(ROOT, 'node_modules', font)), contentType: 'font/woff2' });
    return route.fulfill({ body: '<!doctype html><html><body></body></html>', contentType: 'text/html' });
  });
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/`);
  return page;
}

async function show(page: Page, body: string): Promise<void> {
  // Sets the width again for each page, because the planted faults depend on it. The text shifted
  // by 300px starts at 16 + 300 = 316, which leaves 44px before the right edge at 360.
  await page.setViewportSize({ width: 360, height: 740 });
  await page.evaluate((html) => {
    // Rewriting the document in place keeps the origin that goto gave it, so the font URLs still
    // reach the route. Inline scripts in the body run as they are written.
    document.open();
    document.write(html);
    document.close();
  }, `${HEAD}${body}</body></html>`);
  // Text measured before the fonts arrive would have the fallback face's sizes. The promise is
  // mapped to undefined so that evaluate has no FontFaceSet to send back.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * The first scenario tests detection through faultLines, one page at a time; the second tests what
 * checkLayout adds around it: sizes, languages, reopening and the full report.
 */
export const layoutCheckScenarios: Scenario[] = [
  {
    name: 'layout-check: fails each planted fault, passes sound layouts',
    async run(browser) {
      const page = await plantedPage(browser);
      try {
        // Misses are gathered, not thrown at once, so one run names each kind that went
        // unreported.
        const missed: string[] = [];
        for (const [name, body, kind] of PLANTED) {
          await show(page, body);
          const lines = await faultLines(page, name);
          // A report line starts with the page's name and puts ' · ' before the kind. The page
          // called 'an ellipsis' therefore can't match through its own name. Further faults on the
          // same page are tolerated.
          if (!lines.some((l) => l.includes(` · ${kind}`))) missed.push(`${name}: wanted "${kind}", got ${JSON.stringify(lines)}`);
        }
        assert(missed.length === 0, `faults the check missed:\n${missed.join('\n')}`);
        await show(page, SOUND);
        // Comparing with an empty list puts any false alarm, in full, into the failure message.
        assertEqual(await faultLines(page, 'sound'), [], 'faults on a sound page');
      } finally {
        // Runs after a failed assertion too, so the next scenario gets the shared browser without
        // this context.
        await page.context().close();
      }
    },
  },
  {
    name: 'layout-check: reports every fault, at both sizes, with a dialog reopened in each language',
    async run(browser) {
      const page = await plantedPage(browser);
      try {
        // Five clipped texts: a report cut after three would hide two of them.
        const clipped = ['หนึ่ง', 'สอง', 'สาม', 'สี่', 'ห้า'].map((t) => `<div style="width:20px;overflow:hidden;white-space:nowrap">${t}${t}${t}${t}</div>`);
        // The dialog takes its texts when it opens, as the app's dialogs do.
        const dialog = `<script>
          window.__opened = [];
          window.__setAppLanguage = (code) => { document.documentElement.lang = code; };
          window.openDialog = () => {
            const lang = document.documentElement.lang;
            window.__opened.push(lang);
            const d = document.createElement('div');
            d.id = 'dialog';
            d.className = 'card';
            d.textContent = lang === 'my' ? ${JSON.stringify(keepBurmeseWords('မလုပ်တော့ပါ'))} : 'ยกเลิก';
            document.body.append(d);
          };
          window.openDialog();
        </script>`;
        // The script opens the dialog once while the page is written, with lang still 'my'; that
        // is the first entry in __opened.
        await show(page, clipped.join('') + dialog);
        // Stays empty if checkLayout doesn't throw; the line count below is then 0 and the
        // scenario fails.
        let message = '';
        // From 'my' the check switches to 'th' and then back to 'my', closing and opening the
        // dialog around each switch. It ends in the language it began with, so its final restore
        // doesn't open the dialog a third time. It also saves four screenshots named after
        // 'planted'.
        await checkLayout(page, 'planted', {
          reopen: {
            close: (p) => p.evaluate(() => document.getElementById('dialog')?.remove()),
            // The page's function reads the lang attribute at the moment of opening, so this works
            // only once the language switch has taken effect.
            open: (p) => p.evaluate(() => (window as unknown as { openDialog(): void }).openDialog()),
          },
        }).catch((e: Error) => (message = e.message));
        // Drops the heading line with the total; what remains is one line per fault.
        const lines = message.split('\n').slice(1);
        // Five texts, two languages, two sizes.
        assertEqual(lines.length, 20, `fault lines in the report:\n${message}`);
        // The total alone wouldn't show that both widths were measured, so each size must appear
        // in some line.
        for (const size of ['360×740', '390×844']) assert(lines.some((l) => l.includes(size)), `a fault at ${size}`);
        // The list lives on the page's window and outlasts the check because checkLayout never
        // navigates; it has to be read before the context closes.
        const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
        // Opened in Burmese first (the page's language), then again in Thai, then back in Burmese.
        assertEqual(opened, ['my', 'th', 'my'], 'languages the dialog was opened in');
      } finally {
        await page.context().close();
      }
    },
  },
];
