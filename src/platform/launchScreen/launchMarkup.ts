// The names the page's static launch screen (written by the web export) and the app that takes it
// away share. The export reads them from here, so the two cannot drift apart.

/** The launch screen's element; its style element is this id with "-style". */
export const LAUNCH_SCREEN_ID = 'launch-screen';
export const LAUNCH_STYLE_ID = `${LAUNCH_SCREEN_ID}-style`;
/** Set by the launch screen's own script: the last tap on it. */
export const LAUNCH_TAP_GLOBAL = '__lumoraLaunchTap';
/** Set on the launch screen when it draws the opened link's own screen rather than the first one. */
export const LAUNCH_ROUTE_ATTRIBUTE = 'data-route';
/** Set on the launch screen when it draws the first launch's privacy notice: the app's own is waited for. */
export const LAUNCH_NOTICE_ATTRIBUTE = 'data-notice';
