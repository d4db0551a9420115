import { BrowserScreen } from '../browser/BrowserScreen';
import { config } from '../config';
import type { ScreenProps } from '../navigation';

// Interception is on for this screen, but it holds no rule of its own: every page navigation
// proceeds. iOS waits for the answer; Android waits at most 250 ms and then lets the load go on.
const allowEveryNavigation = () => true;

/** The screen behind the search icon: the store's search page, stackable. */
export function WebViewScreen({ navigation }: ScreenProps<'WebView'>) {
  return (
    <BrowserScreen
      startAddress={config.secondaryStartAddress}
      stylesheetAddress={config.secondaryStylesheetAddress}
      shouldStartLoad={allowEveryNavigation}
      onSearch={() => navigation.push('WebView')}
      onBackBeforeLoad={() => navigation.replace('Home')}
    />
  );
}
