import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import type { NoticeParagraph, NoticeRun } from './noticeHtml';

export interface NoticeHtmlTextProps {
  readonly paragraphs: readonly NoticeParagraph[];
  readonly textStyle: TextStyle;
  readonly linkColor: string;
  readonly onOpenLink: (href: string) => void;
}

/** The notice's laid-out HTML as native text: one text block per paragraph, links as tappable runs. */
export function NoticeHtmlText({ paragraphs, textStyle, linkColor, onOpenLink }: NoticeHtmlTextProps) {
  return (
    <View>
      {paragraphs.map((runs, index) => (
        <Text key={index} style={[textStyle, index > 0 && styles.nextParagraph]}>
          {runs.map((run, runIndex) => (
            <RunText key={runIndex} run={run} linkColor={linkColor} onOpenLink={onOpenLink} />
          ))}
        </Text>
      ))}
    </View>
  );
}

function RunText({ run, linkColor, onOpenLink }: { run: NoticeRun; linkColor: string; onOpenLink: (href: string) => void }) {
  const style: TextStyle = {
    ...(run.bold ? styles.bold : null),
    ...(run.italic ? styles.italic : null),
    ...(run.underline ? styles.underline : null),
  };
  const { href } = run;
  if (!href) return <Text style={style}>{run.text}</Text>;
  return (
    <Text accessibilityRole="link" style={[style, styles.underline, { color: linkColor }]} onPress={() => onOpenLink(href)}>
      {run.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  nextParagraph: { marginTop: 12 },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
});
