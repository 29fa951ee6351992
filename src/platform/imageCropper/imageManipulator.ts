import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';

interface Manipulator {
  manipulate(source: string): ImageManipulatorContext;
}

// The web declaration types the registered module as its class, but registerWebModule() hands out
// an instance (as on phones): reach it through the shape both platforms share.
export const manipulator = ImageManipulator as unknown as Manipulator;

export const pngFormat = SaveFormat.PNG;
