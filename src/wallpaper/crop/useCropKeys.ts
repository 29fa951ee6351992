import type { RefObject } from 'react';
import type { CropKey } from './cropKeys';

// Phones adjust the frame by touch; the web build also answers the arrow keys (useCropKeys.web.ts).
export function useCropKeys(_target: RefObject<unknown>, _onKey: (key: CropKey, resize: boolean) => boolean): void {}
