// Where an address's page comes from, as both web views and the app's decisions compare it.

/** The origin of an http(s) address, as `URL.origin` writes it; undefined for any other. */
export function originOf(address: string): string | undefined {
  const match = /^(https?):\/\/([^/?#@]*@)?([^/?#:]+)(?::(\d+))?(?:[/?#]|$)/i.exec(address);
  if (!match) return undefined;
  const [, scheme = '', , host = '', port] = match;
  const protocol = scheme.toLowerCase();
  const defaultPort = protocol === 'https' ? '443' : '80';
  return `${protocol}://${host.toLowerCase()}${port && port !== defaultPort ? `:${port}` : ''}`;
}
