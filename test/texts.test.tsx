// A French build whose brand file rewords one text and names the app in the user agent.
import { act, render, screen, within } from '@testing-library/react-native';

import { MyApp } from '../src/main';
import { fr } from '../src/texts/fr';
import { load, renderHome } from './app';
import { native, storeAddress } from './nativeEvents';

jest.mock('expo-constants', () =>
  jest.requireActual('./expoConstants').expoConstantsWith({
    locale: 'fr-FR',
    texts: { tryAgain: 'Recharger la page' },
    userAgentSuffix: 'HarbourApp/2.1',
  }),
);

const all = { includeHiddenElements: true };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('labels the bar’s buttons and writes the notice in French, with the brand file’s wording', async () => {
  await renderHome();
  expect(screen.getByLabelText('Rechercher')).toBe(screen.getByTestId('searchButton'));
  load(native.failsBeforeCommit(storeAddress, '', 'offline'));
  const notice = within(screen.getByTestId('pageError'));
  expect(notice.getByText('Impossible de charger cette page')).toBeOnTheScreen();
  expect(notice.getByText(fr.offline)).toBeOnTheScreen();
  expect(screen.getByLabelText('Recharger la page')).toBe(screen.getByTestId('retryButton'));
  expect(notice.getByText('Recharger la page')).toBeOnTheScreen();
  expect(screen.getByLabelText('Retour')).toBe(screen.getByTestId('backButton'));
});

it('adds the suffix to every web view’s user agent, and gives Android’s download toasts in French', async () => {
  render(<MyApp />);
  // The warm-up web view is created a frame after the splash.
  await act(() => jest.advanceTimersByTimeAsync(20));
  expect(screen.getByTestId('warmUpWebView', all).props).toMatchObject({
    applicationNameForUserAgent: 'HarbourApp/2.1',
  });
  await act(() => jest.advanceTimersByTimeAsync(3000));
  expect(screen.getByTestId('pageWebView').props).toMatchObject({
    applicationNameForUserAgent: 'HarbourApp/2.1',
    downloadingMessage: 'Téléchargement en cours',
    lackPermissionToDownloadMessage: fr.downloadRefused,
    // Off unless the store asks for it.
    paymentRequestEnabled: false,
  });
});
