/*
 * Draws tappable search words in two blocks: recent searches, present only when there are some,
 * and a fixed popular list that is always there. A tap hands the chip's text to the parent through
 * a separate callback for each block. Nothing is stored here, so clearing or reordering the recent
 * list shows only once the parent passes a new array.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useI18n } from '../../core/i18n';
import { Chip } from '../../ui/Card';
import { PressScale } from '../../ui/PressScale';
import { Row, Txt } from '../../ui/Txt';
import { C } from '../../ui/theme';
import { POPULAR } from './query';

export type SuggestionsProps = {
  /**
   * Drawn in the order given, and each text doubles as its React key, so the list must hold no
   * duplicates. withRecent keeps that rule when it adds a text.
   */
  recent: string[];
  /**
   * Padding under the last block, in layout units; the caller decides how much room the end of the
   * scroll needs.
   */
  bottom: number;
  onRecent: (text: string) => void;
  onPopular: (text: string) => void;
  onClear: () => void;
};

/**
 * The button depends on action alone: without a label nothing is drawn, even if onAction is given.
 * Its testID is fixed, which works because only the recent block passes an action.
 */
function Heading({ title, action, onAction }: { title: string; action?: string; onAction?: () => void }) {
  return (
    <Row gap={8} style={styles.heading}>
      <View style={styles.accent} />
      <Txt w="black" size={16.5} numberOfLines={1} style={styles.grow}>
        {title}
      </Txt>
      {action ? (
        <PressScale testID="recent-clear" accessibilityRole="button" hitSlop={10} onPress={onAction}>
          <Txt w="bold" size={13.5} color="brand700">
            {action}
          </Txt>
        </PressScale>
      ) : null}
    </Row>
  );
}

/**
 * An empty recent list drops the whole block, heading and clear button included, so the popular
 * words move to the top.
 */
export function Suggestions({ recent, bottom, onRecent, onPopular, onClear }: SuggestionsProps) {
  const { L } = useI18n();
  return (
    <ScrollView
      testID="search-suggestions"
      // a chip tap lands while the keyboard is still up
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={{ paddingTop: 6, paddingBottom: bottom }}
    >
      {recent.length > 0 ? (
        <View testID="recent-searches" style={styles.block}>
          <Heading
            title={L('عمليات البحث الأخيرة', 'Recent searches')}
            action={L('مسح', 'Clear')}
            onAction={onClear}
          />
          <View style={styles.chips}>
            {recent.map((text, i) => (
              <Chip
                key={text}
                testID={`recent-${i}`}
                icon="time-outline"
                text={text}
                onPress={() => onRecent(text)}
                style={styles.chip}
              />
            ))}
          </View>
        </View>
      ) : null}
      <View testID="popular-searches" style={styles.block}>
        <Heading title={L('الأكثر بحثاً', 'Popular searches')} />
        <View style={styles.chips}>
          {POPULAR.map((text, i) => (
            <Chip
              key={text}
              testID={`popular-${i}`}
              icon="trending-up"
              text={text}
              onPress={() => onPopular(text)}
              style={styles.chip}
            />
          ))}
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 22 },
  heading: { paddingHorizontal: 18, marginBottom: 12 },
  accent: { width: 4, height: 16, borderRadius: 2, backgroundColor: C.brand },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 18 },
  chip: { maxWidth: '100%' },
});
