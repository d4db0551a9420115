import { de } from '../src/texts/de';
import { builtExtra } from './build';
import { sheetLookOf } from './pageScript';

describe('the pop-up sheet a build brings to the preview', () => {
  it.each([{}, { VANTREL_POPUPS: 'pane' }])('is none with pop-ups in the pane (%p)', (env) => {
    expect(sheetLookOf(builtExtra(env))).toBeUndefined();
  });

  it('has the app bar’s colour and the close control’s text in the build’s language', () => {
    const env = {
      VANTREL_POPUPS: 'sheet',
      VANTREL_LOCALE: 'de-DE',
      VANTREL_BRAND_COLOR: '0xFF1E6B52',
    };
    expect(sheetLookOf(builtExtra(env))).toEqual({
      barColor: '#1E6B52',
      closeLabel: de.sheetClose,
    });
  });
});
