import type { Texts } from './en';

export const de: Texts = {
  search: 'Suchen',
  back: 'Zurück',
  sheetClose: 'Schließen',
  pageNotLoaded: 'Die Seite konnte nicht geladen werden',
  offline: 'Sie sind offline. Prüfen Sie Ihre Verbindung und versuchen Sie es dann erneut.',
  unreachable: 'Der Shop ist nicht erreichbar.',
  noAnswer: 'Der Shop braucht zu lange, um zu antworten.',
  tryAgain: 'Erneut versuchen',
  storePageTitle: 'Shopseite',
  downloading: 'Download läuft',
  downloadRefused:
    'Dateien können nicht heruntergeladen werden, weil die Berechtigung verweigert wurde. Bitte erlauben Sie den Zugriff auf den Speicher, um Dateien herunterzuladen.',
  fileNotDownloaded:
    'Die Datei konnte nicht heruntergeladen werden. Versuchen Sie es gleich noch einmal.',
  fileNotSaved: 'Diese Datei kann in der App nicht gespeichert werden.',
  signInInBrowser: 'Die Anmeldung geht in Ihrem Browser weiter. Kehren Sie danach zur App zurück.',
  signInWindow: 'Die Anmeldung geht in einem neuen Fenster weiter.',
  signInWindowAction: 'Öffnen',
  cameraUsage:
    '{appTitle} verwendet die Kamera, damit Sie im Shop ein Foto hinzufügen können, etwa für eine Rücksendung oder eine Bewertung.',
  microphoneUsage: '{appTitle} verwendet das Mikrofon, wenn Sie ein Video für den Shop aufnehmen.',
  photoLibraryUsage:
    '{appTitle} lässt Sie Fotos aus Ihrer Mediathek auswählen, um sie im Shop hinzuzufügen.',
  photoLibraryAddUsage:
    '{appTitle} speichert Bilder aus dem Shop in Ihrer Mediathek, wenn Sie darum bitten.',
};
