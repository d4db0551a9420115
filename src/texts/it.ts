import type { Texts } from './en';

export const it: Texts = {
  search: 'Cerca',
  back: 'Indietro',
  sheetClose: 'Chiudi',
  pageNotLoaded: 'Impossibile caricare la pagina',
  offline: 'Sei offline. Controlla la connessione e riprova.',
  unreachable: 'Impossibile raggiungere il negozio.',
  noAnswer: 'Il negozio sta impiegando troppo tempo a rispondere.',
  tryAgain: 'Riprova',
  storePageTitle: 'Pagina del negozio',
  downloading: 'Download in corso',
  downloadRefused:
    'Impossibile scaricare i file: l’autorizzazione è stata negata. Consenti l’accesso alla memoria per scaricare i file.',
  fileNotDownloaded: 'Impossibile scaricare il file. Riprova tra poco.',
  fileNotSaved: 'Questo file non può essere salvato nell’app.',
  signInInBrowser: 'L’accesso continua nel browser. Al termine, torna nell’app.',
  signInWindow: 'L’accesso continua in una nuova finestra.',
  signInWindowAction: 'Apri',
  cameraUsage:
    '{appTitle} usa la fotocamera per permetterti di aggiungere una foto al negozio, ad esempio per un reso o una recensione.',
  microphoneUsage: '{appTitle} usa il microfono quando registri un video per il negozio.',
  photoLibraryUsage:
    '{appTitle} ti permette di scegliere foto dalla tua libreria foto per aggiungerle al negozio.',
  photoLibraryAddUsage:
    '{appTitle} salva le immagini del negozio nella tua libreria foto quando lo chiedi.',
};
