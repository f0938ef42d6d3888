/*
 * Runs ScanDocumentModel without a camera, real files or a PDF worker. The setup function builds
 * the model on fakes that record what they are given, and the tests compare those records and the
 * model's state. Where the state midway through a scan matters, a deferred promise holds the scan
 * open. Some tests replace one member of deps after setup, which works because the model looks its
 * deps up at each use and holds the same object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deferred, flush } from '../../test/async';
import { fakeDocumentScanner } from '../../platform/documentScanner';
import type { PickedFile } from '../../platform/filePicker';
import type { LocalFiles } from '../../platform/files';
import { fakePicture, fakePictureCodec } from '../../platform/pictureCodec';
import { ScanDocumentModel, type ScanDocumentDeps } from './scanDocumentModel';
import type { ScannedPage } from './trimPage';

/**
 * The path doubles as the name, so one short letter identifies a page in the fakes and in the
 * released list.
 */
const picked = (path: string): PickedFile => ({ path, name: path, size: null, type: 'image/jpeg', previewUrl: '' });

/** Files by path; a path not listed is gone, as the files module says. */
function fakeFiles(byPath: Record<string, Blob>): LocalFiles {
  return {
    async read(path) {
      const blob = byPath[path];
      // The model knows a missing file by this exact text. With any other message the page would
      // end the scan with an error instead of being left out.
      if (!blob) throw new Error('file not found');
      return { name: path, blob };
    },
  };
}

/**
 * Takes one inner list of picked files per scan, in order; an empty inner list stands for a
 * cancelled scan.
 */
function setup(scans: PickedFile[][], files: Record<string, Blob> = {}) {
  const scanner = fakeDocumentScanner(scans);
  const made: ScannedPage[][] = [];
  const shared: { name: string; bytes: Uint8Array }[] = [];
  const errors: string[] = [];
  const released: string[] = [];
  // A number returned directly would be a copy fixed at 0, so the result hands out a function that
  // reads the current count.
  let closed = 0;
  let pdfNo = 0;
  // Answers for the name dialog, used from the front. With none queued the dialog counts as
  // cancelled.
  const names: (string | null)[] = [];
  const asked: string[] = [];
  const deps: ScanDocumentDeps = {
    scanner,
    files: fakeFiles(files),
    codec: fakePictureCodec(),
    async makePdf(pages) {
      made.push(pages);
      // Each document is a single byte holding its number, so a test can tell the first PDF from
      // the second.
      return new Uint8Array([++pdfNo]);
    },
    async share(name, bytes) {
      shared.push({ name, bytes });
    },
    async askName(proposed) {
      asked.push(proposed);
      return names.shift() ?? null;
    },
    showError: (t) => errors.push(t),
    close: () => closed++,
    release: (f) => released.push(f.path),
    // Months count from 0, so this is 31 January 2025, 14:05:09 local time.
    now: () => new Date(2025, 0, 31, 14, 5, 9),
    breathe: async () => {},
  };
  const model = new ScanDocumentModel(deps);
  model.start();
  return { model, deps, scanner, made, shared, errors, released, names, asked, closed: () => closed };
}

const threePages = { a: fakePicture(1000, 1500), b: fakePicture(30, 30), c: fakePicture(1, 1) };
/**
 * A function, so that each scan gets its own list and file objects.
 */
const threePicked = () => [picked('a'), picked('b'), picked('c')];

let current: ReturnType<typeof setup> | null = null;
// Tests store their setup in current, so the model is disposed even when an expectation fails.
afterEach(() => current?.model.dispose());

