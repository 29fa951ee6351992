// The browser loads the manipulator on first use: the crop step is far from the first screen, which
// then starts without it (the export puts it in a bundle of its own).
export const loadImageManipulator = () => import('./imageManipulator');
