import { errorText, log } from '../../log/log';
import { wallpaperErrorMessage, type WallpaperPlatform } from './types';

/** A browser cannot set the wallpaper: the picture is saved as a download instead, and the text says so. */
export const wallpaperSavedMessage = "Wallpaper saved to your downloads: set it from your device's settings.";

/** How long after the home-screen download a lock-screen call of the same file counts as the same choice. */
export const repeatWindowMs = 5_000;

export interface WebWallpaperDeps {
  /** The written file, typed by its bytes. */
  readFile(path: string): Promise<Blob>;
  /** Hands the file to the browser as a download under `name`; throws when it cannot. */
  download(file: Blob, name: string): void;
  now(): number;
}

const extensions: Readonly<Record<string, string>> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/webp': '.webp',
  'image/gif': '.gif',
};

/** The download's name, with the extension of what the bytes are (a crop is PNG whatever its path says). */
export function downloadName(type: string, path: string): string {
  const fromPath = /\.[A-Za-z0-9]+$/.exec(path.slice(path.lastIndexOf('/') + 1))?.[0] ?? '';
  return `lumora-wallpaper${extensions[type] ?? fromPath}`;
}

export function webWallpaperPlatform({ readFile, download, now }: WebWallpaperDeps): WallpaperPlatform {
  let lastHomeScreen: { path: string; at: number } | undefined;
  return {
    async setFromFile(path, locationCode) {
      // "Both" asks for the home screen, then the lock screen, of one file: one download serves both.
      const previous = lastHomeScreen;
      lastHomeScreen = undefined;
      if (locationCode === 2 && previous?.path === path && now() - previous.at < repeatWindowMs) {
        return wallpaperSavedMessage;
      }
      try {
        const file = await readFile(path);
        download(file, downloadName(file.type, path));
        if (locationCode === 1) lastHomeScreen = { path, at: now() };
        return wallpaperSavedMessage;
      } catch (error) {
        log.debug(errorText(error));
        return wallpaperErrorMessage;
      }
    },
  };
}

/** A download through a hidden link, the one way a page can save a file without asking for a folder. */
export function downloadInBrowser(file: Blob, name: string): void {
  const url = URL.createObjectURL(file);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The browser fetches the address after click() returns: revoke it only once it has had time to.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
