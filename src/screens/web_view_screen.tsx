import { BrowserScreen } from '../browser/BrowserScreen';
import { config } from '../config';
import type { ScreenProps } from '../navigation';

// Interception is on for this screen, but it holds no rule of its own: every
// navigation proceeds. A web view needs a yes or no, and no answer stalls it.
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
