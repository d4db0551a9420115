// The browser preview's stand-in: the tab's own cookie jar sends the pages' cookies and keeps
// their session ones for the tab's life, and the browser downloads its files itself.

export const cookieHeader = async (_url: string): Promise<string> => '';

export const prepareCookies = async (): Promise<void> => {};

export const cookiesPrepared = (): Promise<void> | true => true;

export const keepSessionCookiesSaved = (): (() => void) => () => {};
