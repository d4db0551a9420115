// A browser's launch screen: the page's own background, which the web build writes in the brand
// colour into the page's first bytes, as a style element with this id. Hidden, the page's
// background is the browser's own again, and never shows through a screen that leaves a gap.

export const launchBackgroundId = 'vantrel-launch-background';

// The page shows it from its first paint: there is nothing to hold.
export const holdLaunchScreen = () => {};

export const releaseLaunchScreen = () => document.getElementById(launchBackgroundId)?.remove();
