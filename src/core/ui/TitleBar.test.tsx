// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences, setPreferencesImpl } from '../../platform/preferences';
import { renderScreen } from '../../test/render';
import { useTr } from '../l10n/LocalizationProvider';
import { useNav } from '../nav/Navigator';
import { TtsService } from '../tts/TtsService';
import { resetOverlays } from './overlays';
import { TitleBar, type TitleBarProps } from './TitleBar';
import { keepBurmeseWords } from '../format/burmeseWords';

// The speech service keeps its state outside React, so a mute chosen in one test would otherwise
// carry over into the next.
beforeEach(() => TtsService.resetForTest());
// Unmounting comes first, so that resetting the overlays notifies no mounted host. Restoring the
// mocks puts back the width getters that the fitting tests replace on HTMLElement.prototype, which
// every element shares.
afterEach(() => {
  cleanup();
  resetOverlays();
  vi.restoreAllMocks();
});

// Ionic moves an ion-button's aria-label onto the native button in its shadow root.
function findIonButton(label: string | RegExp): HTMLElement | null {
  for (const el of document.querySelectorAll<HTMLElement>('ion-button')) {
    // The host's own attribute is tried first, then the native button in the shadow root. With
    // neither, the name is an empty string, so a pattern can still be tested against it.
    const name = el.getAttribute('aria-label') ?? el.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? '';
    if (typeof label === 'string' ? name === label : label.test(name)) return el;
  }
  return null;
}
/**
 * Throws instead of returning null, which is also what keeps waitFor trying until a button with
 * this label appears.
 */
function ionButton(label: string): HTMLElement {
  const el = findIonButton(label);
  if (!el) throw new Error(`no button labelled ${label}`);
  return el;
}

/** A first page that pushes a page carrying the bar, so that back has something to pop. */
function withBar(props: Partial<TitleBarProps>, lang = 'th') {
  let popped: Promise<unknown> | null = null;
  function Second() {
    const tr = useTr();
    // The spread comes after the title, so a test may replace the title as well as add options.
    return <TitleBar title={tr('clock.in_title')} {...props} />;
  }
  function First() {
    const nav = useNav();
    // The promise from push settles when the pushed page is popped, so keeping it lets a test wait
    // for the way back.
    return (
      <button type="button" onClick={() => (popped = nav.push(<Second />))}>
        open
      </button>
    );
  }
  const utils = renderScreen(<First />, lang);
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  // A getter, because the variable is reassigned by the click handler; it reads the current
  // promise whenever the test asks.
  return { ...utils, popped: () => popped };
}

describe('title bar', () => {
  it('shows the title as the page heading, and back pops the page', async () => {
    const { popped } = withBar({});
    expect(screen.getByRole('heading', { name: 'ลงเวลาเข้างาน' })).toBeInTheDocument();
    fireEvent.click(ionButton('กลับ'));
    // The bar's default back action pops without a result, so the pushed page answers undefined.
    await expect(popped()).resolves.toBeUndefined();
    expect(screen.queryByRole('heading', { name: 'ลงเวลาเข้างาน' })).toBeNull();
  });

  it('runs the screen’s own back action instead of popping', () => {
    const onBack = vi.fn();
    withBar({ onBack });
    fireEvent.click(ionButton('กลับ'));
    expect(onBack).toHaveBeenCalledOnce();
    // The heading is still there because onBack replaces the pop and this mock does nothing else.
    expect(screen.getByRole('heading')).toBeInTheDocument();
  });

  it('a root screen has no back button; no end buttons unless asked', () => {
    withBar({ hideBack: true });
    expect(findIonButton('กลับ')).toBeNull();
    expect(screen.queryByRole('group', { name: 'language' })).toBeNull();
    // The pattern has no on or off part, so it would find the speaker in either state.
    expect(findIonButton(/เสียงแนะนำ/)).toBeNull();
  });

  it('the speaker flips spoken prompts and saves the choice', async () => {
    const store = memoryPreferences();
    // The store goes in before the bar is drawn, so the choice is written to the map this test
    // reads at the end.
    setPreferencesImpl(store);
    withBar({ prompts: true });
    const on = await waitFor(() => ionButton('เสียงแนะนำ: เปิด'));
    fireEvent.click(on);
    await waitFor(() => ionButton('เสียงแนะนำ: ปิด'));
    expect(store.data.get('vkd_tts_muted')).toBe('true');
  });

  it('the language switch turns the whole bar Burmese', async () => {
    withBar({ language: true, end: <button type="button">bell</button> });
    const end = screen.getByRole('button', { name: 'bell' });
    const lang = screen.getByRole('group', { name: 'language' });
    // Extra buttons stand before the language switch.
    expect(end.compareDocumentPosition(lang) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.click(lang.querySelector('[data-lang="my"]')!);
    // The expected name goes through keepBurmeseWords as well, to match the text as it is
    // displayed.
    await screen.findByRole('heading', { name: keepBurmeseWords('အလုပ်ဝင်ချိန် မှတ်ရန်') });
    await waitFor(() => ionButton(keepBurmeseWords('နောက်သို့')));
  });

  it.each([
    ['a title that fits stays on one line', 'ลงเวลา', false],
    ['a long one wraps at a smaller size, every character kept', 'အလုပ်ဝင်ချိန် မှတ်တမ်းတင်ရန် နှင့် ဓာတ်ပုံရိုက်ရန်', true],
  ])('%s', (_, title, wraps) => {
    // 8 px a character in a 200 px bar, while it is set on one line.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
    // A regular function, since the getter needs the element as this. Spreading counts code
    // points: the short title has 6, so 48 px, which fits. With the 1 px of slack in the bar, 25
    // characters (200 px) still fit and 26 (208 px) wrap.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return [...(this.textContent ?? '')].length * 8;
    });
    // Without a ResizeObserver the bar measures in a layout effect, so the mark can be read right
    // after rendering.
    renderScreen(<TitleBar title={title} />);
    const heading = screen.getByRole('heading');
    expect(heading.hasAttribute('data-wrap')).toBe(wraps);
    expect(heading.textContent).toBe(title);
  });

  it('measures again when the title changes', async () => {
    // "ลงเวลาเข้างาน" fits 120 px, its Burmese text does not.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(120);
    // The Thai title has 13 code points, so 104 px. The raw Burmese one has 21, so 168 px, which
    // is past the limit of 121.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return [...(this.textContent ?? '')].length * 8;
    });
    const { setLang } = renderScreen(<Titled />);
    expect(screen.getByRole('heading').hasAttribute('data-wrap')).toBe(false);
    act(() => setLang('my'));
    await waitFor(() => expect(screen.getByRole('heading').hasAttribute('data-wrap')).toBe(true));
  });
});

/**
 * Looks its title up through tr, so a language change hands the bar a new string, and that string
 * is what the measuring effect depends on.
 */
function Titled() {
  const tr = useTr();
  return <TitleBar title={tr('clock.in_title')} />;
}
