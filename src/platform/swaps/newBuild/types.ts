/**
 * Called when code the app wanted did not load. Answers true when a newer build of the app is
 * being loaded in its place (the page reloads at the same address), false when the failure is
 * the app's to show.
 */
export type ReloadIntoNewBuild = () => Promise<boolean>;
