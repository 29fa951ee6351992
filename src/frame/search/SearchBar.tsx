import { useEffect } from 'react';
import { I18nManager, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argbToCss, white, withAlpha } from '../../config/colors';
import { useFrame } from '../../ui/FrameContext';
import { titleBarHeight } from '../TitleBar';
import { materialIcon } from '../../ui/Glyph';
import { GlyphButton } from '../../ui/GlyphButton';
import { textStyleOf } from '../../ui/theme/textStyle';
import type { SearchScope } from './SearchContext';

const backGlyph = materialIcon(57491);
const searchGlyph = materialIcon(58727);

/** Over the title bar while search is open: back arrow, the text field, the search button. */
export function SearchBar({ scope }: { scope: SearchScope }) {
  const { theme } = useFrame();
  const insets = useSafeAreaInsets();
  const { mode, state, text, setText, input } = scope;
  const { colorScheme, textStyles } = theme;

  // The bar is built when search opens: opening gives the field the focus, closing takes it away.
  useEffect(() => {
    const field = input.current;
    field?.focus();
    return () => field?.blur();
  }, [input]);

  const change = (next: string) => {
    setText(next);
    void state.query(next);
  };
  const back = () => {
    setText('');
    void state.query('');
    mode.close();
  };
  const submit = () => {
    void state.query(text);
    mode.close();
  };

  return (
    <View
      testID="search-bar"
      style={[
        styles.bar,
        { paddingTop: insets.top, height: titleBarHeight + insets.top, borderBottomColor: argbToCss(colorScheme.onBackground) },
      ]}
    >
      <View style={I18nManager.isRTL ? styles.mirrored : null}>
        <GlyphButton glyph={backGlyph} label="Close search" color={colorScheme.onBackground} onPress={back} />
      </View>
      <TextInput
        ref={input}
        value={text}
        onChangeText={change}
        onSubmitEditing={submit}
        placeholder="Search"
        placeholderTextColor={argbToCss(withAlpha(colorScheme.onBackground, 0.7 * 255))}
        returnKeyType="search"
        autoCorrect={false}
        style={[
          textStyleOf(textStyles.bodyLarge),
          styles.field,
          { backgroundColor: argbToCss(colorScheme.background), color: argbToCss(colorScheme.onBackground) },
        ]}
      />
      <GlyphButton glyph={searchGlyph} label="Search" color={colorScheme.onBackground} onPress={submit} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: argbToCss(white),
    borderBottomWidth: 0.3,
  },
  // No border line, and none drawn by a browser around the focused field either.
  field: { flex: 1, height: 40, borderRadius: 4, borderWidth: 0, outlineWidth: 0, paddingHorizontal: 12, marginHorizontal: 4 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
