// The report a person opens in a browser: for every picture the page without the app's
// stylesheet, the approved picture, the picture now and their difference.
import { type PhoneSize, type RestylePage, sizeLabel } from './list';

export type Verdict = 'unchanged' | 'changed' | 'new' | 'approved';

export interface PictureResult {
  page: RestylePage;
  size: PhoneSize;
  name: string;
  verdict: Verdict;
  /** The share of pixels that changed, 0 to 1, against an approved picture. */
  share?: number | undefined;
  resized?: { from: string; to: string } | undefined;
  /** False when the page never came to rest (images, fonts, or a picture that kept changing). */
  still: boolean;
  /** Picture files, relative to the report. */
  files: { unstyled: string; now: string; approved?: string; difference?: string };
}

/** A share as a percentage, to a thousandth of a percent. */
export const percent = (share: number) =>
  share > 0 && share < 0.00001 ? 'less than 0.001 %' : `${Number((share * 100).toFixed(3))} %`;

const screenName = { home: 'home screen', webView: 'web view screen' } as const;

/** The picture's title: its page, screen and phone size. */
export const pictureTitle = ({ page, size }: Pick<PictureResult, 'page' | 'size'>) =>
  `${page.path} · ${screenName[page.screen]} · ${sizeLabel(size)}`;

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const html = (text: string) => text.replace(/[&<>"']/g, (ch) => escapes[ch] ?? ch);

/** What the verdict says, in words. */
export function verdictText(result: PictureResult, threshold: number): string {
  const still = result.still ? '' : '; the page never came to rest';
  switch (result.verdict) {
    case 'new':
      return `no approved picture${still}`;
    case 'approved':
      return `approved${still}`;
    default: {
      const share = result.share ?? 0;
      const resized = result.resized
        ? ` (was ${result.resized.from}, now ${result.resized.to})`
        : '';
      const beyond = result.verdict === 'changed' ? `, beyond ${percent(threshold)}` : '';
      return `${percent(share)} of pixels changed${beyond}${resized}${still}`;
    }
  }
}

function figure(file: string | undefined, caption: string): string {
  const picture = file
    ? `<a href="${html(file)}"><img src="${html(file)}" alt="${html(caption)}" loading="lazy"></a>`
    : '<div class="none">none</div>';
  return `<figure>${picture}<figcaption>${html(caption)}</figcaption></figure>`;
}

export function reportHtml(
  results: PictureResult[],
  {
    threshold,
    origin,
    date,
    note,
  }: {
    threshold: number;
    origin: string;
    date: Date;
    /** How the machine differs from the one the approved pictures were taken on. */
    note?: string;
  },
): string {
  const failing = results.filter(({ verdict }) => verdict === 'changed' || verdict === 'new');
  const order = [...failing, ...results.filter((result) => !failing.includes(result))];
  const summary = failing.length
    ? `${failing.length} of ${results.length} pictures changed beyond ${percent(threshold)} or have no approved picture.`
    : `${results.length} pictures, none changed beyond ${percent(threshold)}.`;
  const sections = order.map(
    (result) => `<section class="${result.verdict}">
  <h2>${html(pictureTitle(result))} <span>${html(verdictText(result, threshold))}</span></h2>
  <div class="pictures">
    ${figure(result.files.unstyled, 'Without the app’s stylesheet')}
    ${figure(result.files.approved, 'Approved')}
    ${figure(result.files.now, 'Now')}
    ${figure(result.files.difference, 'Difference')}
  </div>
</section>`,
  );
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Restyle check</title>
<style>
  body { margin: 24px; font: 15px/1.4 system-ui, sans-serif; color: #1d1b20; background: #fafafa; }
  h1 { margin: 0 0 4px; font-size: 22px; }
  .summary { margin: 0 0 24px; color: #555; }
  section { margin: 0 0 28px; padding: 12px 16px; border-left: 6px solid #9e9e9e; background: #fff; }
  section.changed, section.new { border-color: #c62828; }
  section.unchanged, section.approved { border-color: #2e7d32; }
  h2 { margin: 0 0 12px; font-size: 16px; }
  h2 span { font-weight: normal; color: #555; }
  .changed h2 span, .new h2 span { color: #c62828; }
  .pictures { display: grid; grid-template-columns: repeat(4, minmax(0, 220px)); gap: 12px; }
  /* A missing picture's box fills its figure, which the row's pictures make as tall as they are. */
  figure { margin: 0; display: flex; flex-direction: column; }
  img, .none { display: block; box-sizing: border-box; width: 100%; border: 1px solid #ddd; }
  .none { flex: 1; display: grid; place-items: center; color: #999; }
  figcaption { margin-top: 4px; font-size: 13px; color: #555; }
</style>
</head>
<body>
<h1>Restyle check</h1>
<p class="summary">${html(summary)} ${html(origin)}, ${html(date.toISOString().slice(0, 16).replace('T', ' '))} UTC</p>
${note ? `<p class="summary">Approved pictures: ${html(note)}.</p>\n` : ''}${sections.join('\n')}
</body>
</html>
`;
}
