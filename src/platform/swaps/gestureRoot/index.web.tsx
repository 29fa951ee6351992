// Browsers: gesture-handler needs no root view here, and importing it would put the library in
// the first script; the viewer brings it when it loads.
import { View } from 'react-native';

import type { GestureRootComponent } from './types';

export const GestureRoot: GestureRootComponent = ({ style, children }) => <View style={style}>{children}</View>;
