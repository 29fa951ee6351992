import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { argbToCss } from '../config/colors';
import type { AboutActivity, TextStyleConfig } from '../config/types';
import { useAppServices } from '../ui/AppServicesContext';
import { ActivityFrame } from '../frame/ActivityFrame';
import { useFrame } from '../ui/FrameContext';
import { textStyleOf } from '../ui/theme/textStyle';
import { DeveloperPageButton } from './DeveloperPageButton';
import { openDeveloperPage } from './openDeveloperPage';
import { PaperScope } from '../ui/paper/PaperScope';

/** The About activity: version, app name, description and the developer-page button. */
export function AboutScreen({ activity }: { activity: AboutActivity }) {
  return (
    <ActivityFrame activity={activity}>
      <PaperScope>
        <AboutBody activity={activity} />
      </PaperScope>
    </ActivityFrame>
  );
}

function Space({ height }: { height: number }) {
  return <View style={{ height }} />;
}

/** Takes its share of the height left over when the content is shorter than the page. */
function Flexible({ weight }: { weight: number }) {
  return <View style={{ flexGrow: weight }} />;
}

/** Text that keeps a line's height when empty, as a text view does (Roboto's lines are about 1.17 em). */
function Line({ style, inset, centred = false, children }: { style: TextStyleConfig; inset: ViewStyle; centred?: boolean; children: string }) {
  return (
    <View style={inset}>
      <Text style={[textStyleOf(style), { minHeight: Math.round(style.fontSize * 1.17) }, centred && styles.centred]}>{children}</Text>
    </View>
  );
}

export const privacyOptionsLabel = 'PRIVACY OPTIONS';

/** Whether the consent SDK says the user must be able to change their choice (asked once per screen). */
function usePrivacyOptionsRequired(): boolean {
  const { platform } = useAppServices();
  const [required, setRequired] = useState(false);
  useEffect(() => {
    let current = true;
    void platform.consent.privacyOptionsRequired().then((answer) => current && setRequired(answer));
    return () => {
      current = false;
    };
  }, [platform.consent]);
  return required;
}

function AboutBody({ activity }: { activity: AboutActivity }) {
  const { config, platform } = useAppServices();
  const privacyOptions = usePrivacyOptionsRequired();
  const { theme } = useFrame();
  // The screen's own scroll position: it lives and ends with this screen.
  const scrollPosition = useRef<ScrollView>(null);
  const text = theme.textStyles;
  const onBackground = theme.colorScheme.onBackground;

  return (
    <ScrollView
      ref={scrollPosition}
      testID="about-scroll"
      style={styles.surface}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator
    >
      <Space height={32} />
      <Text style={textStyleOf(text.labelSmall)}>{`VERSION ${config.builderVersion} / ${config.versionName}`}</Text>
      <Space height={24} />
      <Text accessibilityRole="header" style={[textStyleOf(text.headlineMedium), styles.centred, styles.headingInset, { color: argbToCss(onBackground) }]}>
        {config.displayName}
      </Text>
      <Space height={4} />
      <Line style={text.headlineSmall} inset={styles.headingInset} centred>
        {activity.description}
      </Line>
      <Flexible weight={1} />
      <Space height={8} />
      <DeveloperPageButton
        color={onBackground}
        labelStyle={text.labelLarge}
        onPress={() => openDeveloperPage(platform.addressLauncher, activity.developerPageUrl)}
      />
      {privacyOptions ? (
        <>
          <Space height={16} />
          <DeveloperPageButton color={onBackground} labelStyle={text.labelLarge} label={privacyOptionsLabel} onPress={() => platform.consent.showPrivacyOptions()} />
        </>
      ) : null}
      <Space height={16} />
      <Line style={text.bodyMedium} inset={styles.sideInset}>
        {''}
      </Line>
      <Space height={32} />
      <Flexible weight={3} />
      <Flexible weight={1} />
      <Space height={8} />
      <Space height={10} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: 'transparent' },
  // At least as tall as the page, so that the flexible spaces share what the content leaves.
  content: { flexGrow: 1, alignItems: 'stretch' },
  sideInset: { paddingHorizontal: 16 },
  headingInset: { paddingHorizontal: 16, paddingBottom: 16 },
  centred: { textAlign: 'center' },
});
