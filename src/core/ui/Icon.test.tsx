// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Icon } from './Icon';

/**
 * Two small icons with different shapes; the rectangle's x='48' lets a test pick out this icon's
 * rule.
 */
const CARD = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><rect width='416' height='320' x='48' y='96'/></svg>";
const BELL = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><circle cx='256' cy='256' r='200'/></svg>";

afterEach(cleanup);

/**
 * Reads the live sheet, since rules inserted by script do not show in the element's text. An icon
 * must have been rendered first, or there is no style element to find.
 */
const rules = () => [...(document.querySelector('style[data-icons]') as HTMLStyleElement).sheet!.cssRules].map((r) => r.cssText);
/**
 * The prefix 'ic' also matches the plain `icon` class. All spans share that one, so any difference
 * comes from the others.
 */
const classOf = (el: Element, prefix: string) => [...el.classList].filter((c) => c.startsWith(prefix));

it('draws every use of an icon with one shared rule and no style of its own', () => {
  const { container } = render(
    <>
      <Icon icon={CARD} size={15} />
      <Icon icon={CARD} size={15} className="tag-icon" />
      <Icon icon={BELL} size={24} label="bell" />
    </>,
  );
  const [a, b, bell] = [...container.querySelectorAll('span.icon')];
  // The extra `tag-icon` does not start with 'ic', so it stays out of this comparison.
  expect(classOf(a, 'ic')).toEqual(classOf(b, 'ic'));
  expect(classOf(bell, 'ic')).not.toEqual(classOf(a, 'ic'));
  for (const el of [a, b, bell]) expect(el.getAttribute('style')).toBeNull();
  expect(b.classList.contains('tag-icon')).toBe(true);
  expect(bell.getAttribute('role')).toBe('img');
  expect(bell.getAttribute('aria-label')).toBe('bell');

  const text = rules().join('\n');
  // The set's own classes go into the mask so outlines draw as they do in the set.
  expect(text).toContain("<rect width='416' height='320' x='48' y='96'/>");
  expect(text).toContain('.ionicon-fill-none{fill:none}');
  expect(text).toMatch(/width: 15px !important/);
  expect(text).toMatch(/height: 24px !important/);
  // One rule per icon and per size, however many spans use them.
  expect(rules().filter((r) => r.includes('x=\'48\''))).toHaveLength(1);
});

// The caller's 30 replaces only the width; the height still comes from `size`, 18.
it("keeps a caller's own style over the size, inline as before", () => {
  const { container } = render(<Icon icon={BELL} size={18} style={{ width: 30 }} />);
  const el = container.querySelector('span.icon') as HTMLElement;
  expect(el.style.width).toBe('30px');
  expect(el.style.height).toBe('18px');
});