describe('scanning', () => {
  it('trims every picture, makes one document of them in order, and frees the picked files', async () => {
    const t = (current = setup([threePicked()], threePages));
    expect(t.model.state.started).toBe(false);
    await t.model.startScan();
    expect(t.scanner.asked).toEqual([{ pageLimit: 100 }]);
    expect(t.made).toHaveLength(1);
    // Each side loses twice its rounded 5 %: 1000 - 2 × 50 = 900 and 1500 - 2 × 75 = 1350. For 30
    // the 1.5 rounds up to 2, leaving 26, and for 1 nothing is cut.
    expect(t.made[0].map((p) => [p.width, p.height])).toEqual([
      [900, 1350],
      [26, 26],
      [1, 1],
    ]);
    expect(t.model.state).toMatchObject({ pdf: new Uint8Array([1]), pageCount: 3, busy: false, error: null, started: true });
    expect(t.released).toEqual(['a', 'b', 'c']);
  });

  it('is busy from the ask until the document is there', async () => {
    const t = (current = setup([]));
    const answer = deferred<PickedFile[]>();
    t.deps.scanner = { scan: () => answer.promise };
    const run = t.model.startScan();
    // Looked at before anything is awaited: the model has to be busy as soon as startScan returns,
    // or a second tap could slip in.
    expect(t.model.state.busy).toBe(true);
    // A second tap meanwhile asks the scanner nothing more.
    await t.model.startScan();
    // No files were given to setup, so this page is gone and the scan ends in an error. The test
    // needs only that busy is cleared then too.
    answer.resolve([picked('a')]);
    await run;
    expect(t.model.state.busy).toBe(false);
  });

  it('leaves out a page whose file is gone, from the document and from the count', async () => {
    const t = (current = setup([[picked('a'), picked('gone'), picked('c')]], threePages));
    await t.model.startScan();
    expect(t.made[0]).toHaveLength(2);
    expect(t.model.state.pageCount).toBe(2);
  });

  it('shows an error when every file is gone', async () => {
    const t = (current = setup([[picked('gone')]]));
    await t.model.startScan();
    expect(t.made).toHaveLength(0);
    expect(t.model.state).toMatchObject({ pdf: null, busy: false, error: 'No page could be read' });
  });

  it('replaces the document with the next scan, never adds to it', async () => {
    const t = (current = setup([threePicked(), [picked('b')]], threePages));
    await t.model.startScan();
    await t.model.startScan();
    // Byte 2 shows that makePdf ran again, and the count is that of the new scan alone, not 3 + 1.
    expect(t.model.state).toMatchObject({ pdf: new Uint8Array([2]), pageCount: 1 });
  });
});

describe('cancelling', () => {
  it('the first scan closes the screen', async () => {
    // One scan that returns no pages, with no document made yet.
    const t = (current = setup([[]]));
    await t.model.startScan();
    expect(t.closed()).toBe(1);
    expect(t.made).toHaveLength(0);
  });

  it('a rescan keeps the document and its count, and ends busy', async () => {
    const t = (current = setup([threePicked(), []], threePages));
    await t.model.startScan();
    await t.model.startScan();
    expect(t.closed()).toBe(0);
    // Still byte 1: the cancelled rescan never reached makePdf.
    expect(t.model.state).toMatchObject({ pdf: new Uint8Array([1]), pageCount: 3, busy: false, error: null });
  });

  it('a scan after a failure with no document closes the screen', async () => {
    const t = (current = setup([[]]));
    t.scanner.fail = true;
    await t.model.startScan();
    expect(t.model.state.error).toBe('scanner unavailable');
    t.scanner.fail = false;
    // The failure left pdf null, so an empty answer now is treated like a cancelled first scan.
    await t.model.startScan();
    expect(t.closed()).toBe(1);
  });
});

