import { de } from '../src/texts/de';
import { builtExtra } from './build';
import { pageChoicesOf } from './pageScript';

describe('the choices a build brings to the preview’s pages', () => {
  it.each([{}, { VANTREL_POPUPS: 'pane' }])(
    'have no sheet with pop-ups in the pane (%p)',
    (env) => {
      expect(pageChoicesOf(builtExtra(env)).sheet).toBeUndefined();
    },
  );

  it('have the app bar’s colour and the close control’s text in the build’s language', () => {
    const env = {
      VANTREL_POPUPS: 'sheet',
      VANTREL_LOCALE: 'de-DE',
      VANTREL_BRAND_COLOR: '0xFF1E6B52',
    };
    expect(pageChoicesOf(builtExtra(env)).sheet).toEqual({
      barColor: '#1E6B52',
      closeLabel: de.sheetClose,
    });
  });

  it.each([
    [
      'accounts.example/oauth,id.example',
      [
        { host: 'accounts.example', path: ['oauth'] },
        { host: 'id.example', path: [] },
      ],
    ],
    [
      'www.facebook.com/*/dialog/oauth',
      [{ host: 'www.facebook.com', path: ['*', 'dialog', 'oauth'] }],
    ],
  ])('have the sign-in pages of signInHosts %j', (hosts, pages) => {
    expect(pageChoicesOf(builtExtra({ VANTREL_SIGN_IN_HOSTS: hosts })).signInPages).toEqual(pages);
  });
});
