import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { BrowserScreen } from '../src/browser/BrowserScreen';
import type { PageWebViewProps, WebViewController } from '../src/webview/types';

// A web view that has not reported its creation: only the notifications it is given.
let pane: PageWebViewProps | undefined;
jest.mock('../src/webview/PageWebView', () => ({
  PageWebView: (props: PageWebViewProps) => {
    pane = props;
    return null;
  },
}));

const notifying = (): WebViewController => ({
  evaluateJavascript: jest.fn(),
  goBack: jest.fn(),
  reload: jest.fn(),
  stopLoading: jest.fn(),
});

function renderScreen(onBackBeforeLoad?: () => void) {
  render(
    <PaperProvider>
      <BrowserScreen
        startAddress="https://store.example/"
        stylesheetAddress="https://styles.example/apps/vantrel.css"
        onSearch={() => {}}
        onBackBeforeLoad={onBackBeforeLoad}
      />
    </PaperProvider>,
  );
  if (!pane) throw new Error('no page pane rendered');
  return pane;
}

describe('before the web view reports its creation', () => {
  it('injects through the controller that came with the load stop', () => {
    const { onLoadStop } = renderScreen();
    const controller = notifying();
    act(() => onLoadStop(controller));
    expect(controller.evaluateJavascript).toHaveBeenCalledWith(
      expect.stringContaining("link.href = 'https://styles.example/apps/vantrel.css';"),
    );
  });

  it.each([
    ['home', undefined],
    ['web view', () => {}],
  ])('the %s screen arrow does nothing once loaded', (_screen, onBackBeforeLoad) => {
    const { onLoadStop } = renderScreen(onBackBeforeLoad);
    const controller = notifying();
    act(() => onLoadStop(controller));
    fireEvent.press(screen.getByTestId('backButton'));
    expect(controller.goBack).not.toHaveBeenCalled();
  });

  it('goes back through the created controller once it arrives', () => {
    const { onCreated, onLoadStop } = renderScreen();
    const created = notifying();
    act(() => {
      onCreated(created);
      onLoadStop(notifying());
    });
    fireEvent.press(screen.getByTestId('backButton'));
    expect(created.goBack).toHaveBeenCalledTimes(1);
  });
});
