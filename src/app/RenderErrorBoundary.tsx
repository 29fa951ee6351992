import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argbToCss } from '../config/colors';
import type { ThemeConfig } from '../config/types';

export const renderErrorText = 'Something went wrong.';
export const renderErrorRetryLabel = 'BACK TO THE START';

interface Props {
  readonly theme: ThemeConfig;
  /** Where uncaught errors go (the crash reporter, through its filter). */
  readonly reportError: (error: unknown) => void;
  /** Called before the tree is drawn anew from its first screen. */
  readonly onRestart?: () => void;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
  readonly generation: number;
}

/**
 * An error thrown while a screen is drawn would otherwise go past the crash reporter to React
 * Native's exceptions manager as fatal, ending the app. Caught here, it is reported like any other
 * uncaught error; the user gets a page saying so and a way back to the first screen (drawing the
 * same screen again at once could fail the same way, over and over).
 */
export class RenderErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    try {
      this.props.reportError(error);
    } catch {
      // A reporter that throws must not take the error page down with it.
    }
  }

  private readonly restart = () => {
    this.props.onRestart?.();
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  render(): ReactNode {
    const colors = this.props.theme.colorScheme;
    if (!this.state.failed) return <View key={this.state.generation} style={styles.fill}>{this.props.children}</View>;
    return (
      <View testID="render-error" style={[styles.fill, styles.page, { backgroundColor: argbToCss(colors.background) }]}>
        <Text accessibilityRole="header" style={[styles.text, { color: argbToCss(colors.onBackground) }]}>
          {renderErrorText}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={renderErrorRetryLabel} onPress={this.restart} style={[styles.button, { borderColor: argbToCss(colors.onBackground) }]}>
          <Text style={{ color: argbToCss(colors.onBackground) }}>{renderErrorRetryLabel}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  text: { fontSize: 18, textAlign: 'center' },
  button: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 40, paddingVertical: 20 },
});
