/*
 * Provides the frame of a page: a full-height container that keeps clear of the chosen safe-area
 * edges, and a header row with back button, title, subtitle and a slot at the end. The two are
 * independent, so a page places the header itself among the children.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';
import { useRouter } from 'expo-router';
import { useI18n } from '../core/i18n';
import { RoundBtn } from './RoundBtn';
import { subId } from './testIds';
import { Mark } from './Mark';
import { DirIcon, Heading, Row, Txt, type IconName } from './Txt';
import { C } from './theme';

export type ScreenProps = {
  /**
   * Only the top is inset by default; a page whose content reaches another edge has to name that
   * edge too.
   */
  edges?: Edge[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
};

/**
 * Kept outside the component so that the default is the same array on every render.
 */
const TOP: Edge[] = ['top'];

export function Screen({ edges = TOP, style, testID, children }: ScreenProps) {
  return (
    <SafeAreaView testID={testID} edges={edges} style={[styles.screen, style]}>
      {children}
    </SafeAreaView>
  );
}

export type HeaderProps = {
  title?: string;
  sub?: string;
  /** a sign after the subtitle that its words already say (a tick after "replied") */
  subMark?: IconName;
  right?: React.ReactNode;
  back?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Header({ title, sub, subMark, right, back = true, style, testID = 'header' }: HeaderProps) {
  const router = useRouter();
  const { L } = useI18n();
  // `replace` swaps the current entry instead of stacking "/" on top of it, so going back from
  // there doesn't return to this page.
  const goBack = () => {
    // A screen opened fresh (a link, a restart) has nothing to go back to: start over at "/".
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
  // The titles' container is drawn even without a title or subtitle: it takes up the free width
  // and so keeps `right` at the far end.
  return (
    <Row gap={12} testID={testID} style={[styles.header, style]}>
      {back ? (
        <RoundBtn testID={subId(testID, 'back')} label={L('رجوع', 'Back')} onPress={goBack}>
          <DirIcon name="arrow-back" size={21} />
        </RoundBtn>
      ) : null}
      <View style={styles.titles}>
        {title ? (
          <Heading level={1} testID={subId(testID, 'title')} w="display" size={21} numberOfLines={1}>
            {title}
          </Heading>
        ) : null}
        {sub && subMark ? (
          <Row gap={4}>
            <Txt
              testID={subId(testID, 'sub')}
              size={12.5}
              color="muted"
              numberOfLines={1}
              style={styles.shrink}
            >
              {sub}
            </Txt>
            <Mark testID={subId(testID, 'sub-mark')} name={subMark} size={12.5} color="muted" />
          </Row>
        ) : sub ? (
          <Txt testID={subId(testID, 'sub')} size={12.5} color="muted" numberOfLines={1}>
            {sub}
          </Txt>
        ) : null}
      </View>
      {right ?? null}
    </Row>
  );
}

/**
 * `shrink` matters for a long subtitle with a mark: the text gives way and is cut to one line,
 * while the mark beside it keeps its place.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.cream },
  header: { paddingHorizontal: 18, paddingTop: 8, paddingBottom: 12 },
  titles: { flex: 1 },
  shrink: { flexShrink: 1 },
});
