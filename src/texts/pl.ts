import type { Texts } from './en';

export const pl: Texts = {
  search: 'Szukaj',
  back: 'Wstecz',
  sheetClose: 'Zamknij',
  pageNotLoaded: 'Nie udało się wczytać strony',
  offline: 'Jesteś offline. Sprawdź połączenie i spróbuj ponownie.',
  unreachable: 'Nie udało się połączyć ze sklepem.',
  noAnswer: 'Sklep zbyt długo nie odpowiada.',
  tryAgain: 'Spróbuj ponownie',
  storePageTitle: 'Strona sklepu',
  downloading: 'Pobieranie',
  downloadRefused:
    'Nie można pobrać plików, ponieważ nie przyznano uprawnień. Zezwól na dostęp do pamięci, aby pobierać pliki.',
  fileNotDownloaded: 'Nie udało się pobrać pliku. Spróbuj ponownie za chwilę.',
  fileNotSaved: 'Tego pliku nie można zapisać w aplikacji.',
  signInInBrowser: 'Logowanie trwa dalej w przeglądarce. Potem wróć do aplikacji.',
  signInWindow: 'Logowanie trwa dalej w nowym oknie.',
  signInWindowAction: 'Otwórz',
  cameraUsage:
    '{appTitle} korzysta z aparatu, aby umożliwić dodanie zdjęcia w sklepie, np. przy zwrocie lub w opinii.',
  microphoneUsage: '{appTitle} korzysta z mikrofonu podczas nagrywania filmu dla sklepu.',
  photoLibraryUsage: '{appTitle} umożliwia wybranie zdjęć z biblioteki, aby dodać je w sklepie.',
  photoLibraryAddUsage:
    '{appTitle} zapisuje obrazy ze sklepu w bibliotece zdjęć, gdy o to poprosisz.',
};
