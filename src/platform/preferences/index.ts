// Preferences on @react-native-async-storage/async-storage (the native store on phones, localStorage on web).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createJsonStore } from './jsonStore';
import { openOnce } from './openOnce';
import type { PreferencesFactory } from './types';

export const createPreferences: PreferencesFactory = () => ({
  open: openOnce(async () => {
    // A storage that cannot even list its keys (blocked localStorage, broken native store) fails here, at the opening.
    await AsyncStorage.getAllKeys();
    return createJsonStore(AsyncStorage);
  }),
});
