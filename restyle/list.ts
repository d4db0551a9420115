// What the restyle check looks at, at which sizes, and the name of each picture.

/** The home screen injects the home stylesheet, the web view screen the secondary one. */
export type Screen = 'home' | 'webView';

export interface RestylePage {
  /** The page's path (and query) on the store. */
  path: string;
  screen: Screen;
}

export interface PhoneSize {
  width: number;
  height: number;
}

/** Two common phone sizes, in points; pictures are taken at 3 pixels a point. */
export const phoneSizes: PhoneSize[] = [
  { width: 360, height: 800 },
  { width: 390, height: 844 },
];
export const pixelRatio = 3;

export const sizeLabel = ({ width, height }: PhoneSize) => `${width} × ${height}`;

const screens: Screen[] = ['home', 'webView'];

/** A page's part of its pictures' file names: its path with every run of other characters a dash. */
export const pageSlug = (path: string) =>
  path.replace(/[^a-z0-9.]+/gi, '-').replace(/^-+|-+$/g, '') || 'root';

const pageName = ({ path, screen }: RestylePage) => `${screen}-${pageSlug(path)}`;

export const pictureName = (page: RestylePage, { width, height }: PhoneSize) =>
  `${pageName(page)}@${width}x${height}`;

const pictureFile = new RegExp(
  `^(?:${screens.join('|')})-[\\w.-]+@\\d+x\\d+(?:\\.[a-z]+)?\\.png$`,
  'i',
);

/** Whether a file is named as the check names its pictures: a `pictureName`, a kind, `.png`. */
export const isPictureFile = (file: string) => pictureFile.test(file);

/** The list as given, or every reason it cannot be checked. */
export function checkedPages(pages: RestylePage[]): RestylePage[] {
  const problems: string[] = [];
  const byName = new Map<string, string>();
  for (const page of pages) {
    const { path, screen } = page;
    if (!path.startsWith('/') || path.startsWith('//')) {
      problems.push(`${JSON.stringify(path)} is not a path on the store: start it with one /`);
    }
    if (!screens.includes(screen)) {
      problems.push(
        `${path}: screen must be ${screens.join(' or ')}; got ${JSON.stringify(screen)}`,
      );
    }
    const other = byName.get(pageName(page));
    if (other !== undefined) {
      problems.push(
        `${other} and ${path} on the ${screen} screen would share their pictures' names`,
      );
    }
    byName.set(pageName(page), path);
  }
  if (pages.length === 0) problems.push('the list of pages is empty');
  if (problems.length > 0) throw new Error(`restyle/pages.ts: ${problems.join('; ')}`);
  return pages;
}
