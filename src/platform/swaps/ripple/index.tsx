// Phones: Paper's touchable, with the system's own ripple (Android) or highlight (iOS).
import { TouchableRipple } from 'react-native-paper';
import type { RippleComponent } from './types';

export const Ripple: RippleComponent = ({ children, ...props }) => <TouchableRipple {...props}>{children}</TouchableRipple>;
