import { useContext, useMemo, type ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';
import { AppServicesContext } from '../AppServicesContext';
import { FrameContext } from '../FrameContext';
import { toPaperTheme } from '../theme/paperTheme';

/**
 * Paper's theme for the Paper components below: the activity frame's theme inside a frame, the
 * app's outside any. Only code loaded after the first screens draws with Paper, so the theme is
 * given where that code starts, not by the root or the frame.
 */
export function PaperScope({ children }: { readonly children: ReactNode }) {
  const frame = useContext(FrameContext);
  const services = useContext(AppServicesContext);
  const theme = frame?.theme ?? services?.config.theme;
  if (!theme) throw new Error('PaperScope outside the root app');
  const paperTheme = useMemo(() => toPaperTheme(theme), [theme]);
  return <ThemeProvider theme={paperTheme}>{children}</ThemeProvider>;
}
