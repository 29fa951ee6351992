// Phones: gesture-handler's own detector (a .tsx file as the web one, so that Metro finds that one first there).
export { GestureDetector } from 'react-native-gesture-handler';
