// Measures of what a student sees, taken in the page: whether a control stands whole in the
// window and on top, and on how many lines a text stands.
import type { Locator } from 'playwright-core';

export interface Placement {
  /** Within the window on every side. */
  inView: boolean;
  /** Its centre is its own: nothing (a snack bar, a scrim) lies over it there. */
  onTop: boolean;
  /** Lines its text stands on. */
  lines: number;
  /** Where its text ends on the right, in CSS pixels. */
  textRight: number;
}

export function placementOf(locator: Locator): Promise<Placement> {
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const inView = box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const range = document.createRange();
    range.selectNodeContents(el);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0);
    const words = rects.filter((r) => r.height > 0);
    return {
      inView,
      onTop: !!hit && el.contains(hit),
      lines: new Set(words.map((r) => Math.round(r.top))).size,
      textRight: Math.max(...words.map((r) => r.right)),
    };
  });
}

/** The right edge of an element's content box: where its text column ends. */
export function contentRight(locator: Locator): Promise<number> {
  return locator.evaluate(
    (el) => el.getBoundingClientRect().right - Number.parseFloat(getComputedStyle(el).paddingRight),
  );
}
