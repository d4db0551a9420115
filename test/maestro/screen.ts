import type { Frame, Page } from 'playwright-core';

import { phone } from '../../tooling/chromium';
import { findInDocument, type Area, type Match } from './findInDocument';
import { patternOf, type Selector } from './flow';

const pollMs = 100;
const settleTimeoutMs = 3000;
// Far above a look into an idle frame, far below the time a page under test takes to arrive.
const frameAnswerMs = 500;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The app's screen, as a device shows it to Maestro: every frame's visible content. */
export class Screen {
  constructor(private readonly page: Page) {}

  private async area(frame: Frame, areas: Map<Frame, Promise<Area | null>>): Promise<Area | null> {
    const parent = frame.parentFrame();
    if (!parent) {
      const { width, height } = this.page.viewportSize() ?? phone.viewport;
      return { left: 0, top: 0, right: width, bottom: height, originX: 0, originY: 0, order: [] };
    }
    if (!areas.has(parent)) areas.set(parent, this.area(parent, areas));
    const outer = await areas.get(parent);
    if (!outer) return null;
    const element = await frame.frameElement();
    const placed = await element.evaluate((el: Element) => {
      const box = el.getBoundingClientRect();
      return {
        shown: el.checkVisibility({ visibilityProperty: true }),
        x: box.left + el.clientLeft,
        y: box.top + el.clientTop,
        width: el.clientWidth,
        height: el.clientHeight,
        index: Array.prototype.indexOf.call(document.getElementsByTagName('*'), el),
      };
    });
    await element.dispose();
    if (!placed.shown) return null;
    const originX = outer.originX + placed.x;
    const originY = outer.originY + placed.y;
    const area = {
      left: Math.max(outer.left, originX),
      top: Math.max(outer.top, originY),
      right: Math.min(outer.right, originX + placed.width),
      bottom: Math.min(outer.bottom, originY + placed.height),
      originX,
      originY,
      order: [...outer.order, placed.index],
    };
    return area.right > area.left && area.bottom > area.top ? area : null;
  }

  /**
   * Visible elements that match, in document order, page panes' content in place. `complete` is
   * false when a frame gave no answer within `frameAnswerMs`: Chromium holds a look into a pane
   * on the pages' origin until the document it is loading replaces the one on screen.
   */
  async look({ id, text }: Selector): Promise<{ found: Match[]; complete: boolean }> {
    const areas = new Map<Frame, Promise<Area | null>>();
    const inFrame = async (frame: Frame): Promise<Match[]> => {
      try {
        if (!areas.has(frame)) areas.set(frame, this.area(frame, areas));
        const area = await areas.get(frame);
        if (!area) return [];
        const matches = await frame.evaluate(findInDocument, {
          id: id === undefined ? null : patternOf(id),
          text: text === undefined ? null : patternOf(text),
          area,
        });
        return matches.map((match) => ({ ...match, order: [...area.order, ...match.order] }));
      } catch {
        // A frame that navigates or goes away mid-look shows nothing this time.
        return [];
      }
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), frameAnswerMs);
    });
    const answers = await Promise.all(
      this.page.frames().map((frame) => Promise.race([inFrame(frame), late])),
    );
    clearTimeout(timer);
    const before = (a: number[], b: number[]): number => {
      const index = a.findIndex((value, i) => value !== b[i]);
      return index === -1 ? a.length - b.length : (a[index] as number) - (b[index] ?? -1);
    };
    return {
      found: answers.flatMap((matches) => matches ?? []).sort((a, b) => before(a.order, b.order)),
      complete: !answers.includes(null),
    };
  }

  async find(selector: Selector): Promise<Match[]> {
    return (await this.look(selector)).found;
  }

  /**
   * Waits until the selector is (or is no longer) on screen; the first match if it is. What the
   * frames that answered show counts at once; its absence only once every frame has answered.
   */
  async waitFor(selector: Selector, visible: boolean, timeoutMs: number): Promise<Match | null> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const { found, complete } = await this.look(selector);
      const [first] = found;
      if (visible ? first !== undefined : complete && first === undefined) return first ?? null;
      if (Date.now() >= deadline) {
        const what = [
          selector.id && `id ${selector.id}`,
          selector.text && `text "${selector.text}"`,
        ]
          .filter(Boolean)
          .join(' and ');
        throw new Error(
          `${what} ${visible ? 'not visible' : 'still visible'} after ${timeoutMs} ms`,
        );
      }
      await sleep(pollMs);
    }
  }

  private async snapshot(): Promise<string> {
    try {
      const tested = await this.page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid]'), (el) => {
          const { x, y, width, height } = el.getBoundingClientRect();
          return [el.getAttribute('data-testid'), x, y, width, height, el.checkVisibility()];
        }),
      );
      return JSON.stringify([tested, this.page.frames().map((frame) => frame.url())]);
    } catch {
      return `navigating ${Math.random()}`;
    }
  }

  /** Like Maestro after an action: wait until the screen stops changing. */
  async settle() {
    const deadline = Date.now() + settleTimeoutMs;
    let last = await this.snapshot();
    while (Date.now() < deadline) {
      await sleep(pollMs * 2);
      const next = await this.snapshot();
      if (next === last) return;
      last = next;
    }
  }
}
