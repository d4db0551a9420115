import type { Texts } from './en';

export const nl: Texts = {
  search: 'Zoeken',
  back: 'Terug',
  sheetClose: 'Sluiten',
  pageNotLoaded: 'Deze pagina kon niet worden geladen',
  offline: 'Je bent offline. Controleer je verbinding en probeer het opnieuw.',
  unreachable: 'De winkel is niet bereikbaar.',
  noAnswer: 'Het duurt te lang voordat de winkel reageert.',
  tryAgain: 'Opnieuw proberen',
  storePageTitle: 'Winkelpagina',
  downloading: 'Bezig met downloaden',
  downloadRefused:
    'Bestanden kunnen niet worden gedownload omdat de toestemming is geweigerd. Geef toegang tot de opslag om bestanden te downloaden.',
  fileNotDownloaded: 'Het bestand kon niet worden gedownload. Probeer het zo opnieuw.',
  fileNotSaved: 'Dit bestand kan niet in de app worden bewaard.',
  signInInBrowser: 'Het inloggen gaat verder in je browser. Kom daarna terug naar de app.',
  signInWindow: 'Het inloggen gaat verder in een nieuw venster.',
  signInWindowAction: 'Openen',
  cameraUsage:
    '{appTitle} gebruikt de camera zodat je een foto aan de winkel kunt toevoegen, bijvoorbeeld voor een retour of een review.',
  microphoneUsage: '{appTitle} gebruikt de microfoon als je een video voor de winkel opneemt.',
  photoLibraryUsage:
    '{appTitle} laat je foto’s uit je fotobibliotheek kiezen om aan de winkel toe te voegen.',
  photoLibraryAddUsage:
    '{appTitle} bewaart afbeeldingen uit de winkel in je fotobibliotheek als je daarom vraagt.',
};
