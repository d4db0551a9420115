// Metro bundles an asset only through a static require.
export const logo: number = require('../assets/logo.png');
export const searchIcon: number = require('../assets/search-solid.svg');
