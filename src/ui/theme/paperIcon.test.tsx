import materialGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider, Snackbar } from 'react-native-paper';
import { setLogSink, resetLogSinks } from '../../log/log';
import PaperIcon, { paperIconGlyphs } from './paperIcon';

const glyphs = materialGlyphMap as Record<string, number>;

describe('Paper icons drawn from Material Icons', () => {
  afterEach(resetLogSinks);

  it.each(Object.entries(paperIconGlyphs))('%s is the font glyph it is named after', (_name, { materialName, codePoint }) => {
    expect(glyphs[materialName]).toBe(codePoint);
  });

  it("draws Paper's snackbar close icon, which presses like any icon button", async () => {
    const onIconPress = jest.fn();
    await render(
      <PaperProvider>
        <Snackbar visible onDismiss={() => undefined} onIconPress={onIconPress} icon="close">
          Saved
        </Snackbar>
      </PaperProvider>,
    );
    const icon = screen.getByText(String.fromCodePoint(0xe5cd), { includeHiddenElements: true });
    expect(icon).toHaveStyle({ fontFamily: 'MaterialIcons' });
    await fireEvent.press(icon);
    expect(onIconPress).toHaveBeenCalledTimes(1);
  });

  it('draws nothing for a name it does not know, and says so once', async () => {
    const debug: string[] = [];
    setLogSink('debug', (message) => debug.push(message));
    await render(
      <>
        <PaperIcon name="alien-outline" color="red" />
        <PaperIcon name="alien-outline" color="red" />
        <PaperIcon name="close" color="red" testID="known" />
      </>,
    );
    expect(screen.getByTestId('known', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryAllByText(/./, { includeHiddenElements: true })).toHaveLength(1);
    expect(debug).toEqual(['No icon for "alien-outline"']);
  });
});
