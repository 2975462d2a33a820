// The restaurant's messages, newest as the server orders them; a tap shows the whole text.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MaterialIcon } from '../Items/icons';

import { showBottomSheet } from '../Items/dialogs';
import { requestFlow } from '../Items/request_flow';
import { useViewContext, type ViewContext } from '../Items/view_context';
import type { AppUserMessegeData, AppUserMessegeReponse } from '../models2/app_user_messeges_response';
import { UserRepository } from '../repository/user_reposirory';
import { fonts } from '../theme';
import { PageBar } from '../widgets/page_bar';

/** The rows after one refresh: the reply's messages, or the old rows when it failed. */
export async function refreshedMessages(
  context: ViewContext,
  load: () => Promise<AppUserMessegeReponse | undefined>,
  current: readonly AppUserMessegeData[],
): Promise<{ ok: boolean; rows: readonly AppUserMessegeData[] }> {
  // The pull-to-refresh spinner is the indicator; nothing else is shown on any path.
  const outcome = await requestFlow(context, load, {
    loading: false,
    refusal: 'none',
    label: 'messages refresh',
  });
  // A reply without data means an empty list, while a failure hands back the same array it was
  // given. With three rows on screen, an empty reply leaves none and a failed refresh leaves all
  // three.
  return outcome.kind === 'reply'
    ? { ok: true, rows: outcome.reply.data ?? [] }
    : { ok: false, rows: current };
}

/**
 * The list row cuts the text short, so the sheet shows the body in full and scrolls when it is
 * long. Nothing is chosen in it, so its promise is not awaited.
 */
function showBody(context: ViewContext, message: AppUserMessegeData) {
  void showBottomSheet(context, () => (
    <ScrollView style={styles.sheet} dir="rtl" testID="messages.sheet">
      <Text style={styles.sheetText}>{message.body ?? ''}</Text>
    </ScrollView>
  ));
}

/**
 * Free of hooks, so it can be called as a plain function; the state belongs to the component it
 * returns.
 */
export default function userMessegs() {
  return <UserMessegsScreen />;
}

function UserMessegsScreen() {
  const context = useViewContext();
  // Created once through the initializer, which keeps getmesseges stable between renders.
  const [repository] = useState(() => new UserRepository('Token', 'Phone', 'Code'));
  const [messages, setMessages] = useState<readonly AppUserMessegeData[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // Mirrors the newest rows on each render. _onRefresh can then read them without listing messages
  // as a dependency, which would create a new callback after every load.
  const rows = useRef(messages);
  rows.current = messages;

  const getmesseges = useCallback(() => repository.getMesseges(context), [repository, context]);

  // Serves both the first load and the pull gesture. A failed outcome also comes back as rows, so
  // the same steps put the old list back and stop the spinner.
  const _onRefresh = useCallback(async () => {
    setRefreshing(true);
    const outcome = await refreshedMessages(context, getmesseges, rows.current);
    setMessages(outcome.rows);
    setRefreshing(false);
  }, [context, getmesseges]);

  // The empty dependency list ties this to mounting; a changed callback does not load the messages
  // again.
  useEffect(() => {
    void _onRefresh();
    // One refresh when the list is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The date takes the first of the two subtitle lines, which leaves one line for the start of the
  // body. Missing fields are drawn as empty text.
  const getitem2 = (message: AppUserMessegeData, index: number) => (
    <Pressable
      style={styles.row}
      onPress={() => showBody(context, message)}
      testID={`messages.message.${index}`}
    >
      <MaterialIcon name="mail" size={30} color="#F44336" />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {message.title ?? ''}
        </Text>
        <Text style={styles.subtitle} numberOfLines={2}>
          {`${message.date ?? ''}\n${message.body ?? ''}`}
        </Text>
      </View>
    </Pressable>
  );

  // Rows are keyed by position, so keys stay unique even if messages repeat. The rows hold no
  // state of their own that could end up on another message when the list shifts.
  return (
    <View style={styles.root} dir="rtl" testID="messages.screen">
      <PageBar title="الرسائل" centred titleStyle={styles.barTitle} />
      <FlatList
        contentContainerStyle={styles.list}
        data={messages}
        keyExtractor={(_m, i) => String(i)}
        renderItem={({ item, index }) => getitem2(item, index)}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void _onRefresh()} />}
      />
    </View>
  );
}

/**
 * Rows have a fixed height and hide what does not fit, so long texts cannot stretch the list. The
 * sheet's height limit is what makes a long message scroll.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FAFAFA' },
  barTitle: { fontFamily: fonts.almaraiBold, fontWeight: 'bold', fontSize: 25 },
  list: { padding: 8 },
  row: {
    height: 88,
    margin: 3,
    padding: 5,
    borderRadius: 4,
    backgroundColor: '#FFF3E0',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    overflow: 'hidden',
    elevation: 2,
    boxShadow: '0 2px 4px rgba(0,0,0,0.15)',
  },
  texts: { flex: 1 },
  title: { fontFamily: fonts.almaraiBold, fontWeight: 'bold', fontSize: 16, textAlign: 'right' },
  subtitle: { fontFamily: fonts.almaraiBold, fontSize: 13, textAlign: 'right', color: '#616161' },
  sheet: { padding: 5, maxHeight: 500 },
  sheetText: {
    fontFamily: fonts.almaraiBold,
    fontWeight: 'bold',
    fontSize: 15,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
