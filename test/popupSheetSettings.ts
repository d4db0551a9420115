// The pop-up sheet's build: new windows show over the pane. Apart from the tests' other helpers, so
// that a mock of expo-constants can read it before the app loads.
export const popupSheetSettings = { popups: 'sheet' };
