import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { NativeAdCard } from '../ads/NativeAdCard';
import { usableColumns } from '../config/gridFallbacks';
import type { DashboardActivity, DashboardItemStyle, NativeAdCardStyle, ThemeConfig } from '../config/types';
import { useDoneAtIdle } from '../ui/useDoneAtIdle';
import { wideColumns } from '../ui/wideLayout';
import { ButtonCard } from './ButtonCard';
import { placeTiles } from './placeTiles';

/** The longest the tiles below the first screenful wait for the app to be idle. */
const BELOW_FOLD_MAX_WAIT_MS = 500;

export type NativeCardRenderer = (style: NativeAdCardStyle, onFailed: () => void) => ReactNode;

export interface StaggeredGridProps {
  readonly dashboard: DashboardActivity;
  readonly items: readonly DashboardItemStyle[];
  readonly theme: ThemeConfig;
  /** Draws a native-ad cell; tests swap in a card that fails. */
  readonly renderNativeCard?: NativeCardRenderer;
}

/**
 * The dashboard's grid of square cells. It keeps its own copy of the items: a native card whose
 * ad fails is removed from this copy only, and the rest is laid out again.
 */
export function StaggeredGrid({ dashboard, items, theme, renderNativeCard }: StaggeredGridProps) {
  const [ownItems, setOwnItems] = useState(() => [...items]);
  // The grid spans the window: drawn at that width at once, the first frame has its tiles, and
  // the layout only corrects it when the grid turns out narrower (one render instead of two).
  const windowSize = useWindowDimensions();
  const [width, setWidth] = useState(windowSize.width);
  const configured = usableColumns(dashboard.columns);
  // A tablet's or desktop's window gets more columns of about a phone's cells; each tile keeps the
  // span a phone gives it (no wider than the configured grid), so it keeps its shape. A phone,
  // held either way, gets the configured columns over its whole width.
  const columns = wideColumns(configured, width, windowSize, { fitRowsToHeight: true });
  const layout = useMemo(
    () => placeTiles(columns, ownItems.map((item) => ({ crossCells: Math.min(item.crossCells, configured), mainCells: item.mainCells }))),
    [columns, configured, ownItems],
  );
  const cell = width / columns;
  // Columns left empty (a dashboard of one button) are shared out on both sides.
  const usedColumns = Math.max(0, ...layout.tiles.map((tile) => tile.column + tile.columns));
  const left = ((columns - usedColumns) * cell) / 2;
  // A dashboard opens with the tiles of its first screenful; those below it are drawn at idle time,
  // well before a finger can scroll to them. Their places are kept, so nothing moves.
  const belowFold = (row: number) => row * cell >= windowSize.height;
  // A grid that fits its first screenful (the first dashboard) is not drawn a second time for nothing.
  const hasBelowFold = layout.tiles.some((tile) => belowFold(tile.row));
  const belowFoldDrawn = useDoneAtIdle(hasBelowFold, BELOW_FOLD_MAX_WAIT_MS);
  const waiting = hasBelowFold && !belowFoldDrawn;

  const remove = useCallback((key: string) => setOwnItems((current) => current.filter((item) => item.key !== key)), []);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  const drawNative: NativeCardRenderer =
    renderNativeCard ?? ((style, onFailed) => <NativeAdCard style={style} dashboard={dashboard} onFailed={onFailed} />);

  return (
    <View testID="dashboard-grid" onLayout={onLayout} style={{ width: '100%', height: layout.rows * cell }}>
      {width > 0
        ? ownItems.map((item, index) => {
            const tile = layout.tiles[index];
            return (
              <View
                key={item.key}
                testID={`tile:${item.key}`}
                style={{ position: 'absolute', left: left + tile.column * cell, top: tile.row * cell, width: tile.columns * cell, height: tile.rows * cell }}
              >
                {waiting && belowFold(tile.row)
                  ? null
                  : item.kind === 'button'
                    ? <ButtonCard style={item} theme={theme} />
                    : drawNative(item, () => remove(item.key))}
              </View>
            );
          })
        : null}
    </View>
  );
}
