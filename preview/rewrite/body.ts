// An upstream's body on its way to being rewritten: decoded as a browser decodes it, and no
// larger than a page or stylesheet could sensibly be.
import { Transform, type TransformCallback } from 'node:stream';
import zlib from 'node:zlib';

/** Decoded bytes one rewritten response may reach; past them it is cut (a zip bomb, a runaway page). */
export const maxDecodedBytes = 64 * 1024 * 1024;

export class TooLarge extends Error {}

/** Counts what passes, and fails the response past `max` bytes. */
export function limited(max = maxDecodedBytes): Transform {
  let seen = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      seen += chunk.length;
      if (seen > max) done(new TooLarge(`decoded body above ${max} bytes`));
      else done(null, chunk);
    },
  });
}

// A truncated body yields what it has, as in a browser, instead of failing at its end.
const gzip = () => zlib.createGunzip({ finishFlush: zlib.constants.Z_SYNC_FLUSH });
const brotli = () =>
  zlib.createBrotliDecompress({ finishFlush: zlib.constants.BROTLI_OPERATION_FLUSH });

/** Whether two bytes open a zlib stream (RFC 1950): deflate method, header check. */
const zlibHeader = (first: number, second: number) =>
  (first & 0x0f) === 8 && ((first << 8) | second) % 31 === 0;

/**
 * `deflate` as browsers read it: a zlib stream, or the raw deflate some servers send instead,
 * told apart by its first two bytes.
 */
function inflate(): Transform {
  let inner: Transform | undefined;
  let head = Buffer.alloc(0);
  const open = (outer: Transform) => {
    const options = { finishFlush: zlib.constants.Z_SYNC_FLUSH };
    const stream =
      head.length >= 2 && zlibHeader(head[0] ?? 0, head[1] ?? 0)
        ? zlib.createInflate(options)
        : zlib.createInflateRaw(options);
    stream.on('data', (data: Buffer) => outer.push(data));
    stream.on('error', (error) => outer.destroy(error));
    return stream;
  };
  return new Transform({
    transform(chunk: Buffer, _encoding, done: TransformCallback) {
      if (!inner) {
        head = Buffer.concat([head, chunk]);
        if (head.length < 2) return done();
        inner = open(this);
        chunk = head;
      }
      inner.write(chunk, () => done());
    },
    flush(done) {
      if (!inner && head.length === 0) return done();
      inner ??= open(this);
      inner.once('end', () => done());
      inner.end();
    },
  });
}

const decoders: Record<string, () => Transform> = {
  gzip,
  'x-gzip': gzip,
  deflate: inflate,
  br: brotli,
};

/** The steps that decode a body sent in `encoding`; none for identity. */
export function decoding(encoding: string | undefined): Transform[] {
  const decoder = decoders[(encoding ?? 'identity').trim().toLowerCase()];
  return decoder ? [decoder()] : [];
}
