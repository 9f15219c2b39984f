/*
 * Lays out a title bar, a row of chips and a pager, all tied to one index. A tap on a chip and a
 * settled swipe both set that index, and the new value colours the chips and moves the pager. Both
 * tabs stay mounted while the user switches, so the loaded news survives a look at the documents.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePalette } from '@/common/appContext';
import { AppBar } from '@/common/widgets/appBar';
import { AppText } from '@/common/widgets/appText';
import { BackLeading } from '@/common/widgets/backLeading';
import { ReadingColumn } from '@/common/widgets/readingColumn';
import type { RouteScreenProps, Routes } from '@/navigation/routeNames';

import { DocumentsTab } from './documentsTab';
import { NewsTab } from './newsTab';
import { ACCENT } from './noticeRow';
import { TabPager } from './tabPager';

/**
 * The position in this list is the page number, so the order must match `pages` below. The labels
 * also serve as keys and have to differ.
 */
const TABS = ['Новости', 'Документы'] as const;

/** Route `Routes.mainNotifications`: the news, page by page, and the contract's documents. */
export function Notifications(_props: RouteScreenProps<typeof Routes.mainNotifications>) {
  const palette = usePalette();
  const [index, setIndex] = useState(0);

  // White on the accent chip in either theme and on every chip in the dark one; black is left for
  // the other chip in the light theme.
  const getColor = (tab: number) => (palette.isDark || tab === index ? '#ffffff' : '#000000');

  return (
    <ReadingColumn
      style={[styles.page, { backgroundColor: palette.primary }]}
      testID="notifications"
    >
      <AppBar title="Уведомления" centerTitle leading={<BackLeading />} />
      <View style={styles.chips} accessibilityRole="tablist">
        {TABS.map((label, tab) => (
          <Pressable
            key={label}
            onPress={() => setIndex(tab)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={tab === index}
            style={[styles.chip, { backgroundColor: tab === index ? ACCENT : palette.blue1 }]}
            testID={`chip-${tab}`}
          >
            <AppText size={14} weight="medium" color={getColor(tab)}>
              {label}
            </AppText>
          </Pressable>
        ))}
      </View>
      <TabPager
        index={index}
        onIndexChange={setIndex}
        pages={[<NewsTab key="news" />, <DocumentsTab key="documents" />]}
        testID="notifications-pager"
      />
    </ReadingColumn>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  chip: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 7 },
});
