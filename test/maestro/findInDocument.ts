import type { patternOf } from './flow';

/** The part of the page a frame's content shows through, in page coordinates. */
export interface Area {
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** Where the frame's own coordinates start. */
  originX: number;
  originY: number;
  /** Position of the frame's element in document order, outermost first. */
  order: number[];
}

export interface Match {
  order: number[];
  x: number;
  y: number;
}

/**
 * The visible elements of a frame's document that match a selector's id and text, clipped to
 * `area`. Runs inside each frame, so it must stay self-contained.
 */
export function findInDocument({
  id,
  text,
  area,
}: {
  id: ReturnType<typeof patternOf> | null;
  text: ReturnType<typeof patternOf> | null;
  area: Area;
}): Match[] {
  const test = ({ literal, source }: { literal: string; source: string | null }) => {
    const expression = source === null ? null : new RegExp(source, 'is');
    return (value: string | null | undefined) =>
      typeof value === 'string' && (value === literal || (expression?.test(value) ?? false));
  };
  const idMatches = id ? test(id) : () => true;
  const textMatches = text ? test(text) : () => true;
  const textsOf = (element: Element) => {
    const own = Array.from(element.childNodes)
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent)
      .join('')
      .replace(/\s+/g, ' ')
      .trim();
    const field =
      element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
        ? [element.value, element.placeholder]
        : [];
    return [own || null, element.getAttribute('aria-label'), ...field];
  };
  const found: Match[] = [];
  const all = document.getElementsByTagName('*');
  for (let index = 0; index < all.length; index++) {
    const element = all[index] as Element;
    if (!idMatches(element.getAttribute('data-testid'))) continue;
    if (text && !textsOf(element).some(textMatches)) continue;
    if (!element.checkVisibility({ visibilityProperty: true })) continue;
    const box = element.getBoundingClientRect();
    const left = Math.max(area.left, area.originX + box.left);
    const top = Math.max(area.top, area.originY + box.top);
    const right = Math.min(area.right, area.originX + box.right);
    const bottom = Math.min(area.bottom, area.originY + box.bottom);
    if (right <= left || bottom <= top) continue;
    found.push({ order: [index], x: (left + right) / 2, y: (top + bottom) / 2 });
  }
  return found;
}
