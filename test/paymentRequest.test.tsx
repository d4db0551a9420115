// A build that lets store pages ask payment apps (Google Pay) through the Payment Request API.
import { screen } from '@testing-library/react-native';

import { renderHome } from './app';

jest.mock('expo-constants', () =>
  jest.requireActual('./expoConstants').expoConstantsWith({ paymentRequest: 'true' }),
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('turns Payment Request on for the pane’s web view', async () => {
  await renderHome();
  expect(screen.getByTestId('pageWebView').props).toMatchObject({ paymentRequestEnabled: true });
});
