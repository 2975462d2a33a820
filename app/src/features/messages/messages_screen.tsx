// The restaurant's messages, newest as the server orders them; a tap shows the whole text.
import React from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { MaterialIcon } from '../../ui/icons';

import { showBottomSheet } from '../../ui/overlay/dialogs';
import { useListScreen } from '../../ui/list_screen';
import { useViewContext, type ViewContext } from '../../ui/navigation/view_context';
import type { Message } from '../../api/records/message';
import { colors, textStyles } from '../../ui/theme';
import { PageBar } from '../../widgets/page_bar';
import PullToRefresh from '../../widgets/pull_to_refresh';
import { RtlScope, ScreenFrame } from '../../widgets/screen_frame';
import { AppText } from '../../ui/app_text';

/**
 * The sheet's promise is dropped, so the press handler returns at once. The scroll view is capped
 * at a height of 500, so a longer body scrolls inside it, and a message without a body opens an
 * empty sheet.
 */
function showBody(context: ViewContext, message: Message) {
  void showBottomSheet(context, () => (
    <RtlScope>
      <ScrollView style={styles.sheet} dir="rtl" testID="messages.sheet">
        <AppText variant="bold" style={styles.sheetText}>
          {message.body ?? ''}
        </AppText>
      </ScrollView>
    </RtlScope>
  ));
}

/**
 * The hook owns the rows and the refreshing flag. It makes the first load by itself and keeps the
 * old rows when a refresh fails or is refused, which is why there is no error path here.
 */
export default function MessagesScreen() {
  const context = useViewContext();
  const {
    items: messages,
    refreshing,
    refresh,
  } = useListScreen(() => context.api.history.getMessages(), { label: 'messages refresh' });

  // The subtitle's two lines are the date and as much of the body as fits on the second. The index
  // serves only the test id; it is a position, not the message's identity.
  const messageRow = (message: Message, index: number) => (
    <Pressable
      style={styles.row}
      onPress={() => showBody(context, message)}
      accessibilityRole="button"
      testID={`messages.message.${index}`}
    >
      <MaterialIcon name="mail" size={30} color={colors.primary} />
      <View style={styles.texts}>
        <AppText variant="bold" style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {message.title ?? ''}
        </AppText>
        <AppText variant="heading" style={styles.subtitle} numberOfLines={2}>
          {`${message.date ?? ''}\n${message.body ?? ''}`}
        </AppText>
      </View>
    </Pressable>
  );

  // Keys are positions, so after a refresh React reuses row views by place; that holds as long as
  // a row keeps no state of its own.
  return (
    <ScreenFrame
      bar={<PageBar title="الرسائل" centred titleStyle={styles.barTitle} />}
      testID="messages.screen"
    >
      <FlatList
        contentContainerStyle={styles.list}
        data={messages}
        keyExtractor={(_m, i) => String(i)}
        renderItem={({ item, index }) => messageRow(item, index)}
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()} />}
      />
    </ScreenFrame>
  );
}

/**
 * A row is 88 tall with hidden overflow, which leaves 78 inside its padding for one title line and
 * two subtitle lines; larger fonts or more lines would be clipped.
 */
const styles = StyleSheet.create({
  barTitle: { ...textStyles.bold, fontSize: 25 },
  list: { padding: 8 },
  row: {
    height: 88,
    margin: 3,
    padding: 5,
    borderRadius: 4,
    backgroundColor: colors.note,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    overflow: 'hidden',
    elevation: 2,
    boxShadow: '0 2px 4px rgba(0,0,0,0.15)',
  },
  texts: { flex: 1 },
  title: { fontSize: 16 },
  subtitle: { fontSize: 13, color: colors.textMuted },
  sheet: { padding: 5, maxHeight: 500 },
  sheetText: { fontSize: 15 },
});
