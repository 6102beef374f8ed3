/*
 * Draws the terms of service and the privacy policy as a column of folding cards. Both exported
 * screens hand their title, web path and section texts to one shared page component, which keeps
 * an open flag per section. A tap on a card's header flips the flag at that position, and the
 * redraw shows or removes the body.
 */
import React, { useState } from 'react';
import { Pressable as RNPressable, ScrollView, StyleSheet, View } from 'react-native';

import { myAppBar } from '../../components/app_bar';
import { Icon } from '../../components/icon';
import { MUTED_MARKER, MyText } from '../../components/my_text';
import { Colors, css } from '../../utils/theme';
import { privacySections, termsSections, UPDATED, webHost, type Section } from './policy_texts';
import { TEXTS } from '../../utils/texts';

/** The card of one section: numbered title, and its body while open. */
export function expandableSection(
  index: number,
  title: string,
  body: string,
  open: boolean,
  onToggle: () => void,
): React.ReactElement {
  // The index counts from 0, while the visible number and the test ids count from 1: index 0 gives
  // "1." and "section-header-1". The tests find sections by these ids. The function is called
  // directly rather than mounted as a component, so it must not use hooks; the open state comes
  // from the caller.
  return (
    <View key={index} style={styles.card} testID={`section-${index + 1}`}>
      <RNPressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={onToggle}
        style={styles.header}
        testID={`section-header-${index + 1}`}
      >
        <View style={styles.fill}>
          <MyText text={`${index + 1}. ${title}`} size={15} weight={600} />
        </View>
        <Icon
          name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
          size={24}
          color={css(Colors.text)}
          testID={open ? `arrow-up-${index + 1}` : `arrow-down-${index + 1}`}
        />
      </RNPressable>
      {open ? (
        <>
          <View style={styles.line} />
          <View style={styles.body}>
            <MyText text={body} size={14} weight={400} color={MUTED_MARKER} maxLines={1000} />
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The flags are built from the sections of the first render and matched by position afterwards.
 * The number and order of sections must therefore stay the same while the page is mounted.
 */
function LegalPage({
  title,
  path,
  sections,
}: {
  title: string;
  /**
   * Joined straight onto the host with no separator, so it has to begin with "/".
   */
  path: string;
  sections: Section[];
}): React.ReactElement {
  // Only the first section starts open; nothing is remembered between openings.
  const [isExpanded, setExpanded] = useState<boolean[]>(() => sections.map((_, i) => i === 0));
  // Builds a new array from the latest flags, so quick taps in a row don't overwrite each other
  // and React sees a change. With [true, false, false] and i = 2 the result is [true, false,
  // true]: other open sections stay open.
  const toggle = (i: number) => setExpanded((e) => e.map((v, k) => (k === i ? !v : v)));
  return (
    <View style={styles.page}>
      {myAppBar(title)}
      <ScrollView contentContainerStyle={styles.content}>
        <View style={{ height: 16 }} />
        <MyText
          text={`${UPDATED}${webHost()}${path}`}
          size={14}
          weight={400}
          color={MUTED_MARKER}
          maxLines={3}
        />
        <View style={{ height: 16 }} />
        {sections.map((s, i) => (
          <View key={i} style={{ marginBottom: 16 }}>
            {expandableSection(i, s.title, s.body, isExpanded[i], () => toggle(i))}
          </View>
        ))}
        <View style={{ height: 24 }} />
      </ScrollView>
    </View>
  );
}

/** The terms of service. */
export function PolicyScreen(): React.ReactElement {
  return <LegalPage title={TEXTS.serviceTerms} path="/terms/" sections={termsSections()} />;
}

/** The privacy policy. */
export function PrivacyScreen(): React.ReactElement {
  return <LegalPage title={TEXTS.privacyPolicy} path="/privacy.html" sections={privacySections()} />;
}

/**
 * The card clips its content so that nothing inside is drawn over the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: css(Colors.pageBlue) },
  content: { paddingHorizontal: 16 },
  fill: { flex: 1 },
  card: {
    backgroundColor: css(Colors.white),
    borderWidth: 1,
    borderColor: css(Colors.pageBlue),
    borderRadius: 8,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  line: { height: 1, backgroundColor: css(Colors.pageBlue), marginHorizontal: 16 },
  body: { padding: 16 },
});
