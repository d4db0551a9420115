// References an upstream's responses make, moved onto the preview's origin where they lead to a
// named origin.
import { localPath, type Plan } from '../routes';

/**
 * Where a request or a page stands: `upstream` is its address at the upstream, `local` the same
 * on the preview's origin, `plan` the preview's routes.
 */
export interface Context {
  upstream: URL;
  local: URL;
  plan: Plan;
}

/**
 * A reference made by a response from `upstream`: one that leads to a named origin becomes the
 * preview's path for it, unless it already leads there as written; any other is left alone.
 */
export function rewriteReference(ref: string, { upstream, local, plan }: Context): string {
  let target: URL;
  try {
    target = new URL(ref, upstream);
  } catch {
    return ref;
  }
  const path = localPath(target, plan);
  if (path === undefined || new URL(ref, local).href === `${local.origin}${path}`) return ref;
  return path;
}
