// The customer's saved delivery addresses: add, edit, or swipe one away to remove it.
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcon } from '../../ui/icons';
import { requestFlow } from '../../ui/request_flow';
import { MyDialogType, showMyDialog } from '../../ui/overlay/dialogs';
import { useListScreen } from '../../ui/list_screen';
import { useViewContext, type ViewContext } from '../../ui/navigation/view_context';
import type { Address } from '../../api/records/address';
import { colors } from '../../ui/theme';
import { AppText } from '../../ui/app_text';
import { PageBar } from '../../widgets/page_bar';
import PullToRefresh from '../../widgets/pull_to_refresh';
import { ScreenFrame } from '../../widgets/screen_frame';
import { SwipeToRemove } from '../../widgets/swipe_to_remove';
import { openPage } from '../../ui/navigation/named_pages';

/** A lost remove reply, then the list read again: the address is gone after all. */
export const REMOVED_AFTER_ALL = 'انقطع الاتصال، لكن تم حذف العنوان';
/** A lost remove reply, and the list read again still holds the address. */
export const NOT_REMOVED = 'انقطع الاتصال ولم يتم حذف العنوان .. حاول مره اخرى';

/**
 * Removes one address on the server; true only when the server took it (the row then goes).
 * When the reply is lost the list is read again (`reread`: the rows, or undefined when that failed
 * too) and says whether it went; the customer hears which.
 */
async function removeAddress(
  context: ViewContext,
  id: number,
  reread: () => Promise<readonly Address[] | undefined>,
): Promise<boolean> {
  const outcome = await requestFlow(context, () => context.api.history.removeUserAddress(id), {
    loading: false,
    refusal: 'none',
    label: 'removeaddress',
  });
  if (outcome.kind !== 'failed') return outcome.kind === 'reply';
  const rows = await reread();
  if (rows === undefined) return false;
  const gone = !rows.some((row) => row.id === id);
  await showMyDialog(
    context,
    gone ? REMOVED_AFTER_ALL : NOT_REMOVED,
    gone ? MyDialogType.SUCCESS : MyDialogType.ERROR,
  );
  return gone;
}

function AddressRow(props: {
  address: Address;
  onEdit: () => void;
  onRemoved: () => void;
  reread: () => Promise<readonly Address[] | undefined>;
  context: ViewContext;
}) {
  const { address, context } = props;
  const id = String(address.id ?? '');
  const remove = async () => {
    const removed = await removeAddress(context, address.id ?? 0, props.reread);
    if (removed) props.onRemoved();
    return removed;
  };
  return (
    <SwipeToRemove onRemove={remove} direction="rtl" style={styles.row} testID={`addresses.row.${id}`}>
      <View style={styles.card}>
        <MaterialIcon name="home" size={30} color={colors.primary} />
        <View style={styles.texts}>
          <AppText variant="bold" style={styles.title}>
            {address.adressname ?? ''}
          </AppText>
          <AppText style={styles.subtitle}>{address.fulladress ?? ''}</AppText>
        </View>
        <Pressable
          onPress={props.onEdit}
          accessibilityRole="button"
          accessibilityLabel={`تعديل ${address.adressname ?? ''}`}
          style={styles.edit}
          testID={`addresses.edit.${id}`}
        >
          <MaterialIcon name="edit" size={26} color={colors.textMuted} />
        </Pressable>
      </View>
    </SwipeToRemove>
  );
}

export default function AddressesScreen() {
  const context = useViewContext();
  const {
    items: addresses,
    setItems: setAddresses,
    refreshing,
    refresh,
  } = useListScreen(() => context.api.history.getAddresses(), { label: 'getaddress' });

  // Add and edit: the list is asked again whenever the entry page closes, saved or not.
  const enter = async (address?: Address) => {
    const opened = await openPage(context, 'addressEntry', address, { loading: false });
    if (opened !== undefined) await refresh();
  };

  const removed = (address: Address) => setAddresses((rows) => rows.filter((row) => row !== address));

  // After a lost reply the rows are the server's again, whatever it did.
  const reread = async (): Promise<readonly Address[] | undefined> => {
    const outcome = await requestFlow(context, () => context.api.history.getAddresses(), {
      failure: 'describe',
      label: 'addresses after a lost remove',
    });
    if (outcome.kind !== 'reply') return undefined;
    const rows = outcome.reply.data ?? [];
    setAddresses(rows);
    return rows;
  };

  return (
    <ScreenFrame
      bar={<PageBar title="العناوين" centred titleStyle={styles.barTitle} />}
      testID="addresses.screen"
    >
      <FlatList
        contentContainerStyle={styles.list}
        data={addresses}
        keyExtractor={(address, i) => (address.id === undefined ? `i${i}` : String(address.id))}
        renderItem={({ item }) => (
          <AddressRow
            address={item}
            context={context}
            onEdit={() => void enter(item)}
            onRemoved={() => removed(item)}
            reread={reread}
          />
        )}
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()} />}
      />
      <Pressable
        style={styles.fab}
        onPress={() => void enter()}
        accessibilityRole="button"
        accessibilityLabel="إضافه عنوان"
        testID="addresses.add"
      >
        <MaterialIcon name="add" size={30} color={colors.onPrimary} />
      </Pressable>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  barTitle: { fontSize: 25 },
  list: { padding: 6, paddingBottom: 90 },
  // Rows are 200 high; the card fills the row so that a swipe anywhere on it moves it.
  row: { height: 200, padding: 4 },
  card: {
    height: 192,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 15,
    backgroundColor: colors.surface,
    padding: 12,
    elevation: 3,
    boxShadow: '0 2px 4px rgba(0,0,0,0.15)',
  },
  texts: { flex: 1, gap: 6 },
  title: { fontSize: 17 },
  subtitle: { fontSize: 14, color: colors.textSoft },
  edit: { padding: 8 },
  fab: {
    position: 'absolute',
    bottom: 24,
    left: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    boxShadow: '0 3px 6px rgba(0,0,0,0.3)',
  },
});
