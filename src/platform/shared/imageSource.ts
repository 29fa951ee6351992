/**
 * What Metro's require() of an image gives: a module id on a phone; in a web build, the exported
 * file's address.
 */
export type BundledAsset = number | string;

/** What an image view can draw: the asset bundle hands these out, the platform's image views draw them. */
export type ImageSource = BundledAsset | { uri: string };
