import { Menu } from 'react-native-paper';
import { argbToCss } from '../config/colors';
import type { TitleBarAction } from '../config/types';
import { PaperScope } from '../ui/paper/PaperScope';
import { useFrame } from '../ui/FrameContext';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

/** The overflow menu opens this far below the top of its button (which has 8 of inner spacing). */
const overflowMenuOffset = 50;

export interface OverflowMenuProps {
  readonly open: boolean;
  readonly entries: readonly TitleBarAction[];
  readonly anchor: ReactNode;
  readonly onDismiss: () => void;
  readonly onChoose: (action: TitleBarAction) => void;
}

/** The title bar's menu of the actions past the third: Paper's, fetched with the first title bar that has one. */
export function OverflowMenu({ open, entries, anchor, onDismiss, onChoose }: OverflowMenuProps) {
  const { colorScheme } = useFrame().theme;
  return (
    <PaperScope>
      <Menu
        // Paper's menu can stay shut for good when it is opened before it has measured its button
        // (a press in the screen's first moments): made anew for each opening, it always measures.
        key={open ? 'open' : 'shut'}
        visible={open}
        onDismiss={onDismiss}
        // Placed at the top of its button, then shifted 50 down: over the title bar's lower edge.
        anchorPosition="top"
        contentStyle={{ backgroundColor: argbToCss(colorScheme.background), paddingVertical: 8 }}
        style={{ marginTop: overflowMenuOffset }}
        anchor={anchor}
      >
        {entries.map((action) => (
          <Menu.Item
            key={action.tooltip}
            title={action.tooltip}
            style={styles.entry}
            accessibilityLabel={action.tooltip}
            onPress={() => {
              onDismiss();
              onChoose(action);
            }}
          />
        ))}
      </Menu>
    </PaperScope>
  );
}

const styles = StyleSheet.create({
  entry: { height: 48 },
});
