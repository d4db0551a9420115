// The pull-to-refresh build's settings: the pull on, and a checkout under refreshOffPaths. Apart
// from the tests' other helpers, so that a mock of expo-constants can read it before the app loads.
export const pullSettings = { pullToRefresh: 'true', refreshOffPaths: '/store/checkout' };
