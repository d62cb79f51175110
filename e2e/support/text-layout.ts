import { expect, type Page } from '@playwright/test';

/** A text or icon that is cut off by its box or the screen's edge, or a text that lies over another. */
export interface TextFault {
  readonly fault: 'cut off' | 'overlaps' | 'word broken';
  /** The text, or "icon <name>". */
  readonly text: string;
  readonly other?: string;
}

/**
 * Finds the texts on screen that are cut off, overlap or have a word (a number among them) broken over two
 * lines, and the icons that are cut off, in the overlay in front when one is open, else on the screen. Every
 * text node counts, in shadow trees too, by the boxes of its lines. A text scrolled out of a scrolling box is
 * not cut off; one clipped by a box that does not scroll, or beyond the left or right edge of the screen, is.
 * A word broken over two lines counts wherever it is, scrolled into view or not.
 */
function findTextFaults(checkWords: boolean): TextFault[] {
  type Box = { left: number; top: number; right: number; bottom: number };
  // Boxes that overlap by less than a pixel do not; a text even a fraction of a pixel past its box is cut.
  const SLACK = 1;
  const CUT_SLACK = 0.1;
  const overlays = [
    ...document.querySelectorAll('ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-loading'),
  ].filter((overlay) => !overlay.classList.contains('overlay-hidden') && (overlay as HTMLElement).checkVisibility());
  const root: Node = overlays.at(-1) ?? document.body;

  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const isEmpty = (box: Box): boolean => box.right - box.left <= SLACK || box.bottom - box.top <= SLACK;
  const within = (inner: Box, outer: Box): boolean =>
    inner.left >= outer.left - CUT_SLACK &&
    inner.right <= outer.right + CUT_SLACK &&
    inner.top >= outer.top - CUT_SLACK &&
    inner.bottom <= outer.bottom + CUT_SLACK;
  const flatParent = (element: Element): Element | null => {
    if (element.assignedSlot) return element.assignedSlot;
    if (element.parentElement) return element.parentElement;
    const parent = element.parentNode;
    return parent instanceof ShadowRoot ? parent.host : null;
  };

  // Ionic's elements without a shadow tree (a text field among them) leave what they draw themselves out of
  // their `childNodes`, its label included; the DOM's own getter lists it.
  const childNodes = Object.getOwnPropertyDescriptor(Node.prototype, 'childNodes');
  const childrenOf = (node: Node): NodeListOf<ChildNode> =>
    (childNodes?.get?.call(node) as NodeListOf<ChildNode> | undefined) ?? node.childNodes;

  function contentOf(node: Node, found: (Text | Element)[]): (Text | Element)[] {
    for (const child of childrenOf(node)) {
      if (child instanceof Text && child.data.trim() !== '') found.push(child);
      else if (child instanceof Element) {
        if (child.localName === 'ion-icon') found.push(child);
        if (child.shadowRoot) contentOf(child.shadowRoot, found);
        contentOf(child, found);
      }
    }
    return found;
  }

  /**
   * The boxes that clip what the element holds, itself included: those that scroll, and those that cut what
   * overflows them; and whether one of them ends its text in "…", which leaves the line's box at the "…".
   */
  function clips(element: Element): { scrolled: Box; cut: Box; ellipsis: boolean } {
    const screen = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    const infinite = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
    // The screen scrolls up and down but has no room to the sides.
    let scrolled: Box = { ...infinite, top: 0, bottom: innerHeight };
    let cut: Box = { ...screen, top: -Infinity, bottom: Infinity };
    let ellipsis = false;
    for (let box: Element | null = element; box; box = flatParent(box)) {
      const style = getComputedStyle(box);
      const rect = box.getBoundingClientRect();
      if (style.textOverflow === 'ellipsis' && style.overflowX !== 'visible' && box.scrollWidth > box.clientWidth)
        ellipsis = true;
      for (const [axis, overflow] of [
        ['x', style.overflowX],
        ['y', style.overflowY],
      ] as const) {
        if (overflow === 'visible') continue;
        const limit =
          axis === 'x'
            ? { ...infinite, left: rect.left, right: rect.right }
            : { ...infinite, top: rect.top, bottom: rect.bottom };
        if (overflow === 'auto' || overflow === 'scroll') scrolled = intersect(scrolled, limit);
        else cut = intersect(cut, limit);
      }
    }
    return { scrolled, cut, ellipsis };
  }

  /** The words of a text (what stands between blanks) that its lines break in two. */
  function brokenWords(node: Text): string[] {
    const broken: string[] = [];
    for (const word of node.data.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      const tops = [...range.getClientRects()].filter((rect) => !isEmpty(rect)).map((rect) => rect.top);
      if (tops.some((top) => Math.abs(top - tops[0]) > SLACK)) broken.push(word[0]);
    }
    return broken;
  }

  const faults: TextFault[] = [];
  const shown: { text: string; boxes: Box[] }[] = [];
  for (const node of contentOf(root, [])) {
    const isText = node instanceof Text;
    const element = isText
      ? (node.parentElement ?? (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null))
      : node;
    if (!element || !element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    // A slotted text is laid out, and clipped, where its slot is.
    const { scrolled, cut, ellipsis } = clips((isText && node.assignedSlot) || element);
    let rects: Iterable<DOMRect> = [element.getBoundingClientRect()];
    if (isText) {
      const range = document.createRange();
      range.selectNodeContents(node);
      rects = range.getClientRects();
    }
    const text = isText ? node.data.trim() : `icon ${element.getAttribute('name') ?? ''}`;
    const boxes: Box[] = [];
    let isCut = false;
    for (const rect of rects) {
      const inView = intersect(rect, scrolled);
      if (isEmpty(rect) || isEmpty(inView)) continue;
      if (!within(inView, cut)) isCut = true;
      boxes.push(intersect(inView, cut));
    }
    if (isCut || (ellipsis && boxes.length > 0)) faults.push({ fault: 'cut off', text });
    if (checkWords && isText && [...rects].some((rect) => !isEmpty(rect))) {
      for (const word of brokenWords(node)) faults.push({ fault: 'word broken', text: word });
    }
    if (isText && boxes.length) shown.push({ text, boxes });
  }
  shown.forEach((first, index) => {
    for (const second of shown.slice(index + 1)) {
      if (first.boxes.some((a) => second.boxes.some((b) => !isEmpty(intersect(a, b))))) {
        faults.push({ fault: 'overlaps', text: first.text, other: second.text });
      }
    }
  });
  return faults;
}

export interface TextFitOptions {
  /** Also a word (a number among them) broken over two lines counts as a fault. */
  readonly words?: boolean;
}

/** Expects no text on screen to be cut off or to overlap another, once the screen has settled; the test goes on either way. */
export async function expectTextFits(page: Page, screen: string, options: TextFitOptions = {}): Promise<void> {
  await expect.soft
    .poll(() => page.evaluate(findTextFaults, options.words ?? false), {
      message: `texts cut off or overlapping on ${screen}`,
    })
    .toEqual([]);
}
