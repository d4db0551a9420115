import type { Texts } from './en';

export const sv: Texts = {
  search: 'Sök',
  back: 'Tillbaka',
  sheetClose: 'Stäng',
  pageNotLoaded: 'Sidan kunde inte läsas in',
  offline: 'Du är offline. Kontrollera anslutningen och försök igen.',
  unreachable: 'Det gick inte att nå butiken.',
  noAnswer: 'Butiken tar för lång tid på sig att svara.',
  tryAgain: 'Försök igen',
  storePageTitle: 'Butikssida',
  downloading: 'Laddar ned',
  downloadRefused:
    'Det går inte att ladda ned filer eftersom behörighet nekades. Ge åtkomst till lagringsutrymmet för att ladda ned filer.',
  fileNotDownloaded: 'Filen kunde inte laddas ned. Försök igen om en stund.',
  fileNotSaved: 'Den här filen kan inte sparas i appen.',
  signInInBrowser: 'Inloggningen fortsätter i webbläsaren. Kom sedan tillbaka till appen.',
  signInWindow: 'Inloggningen fortsätter i ett nytt fönster.',
  signInWindowAction: 'Öppna',
  cameraUsage:
    '{appTitle} använder kameran så att du kan lägga till ett foto i butiken, till exempel för en retur eller ett omdöme.',
  microphoneUsage: '{appTitle} använder mikrofonen när du spelar in en video för butiken.',
  photoLibraryUsage:
    '{appTitle} låter dig välja bilder från ditt bildbibliotek att lägga till i butiken.',
  photoLibraryAddUsage:
    '{appTitle} sparar bilder från butiken i ditt bildbibliotek när du ber om det.',
};
