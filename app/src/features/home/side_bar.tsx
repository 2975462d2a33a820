// The home page's drawer: the logo header and the six entries.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { MaterialIcon, type MaterialIconName } from '../../ui/icons';

import { LoggedOut } from '../../auth/authentication_events';
import { openPage } from '../../ui/navigation/named_pages';
import { useViewContext } from '../../ui/navigation/view_context';
import { colors } from '../../ui/theme';
import { AppText } from '../../ui/app_text';
import { RtlScope } from '../../widgets/screen_frame';

const logo = require('../../../assets/images/logo.png') as number;

type IconName = MaterialIconName;

/** The drawer's icon style. */
export function getIcon(icon: IconName) {
  return <MaterialIcon name={icon} size={30} color={colors.primary} />;
}

export interface SideDrawerProps {
  /**
   * The drawer cannot close itself; its owner does that when an entry calls this.
   */
  closeDrawer(): void;
}

export function SideDrawer({ closeDrawer }: SideDrawerProps) {
  const context = useViewContext();
  // Returns a press handler, so calling open(...) while drawing navigates nowhere yet. On a press
  // the drawer is told to close first, then the page opens without being waited for.
  const open = (page: 'messages' | 'orders' | 'addresses') => () => {
    closeDrawer();
    void openPage(context, page);
  };
  const openMessages = open('messages');
  // Drawn in this order. Each id serves as the React key and as the end of the testID, as in
  // "drawer.orders", so ids must be unique and a renamed one breaks tests that look it up.
  const entries: { icon: IconName; caption: string; run: () => void; id: string }[] = [
    { icon: 'message', caption: 'الاشعارات', run: openMessages, id: 'messages' },
    { icon: 'collections', caption: 'طلباتى السابقه', run: open('orders'), id: 'orders' },
    {
      icon: 'shopping-cart',
      caption: 'سله المشتريات',
      // Calls openPage directly and not through open(), so closeDrawer is not called for this
      // entry.
      run: () => void openPage(context, 'cart'),
      id: 'cart',
    },
    { icon: 'border-color', caption: 'عناوينى', run: open('addresses'), id: 'addresses' },
    {
      icon: 'lock',
      caption: 'تغيير كلمه المرور',
      // The drawer stays open underneath.
      run: () => void openPage(context, 'changePassword'),
      id: 'password',
    },
    {
      icon: 'exit-to-app',
      caption: 'تسجيل خروج',
      // Only adds the event: the drawer neither closes nor navigates here, so what the user sees
      // next depends on how the authentication bloc's state is handled. Without a bloc in the
      // context the press does nothing.
      run: () => context.authenticationBloc?.add(new LoggedOut()),
      id: 'logout',
    },
  ];
  return (
    <RtlScope>
      <ScrollView style={styles.root} dir="rtl" testID="drawer.panel">
        <View style={styles.header}>
          <Image source={logo} style={styles.logo} resizeMode="contain" />
          <AppText variant="heading" style={styles.title}>
            Varnelo
          </AppText>
        </View>
        {entries.map((entry) => (
          <Pressable
            key={entry.id}
            style={styles.entry}
            onPress={entry.run}
            accessibilityRole="button"
            testID={`drawer.${entry.id}`}
          >
            {getIcon(entry.icon)}
            <AppText style={styles.caption}>{entry.caption}</AppText>
          </Pressable>
        ))}
      </ScrollView>
    </RtlScope>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  header: { backgroundColor: colors.primary, paddingVertical: 16, alignItems: 'center' },
  logo: { height: 75, width: '100%' },
  title: { color: colors.onPrimary, fontSize: 25, textAlign: 'center', marginTop: 6 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 14 },
  caption: { fontSize: 17 },
});
