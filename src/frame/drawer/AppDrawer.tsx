import { useEffect, useState, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { argbToCss } from '../../config/colors';
import { useAppServices } from '../../ui/AppServicesContext';
import { useFrame } from '../../ui/FrameContext';
import { DrawerEdgeSwipe } from './DrawerEdgeSwipe';
import { drawerWidthFor } from './drawerWidth';
import { deferModule, preloadWhenIdle, useDeferredModule } from '../../ui/deferredModule';
import { log } from '../../log/log';
import type { DrawerContentProps } from './DrawerContent';

// The drawer's rows and header picture are fetched at idle time, well before a finger opens it.
const drawerContentModule = deferModule(() => import('./DrawerContent'));

export interface AppDrawerProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/**
 * The navigation drawer over a screen: always in front with an overlay, never a permanent
 * side bar, not even on a wide window. Back (Escape in a browser) closes it while it is open.
 */
export function AppDrawer({ open, onOpen, onClose, children }: AppDrawerProps) {
  const { width } = useWindowDimensions();
  const { theme } = useFrame();
  const { backKey } = useAppServices().platform;
  // Its rows and header picture are drawn the first time it opens, not with every screen under it.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);

  useEffect(() => preloadWhenIdle(drawerContentModule, (error) => log.debug(`The drawer's code did not load ahead: ${String(error)}`)), []);

  useEffect(() => {
    if (!open) return undefined;
    return backKey.subscribe(() => {
      onClose();
      return true;
    });
  }, [open, onClose, backKey]);

  return (
    <Drawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      drawerType="front"
      drawerStyle={{ width: drawerWidthFor(width), backgroundColor: argbToCss(theme.colorScheme.background) }}
      overlayAccessibilityLabel="Close navigation menu"
      renderDrawerContent={() => (opened ? <LoadedContent open={open} onClose={onClose} /> : null)}
    >
      <DrawerEdgeSwipe enabled={!open} onOpen={onOpen}>
        {children}
      </DrawerEdgeSwipe>
    </Drawer>
  );
}

/** The drawer's content once its code is there (opened before, it fills in on arrival). */
function LoadedContent(props: DrawerContentProps) {
  const { module } = useDeferredModule(drawerContentModule);
  if (!module) return null;
  const { DrawerContent } = module;
  return <DrawerContent {...props} />;
}
