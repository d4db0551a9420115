import type { AndroidConfig } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest['manifest'];
type QueryIntent = NonNullable<AndroidConfig.Manifest.ManifestQuery['intent']>[number];

/**
 * Adds intents to the manifest's `<queries>`: package visibility (Android 11 and later) hides
 * from the app every other app it does not query. One element holds them, the template's own.
 */
export function addQueryIntents(manifest: Manifest, intents: QueryIntent[]) {
  const [queries = {}, ...others] = manifest.queries ?? [];
  manifest.queries = [{ ...queries, intent: [...(queries.intent ?? []), ...intents] }, ...others];
}

/** Intents that name an action alone. */
export const actionIntents = (actions: readonly string[]): QueryIntent[] =>
  actions.map((action) => ({ action: [{ $: { 'android:name': action } }] }));
