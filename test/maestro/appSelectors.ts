import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { tableFor, textLanguages } from '../../src/texts';
import { matches, selectorsOf, type Flow } from './flow';

export const appSourceDir = path.resolve(__dirname, '..', '..', 'src');

/** What the app's source offers a flow: its testIDs, and every text it holds. */
export interface AppSelectors {
  testIDs: Set<string>;
  texts: Set<string>;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name) ? [file] : [];
  });
}

const literalText = (node: ts.Node | undefined): string | undefined => {
  if (node && ts.isJsxExpression(node)) return literalText(node.expression);
  return node && ts.isStringLiteralLike(node) ? node.text : undefined;
};

/** Reads testIDs from `testID` props and properties, and texts from literals and JSX text. */
export function appSelectors(dir = appSourceDir): AppSelectors {
  const found: AppSelectors = { testIDs: new Set(), texts: new Set() };
  for (const file of sourceFiles(dir)) {
    const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    const visit = (node: ts.Node) => {
      if (
        (ts.isJsxAttribute(node) || ts.isPropertyAssignment(node)) &&
        node.name.getText(source) === 'testID'
      ) {
        const id = literalText(node.initializer);
        if (id !== undefined) found.testIDs.add(id);
      }
      if (ts.isStringLiteralLike(node)) found.texts.add(node.text);
      if (ts.isJsxText(node)) {
        const shown = node.text.replace(/\s+/g, ' ').trim();
        if (shown) found.texts.add(shown);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

/**
 * The selectors of a flow that nothing in the app's source defines. Texts taken
 * from the flow's constants are the store's, not the app's, and are not looked up.
 */
export function undefinedSelectors(flow: Flow, app: AppSelectors): string[] {
  const defined = (pattern: string, values: Set<string>) =>
    [...values].some((value) => matches(pattern, value));
  const missing = selectorsOf(flow).flatMap(({ id, text, storeText }) => [
    ...(id !== undefined && !defined(id, app.testIDs) ? [`id: ${id}`] : []),
    ...(text !== undefined && !storeText && !defined(text, app.texts) ? [`text: ${text}`] : []),
  ]);
  return [...new Set(missing)];
}

const tableTexts = textLanguages.flatMap((language) => Object.values(tableFor(language)));

/**
 * The selectors of a flow that find an element by a text of the app's table: that text follows
 * the build's locale, where the element's testID does not.
 */
export const tableTextSelectors = (flow: Flow): string[] => [
  ...new Set(
    selectorsOf(flow).flatMap(({ text, storeText }) =>
      text !== undefined && !storeText && tableTexts.some((shown) => matches(text, shown))
        ? [`text: ${text}`]
        : [],
    ),
  ),
];
