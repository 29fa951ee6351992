// The two prompt dialogs and the dialog components they draw with: a chunk of their own in a web
// build, fetched when one of them is first to be shown.
export { LaunchNoticeDialog } from './launchNotice/LaunchNoticeDialog';
export { RatePromptDialog } from './ratePrompt/RatePromptDialog';
