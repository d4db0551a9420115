import { BrowserScreen } from '../browser/BrowserScreen';
import { config } from '../config';
import type { ScreenProps } from '../navigation';
import { replacePane } from '../paneHistory';

/** The store's own site, restyled: from its root page, or from the page it was opened at. */
export function HomeScreen({ navigation, route }: ScreenProps<'Home'>) {
  return (
    <BrowserScreen
      startAddress={route.params?.address ?? config.storeAddress}
      stylesheetAddress={config.homeStylesheetAddress}
      onSearch={(controller) => void replacePane(controller, () => navigation.replace('WebView'))}
    />
  );
}
