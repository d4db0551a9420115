import type { Texts } from './en';

// French puts a no-break space before a colon.
export const fr: Texts = {
  search: 'Rechercher',
  back: 'Retour',
  sheetClose: 'Fermer',
  pageNotLoaded: 'Impossible de charger cette page',
  offline: 'Vous êtes hors ligne. Vérifiez votre connexion, puis réessayez.',
  unreachable: 'Impossible de joindre la boutique.',
  noAnswer: 'La boutique met trop de temps à répondre.',
  tryAgain: 'Réessayer',
  storePageTitle: 'Page de la boutique',
  downloading: 'Téléchargement en cours',
  downloadRefused:
    'Impossible de télécharger des fichiers\u00a0: l’autorisation a été refusée. Autorisez l’accès au stockage pour télécharger des fichiers.',
  fileNotDownloaded: 'Le fichier n’a pas pu être téléchargé. Réessayez dans un instant.',
  fileNotSaved: 'Ce fichier ne peut pas être enregistré dans l’app.',
  signInInBrowser: 'La connexion se poursuit dans votre navigateur. Revenez ensuite dans l’app.',
  signInWindow: 'La connexion se poursuit dans une nouvelle fenêtre.',
  signInWindowAction: 'Ouvrir',
  cameraUsage:
    '{appTitle} utilise l’appareil photo pour que vous puissiez ajouter une photo à la boutique, par exemple pour un retour ou un avis.',
  microphoneUsage:
    '{appTitle} utilise le micro lorsque vous enregistrez une vidéo pour la boutique.',
  photoLibraryUsage:
    '{appTitle} vous permet de choisir des photos dans votre photothèque pour les ajouter à la boutique.',
  photoLibraryAddUsage:
    '{appTitle} enregistre des images de la boutique dans votre photothèque lorsque vous le demandez.',
};
