/** The home page's launch steps and share content, loaded as one chunk once its map steps are in. */
export { createHomeLaunch } from './homeLaunch'
export { homeShareContent } from './homeShare'
