// Browsers: only Paper's portal host, from its own file. The package's index would bring every
// Paper component the app uses anywhere (and Paper's themes and colour library) into the first
// script; the screens that draw with Paper load later and reach this same host, as Paper's Portal
// imports it from the same file.
import PortalHost from 'react-native-paper/lib/module/components/Portal/PortalHost';
import type { PaperRootComponent } from './types';

export const PaperRoot: PaperRootComponent = ({ children }) => <PortalHost>{children}</PortalHost>;
