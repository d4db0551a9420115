import type { ConnectionWatch } from './types';

// The browser tells only whether it has a network at all (`navigator.onLine`), in the app's own
// document, which the page pane's frames share.
export const connectionWatch: ConnectionWatch = {
  watch(listener) {
    const tell = () => listener(navigator.onLine ? 'online' : 'offline');
    tell();
    window.addEventListener('online', tell);
    window.addEventListener('offline', tell);
    return () => {
      window.removeEventListener('online', tell);
      window.removeEventListener('offline', tell);
    };
  },
};