describe('failures', () => {
  // The first row is recognised by the word "permission" in its message, the second by its error
  // name alone. The last is no Error object, so its text comes from String().
  it.each<[string, unknown, string]>([
    ['a refused camera permission', new Error('User denied camera permission'), 'Permission not granted'],
    ['a refusal by the browser', Object.assign(new Error('denied'), { name: 'NotAllowedError' }), 'Permission not granted'],
    ['a failing scanner', new Error('scanner unavailable'), 'scanner unavailable'],
    ['a thrown text', 'broken', 'broken'],
  ])('%s shows the error view with its text', async (_, thrown, text) => {
    const t = (current = setup([]));
    t.deps.scanner = {
      scan: async () => {
        throw thrown;
      },
    };
    await t.model.startScan();
    expect(t.model.state).toMatchObject({ error: text, busy: false, pdf: null });
  });

  it('a failed rescan keeps the earlier document behind the error, and the next scan clears the error', async () => {
    const t = (current = setup([threePicked(), threePicked(), threePicked()], threePages));
    await t.model.startScan();
    t.deps.makePdf = async () => {
      throw new Error('page 1 is no JPEG');
    };
    await t.model.startScan();
    expect(t.model.state).toMatchObject({ error: 'page 1 is no JPEG', pdf: new Uint8Array([1]), pageCount: 3 });
    // Held open so that the state can be read while the second rescan is still building its PDF.
    const pending = deferred<Uint8Array>();
    t.deps.makePdf = () => pending.promise;
    const run = t.model.startScan();
    // Lets the pending promise callbacks run, so the scan moves on before the state is read; it
    // cannot finish until pending resolves.
    await flush();
    expect(t.model.state).toMatchObject({ error: null, busy: true });
    pending.resolve(new Uint8Array([9]));
    await run;
    expect(t.model.state).toMatchObject({ error: null, pdf: new Uint8Array([9]) });
  });

  it('an unreadable file (not a gone one) ends the scan with the error view', async () => {
    const t = (current = setup([[picked('a')]], threePages));
    // The message differs from "file not found", so the model throws it on rather than skipping
    // the page.
    t.deps.files = {
      read: async () => {
        throw new Error('read refused');
      },
    };
    await t.model.startScan();
    expect(t.model.state.error).toBe('read refused');
  });

  it('nothing changes once the screen has closed during the scan', async () => {
    const t = (current = setup([]));
    const answer = deferred<PickedFile[]>();
    t.deps.scanner = { scan: () => answer.promise };
    const run = t.model.startScan();
    // Disposed while the scanner's answer is outstanding. The model checks that it is alive after
    // the await and stops there, neither making a PDF nor closing a screen already gone.
    t.model.dispose();
    answer.resolve([picked('a')]);
    await run;
    expect(t.made).toHaveLength(0);
    expect(t.closed()).toBe(0);
  });
});

describe('sharing', () => {
  it('asks for a name proposed from the time, and shares the document under it', async () => {
    const t = (current = setup([threePicked()], threePages));
    await t.model.startScan();
    t.names.push('abc');
    await t.model.share();
    // The proposal carries no ".pdf".
    expect(t.asked).toEqual(['scan_20250131_140509']);
    expect(t.shared).toEqual([{ name: 'abc', bytes: new Uint8Array([1]) }]);
  });

  it('shares nothing when the dialog is cancelled, or when there is no document', async () => {
    const t = (current = setup([threePicked()], threePages));
    // With no document the model returns before it opens the dialog, so asked stays empty. The
    // second share does ask, and gets null from the empty names list.
    await t.model.share();
    expect(t.asked).toEqual([]);
    await t.model.startScan();
    await t.model.share();
    expect(t.shared).toEqual([]);
  });

  // The model takes any message containing "cancel", in either case, as a closed share sheet, so
  // "Share canceled" adds no error.
  it.each<[string, Error, string[]]>([
    ['a failing share sheet shows the red note', new Error('no app to share with'), ['Error: no app to share with']],
    ['a share sheet closed without sharing is no failure', new Error('Share canceled'), []],
  ])('%s; the document stays', async (_, thrown, errors) => {
    const t = (current = setup([threePicked()], threePages));
    await t.model.startScan();
    t.names.push('abc');
    t.deps.share = async () => {
      throw thrown;
    };
    // The await itself is part of the check: a failing share must not reject, only report through
    // showError.
    await t.model.share();
    expect(t.errors).toEqual(errors);
    expect(t.model.state.pdf).toEqual(new Uint8Array([1]));
  });
});
