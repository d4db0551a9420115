// Stylesheets from an upstream: their url(), image-set() and @import references.
import { Transform } from 'node:stream';

import postcss from 'postcss';
import valueParser from 'postcss-value-parser';

import { type Context, rewriteReference } from './references';

/**
 * The CSS with its url(), image-set() and @import references rewritten; unchanged (same text)
 * when nothing needed it or the CSS does not parse.
 */
export function rewriteCss(css: string, context: Context): string {
  let root: postcss.Root;
  try {
    root = postcss.parse(css);
  } catch {
    return css;
  }
  let changed = false;
  const rewriteValue = (value: string, { leadingString = false } = {}) => {
    const parsed = valueParser(value);
    let touched = false;
    const rewriteNode = (node: valueParser.Node | undefined) => {
      if (!node || (node.type !== 'string' && node.type !== 'word')) return;
      const next = rewriteReference(node.value, context);
      if (next !== node.value) {
        node.value = next;
        touched = true;
      }
    };
    if (leadingString && parsed.nodes[0]?.type === 'string') rewriteNode(parsed.nodes[0]);
    parsed.walk((node) => {
      if (node.type !== 'function') return undefined;
      const name = node.value.toLowerCase();
      if (name === 'url') {
        rewriteNode(node.nodes[0]);
        return false;
      }
      if (name === 'image-set' || name === '-webkit-image-set') {
        node.nodes.filter((child) => child.type === 'string').forEach(rewriteNode);
      }
      return undefined;
    });
    if (!touched) return value;
    changed = true;
    return parsed.toString();
  };
  root.walkDecls((decl) => {
    decl.value = rewriteValue(decl.value);
  });
  root.walkAtRules(/^import$/i, (rule) => {
    rule.params = rewriteValue(rule.params, { leadingString: true });
  });
  return changed ? root.toString() : css;
}

/** CSS is rewritten whole: the browser applies a stylesheet only once it has all of it. */
export function cssRewriter(context: Context): Transform {
  let css = '';
  return new Transform({
    decodeStrings: false,
    transform(chunk: string, _encoding, done) {
      css += chunk;
      done();
    },
    flush(done) {
      done(null, rewriteCss(css, context));
    },
  });
}
