// English (United States): the app's own texts as it ships. Every other table has the same names,
// and each text the same {placeholders}.
export const en = {
  /** The search icon's label. */
  search: 'Search',
  /** The arrow's label. */
  back: 'Back',
  /** The pop-up sheet's close control. */
  sheetClose: 'Close',
  /** The failure notice's title. */
  pageNotLoaded: 'This page didn’t load',
  /** The notice's line when the phone has no connection. */
  offline: 'You’re offline. Check your connection, then try again.',
  /** The notice's line when the store cannot be reached. */
  unreachable: 'The store could not be reached.',
  /** The notice's line when the store does not answer in time. */
  noAnswer: 'The store is taking too long to answer.',
  /** The notice's button. */
  tryAgain: 'Try again',
  /** The browser's name for the page pane's frame, which screen readers announce. */
  storePageTitle: 'Store page',
  /** Android's toast when a download starts. */
  downloading: 'Downloading',
  /** Android's toast when the shopper refused the storage permission a download needs. */
  downloadRefused:
    'Cannot download files as permission was denied. Please provide permission to write to storage, in order to download files.',
  /** The notice when a file the app downloads for a page fails. */
  fileNotDownloaded: 'The file could not be downloaded. Try again in a moment.',
  /** The notice for a file no second request can get: a form's answer, a page's own too large. */
  fileNotSaved: 'This file can’t be saved in the app.',
  /** The notice when a sign-in provider's page opens in the browser instead of the pane. */
  signInInBrowser:
    'Sign-in continues in your browser. Once you’re signed in, come back to the app.',
  /** The notice in the browser preview when a sign-in page opens in a window of its own. */
  signInWindow: 'Sign-in continues in a new window.',
  /** That notice's button, which opens the window. */
  signInWindowAction: 'Open',
  /** iOS asks with these before a page first uses the camera, the microphone or the photos. */
  cameraUsage:
    '{appTitle} uses the camera so you can add a photo to the store, such as for a return or a review.',
  microphoneUsage: '{appTitle} uses the microphone when you record a video for the store.',
  photoLibraryUsage: '{appTitle} lets you choose photos from your library to add to the store.',
  photoLibraryAddUsage:
    '{appTitle} saves images from the store to your photo library when you ask it to.',
};

export type TextName = keyof typeof en;
export type Texts = Record<TextName, string>;
