/**
 * A parameter of the address the browser preview opened the app at (how it replays what starts
 * the app on a phone), taken out of the tab's address so that a reload starts the app afresh;
 * null when the address has none.
 */
export function takeLaunchParameter(name: string): string | null {
  const address = new URL(window.location.href);
  const value = address.searchParams.get(name);
  if (value === null) return null;
  address.searchParams.delete(name);
  window.history.replaceState(window.history.state, '', address);
  return value;
}
