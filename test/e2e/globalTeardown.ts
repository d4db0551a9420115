export default async function globalTeardown() {
  await globalThis.preview?.close();
}
