// Stylesheets from an upstream, rewritten by the scanner: whole, or as they stream.
import { Transform } from 'node:stream';

import { CssScanner } from './cssScanner';
import { type Context, rewriteReference } from './references';

/** The CSS with its references rewritten; the same text when nothing needed it. */
export function rewriteCss(css: string, context: Context): string {
  const scanner = new CssScanner((reference) => rewriteReference(reference, context), false);
  return scanner.write(css) + scanner.end();
}

/** A stylesheet response, one character per byte in and out, rewritten as it streams. */
export function cssRewriter(context: Context): Transform {
  const scanner = new CssScanner((reference) => rewriteReference(reference, context), true);
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      try {
        done(null, Buffer.from(scanner.write(chunk.toString('latin1')), 'latin1'));
      } catch (error) {
        done(error as Error);
      }
    },
    flush(done) {
      try {
        done(null, Buffer.from(scanner.end(), 'latin1'));
      } catch (error) {
        done(error as Error);
      }
    },
  });
}
