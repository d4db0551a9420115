export default async function globalTeardown() {
  await Promise.all(globalThis.previews?.map((preview) => preview.close()) ?? []);
}
