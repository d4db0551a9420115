import { BrowserScreen } from '../browser/BrowserScreen';
import { config } from '../config';
import type { ScreenProps } from '../navigation';

/** The store's own site, restyled. */
export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  return (
    <BrowserScreen
      startAddress={config.storeAddress}
      stylesheetAddress={config.homeStylesheetAddress}
      onSearch={() => navigation.replace('WebView')}
    />
  );
}
