// Stands in for a drawer screen that is not built yet, so its entry still leads somewhere.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcon } from '../Items/icons';

import { fonts, PRIMARY } from '../theme';
import { PageBar } from '../widgets/page_bar';

export const COMING_SOON = 'هذه الخدمه ستتوفر قريبا';

export default function ComingSoon({ title }: { title: string }) {
  return (
    <View style={styles.root} dir="rtl" testID="coming_soon.screen">
      <PageBar title={title} centred />
      <View style={styles.body}>
        <MaterialIcon name="schedule" size={56} color={PRIMARY} />
        <Text style={styles.text}>{COMING_SOON}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { fontFamily: fonts.almaraiBold, fontSize: 18, textAlign: 'center', writingDirection: 'rtl' },
});
