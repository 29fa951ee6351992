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

/** Set on the page once the first screen is drawn and answers input (the launch screen is gone). */
export const FIRST_SCREEN_GLOBAL = '__lumoraFirstScreen';
/** The window event of that moment: the offline precache waits for it, so as not to compete with the first visit. */
export const FIRST_SCREEN_EVENT = 'lumora:first-screen';
/** The performance mark of that moment, for the web audit's bytes before the first screen answers. */
export const FIRST_SCREEN_MARK = 'lumora-first-screen';
