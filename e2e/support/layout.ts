import { type Page, expect } from '@playwright/test';

/** A text a user can't read whole: cut by its box, broken inside a word, or drawn over another text. */
export interface LayoutFault {
  kind: 'cut' | 'broken word' | 'overlap';
  text: string;
  /** The other text, of an overlap; the word, of a broken word. */
  with?: string;
  /** The text's box and the components around it, innermost first. */
  where: string;
}

/**
 * Every visible text of the page, through the components' inner trees, checked as drawn:
 * - its box and each clipping box around it hold it whole (their scroll and client sizes, and the text's
 *   own lines), up to the first deliberate scroller (overflow auto or scroll) in each direction;
 * - a plain word never breaks over two lines, and a code or an address only when wider than its box;
 * - no two texts share a spot, as far as each is in view. Texts inside a sideways scroller are left out
 *   of this: what it hides is shown by the scroller's own cue. Toasts float over the page by design.
 */
export function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const parentOf = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      const parent = node.parentNode;
      if (parent instanceof ShadowRoot) return parent.host;
      return parent instanceof Element ? parent : null;
    };
    const ancestors = (node: Node): Element[] => {
      const chain: Element[] = [];
      for (let el = parentOf(node); el; el = parentOf(el)) chain.push(el);
      return chain;
    };
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const AXES = [
      {
        name: 'x',
        overflow: 'overflowX',
        start: 'left',
        end: 'right',
        scroll: 'scrollWidth',
        client: 'clientWidth',
      },
      {
        name: 'y',
        overflow: 'overflowY',
        start: 'top',
        end: 'bottom',
        scroll: 'scrollHeight',
        client: 'clientHeight',
      },
    ] as const;
    const lines = (range: Range): DOMRect[] =>
      Array.from(range.getClientRects()).filter((r) => r.width > 0.5);
    const name = (el: Element) => el.localName + (el.classList[0] ? `.${el.classList[0]}` : '');

    // A tree walker sees the kit's own nodes, which the kit hides from `childNodes` of its scoped components.
    const texts: Text[] = [];
    const walk = (root: Node): void => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
        acceptNode: (node) =>
          node instanceof Element && ['SCRIPT', 'STYLE', 'TEMPLATE'].includes(node.tagName)
            ? NodeFilter.FILTER_REJECT
            : NodeFilter.FILTER_ACCEPT,
      });
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Text) {
          if (node.data.trim()) texts.push(node);
        } else if ((node as Element).shadowRoot) {
          walk((node as Element).shadowRoot!);
        }
      }
    };
    walk(document.body);

    const faults: LayoutFault[] = [];
    const shown: { text: string; rects: DOMRect[]; where: string }[] = [];
    for (const node of texts) {
      const chain = ancestors(node);
      const at = chain.findIndex((el) => !['inline', 'contents'].includes(getComputedStyle(el).display));
      const box = chain[at];
      if (!box || !box.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = lines(range);
      if (!rects.length || rects.every((r) => r.right <= 0 || r.left >= innerWidth)) continue;
      // Text for assistive technology only, in a clipped box of a pixel or two.
      const tiny = (el: Element) => el.clientWidth <= 2 || el.clientHeight <= 2;
      if (chain.some((el) => tiny(el) && getComputedStyle(el).overflow !== 'visible')) continue;
      const text = node.data.trim().replace(/\s+/g, ' ');
      const where = [box, ...chain.filter((el) => el !== box && el.localName.includes('-'))]
        .slice(0, 4)
        .map(name)
        .join(' < ');

      // Cut: by its own box (an ellipsis) or a clipping box around it. The part in view: within every
      // clipping box and scroller around it.
      const view = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
      const clips = { x: true, y: true };
      let cut = false;
      let sideways = false;
      for (const el of chain.slice(at)) {
        const style = getComputedStyle(el);
        const outer = el.getBoundingClientRect();
        for (const axis of AXES) {
          const overflow = style[axis.overflow];
          if (overflow === 'visible') continue;
          view[axis.start] = Math.max(view[axis.start], outer[axis.start]);
          view[axis.end] = Math.min(view[axis.end], outer[axis.end]);
          if (!clips[axis.name]) continue;
          if (scrolls(overflow)) {
            clips[axis.name] = false;
            if (axis.name === 'x') sideways = el.scrollWidth > el.clientWidth + 1;
            continue;
          }
          const spills = rects.some(
            (r) => r[axis.start] < outer[axis.start] - 1 || r[axis.end] > outer[axis.end] + 1,
          );
          if (spills || (el === box && el[axis.scroll] > el[axis.client] + 1)) cut = true;
        }
      }
      if (cut) faults.push({ kind: 'cut', text, where });

      const style = getComputedStyle(box);
      const room = box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      for (const word of node.data.matchAll(/[^\s-]+-?/g)) {
        const part = document.createRange();
        part.setStart(node, word.index);
        part.setEnd(node, word.index + word[0].length);
        const pieces = lines(part);
        const rows = new Set(pieces.map((r) => Math.round(r.top)));
        const width = pieces.reduce((sum, r) => sum + r.width, 0);
        const plain = /^[\p{L}'’]+-?[.,:;!?*)]*$/u.test(word[0]);
        if (rows.size > 1 && (plain || width <= room + 0.5)) {
          faults.push({ kind: 'broken word', text, with: word[0], where });
        }
      }

      if (sideways || chain.some((el) => el.localName === 'ion-toast')) continue;
      const inView = rects
        .map((r) => {
          const left = Math.max(r.left, view.left);
          const top = Math.max(r.top, view.top);
          return new DOMRect(
            left,
            top,
            Math.min(r.right, view.right) - left,
            Math.min(r.bottom, view.bottom) - top,
          );
        })
        .filter((r) => r.width > 1 && r.height > 1);
      if (inView.length) shown.push({ text, rects: inView, where });
    }

    const meets = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        if (shown[i].rects.some((a) => shown[j].rects.some((b) => meets(a, b)))) {
          faults.push({ kind: 'overlap', text: shown[i].text, with: shown[j].text, where: shown[i].where });
        }
      }
    }
    return faults;
  });
}

/** Counts the page's requests on their way, from now on: `settled` waits for them. */
export function watchRequests(page: Page): () => number {
  let open = 0;
  page.on('request', () => open++);
  page.on('requestfinished', () => open--);
  page.on('requestfailed', () => open--);
  return () => open;
}

/**
 * Waits for the screen to finish its reads and its loading marks, then for every text of it to read whole
 * (a screen sliding in or out may still overlap the one it replaces).
 */
export async function readsWhole(page: Page, screen: string, open: () => number): Promise<void> {
  await expect.poll(open, { message: `${screen}: its reads end`, timeout: 15_000 }).toBe(0);
  await expect(page.locator('ion-progress-bar, ion-spinner').filter({ visible: true })).toHaveCount(0);
  await expect
    .poll(() => layoutFaults(page), { message: `${screen}: every text reads whole`, timeout: 5_000 })
    .toEqual([]);
}
