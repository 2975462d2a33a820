// Stands in for a drawer screen that is not built yet, so its entry still leads somewhere.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { MaterialIcon } from '../Items/icons';

import { colors } from '../theme';
import { AppText } from '../widgets/app_text';
import { PageBar } from '../widgets/page_bar';
import { ScreenFrame } from '../widgets/screen_frame';

/**
 * The one message shown whatever the entry; only the bar's title differs between uses.
 */
export const COMING_SOON = 'هذه الخدمه ستتوفر قريبا';

/**
 * Keeps no state and makes no request. The caller supplies the title, so a single component can
 * serve several entries, and the body fills the frame to centre the icon and message.
 */
export default function ComingSoon({ title }: { title: string }) {
  return (
    <ScreenFrame
      bar={<PageBar title={title} centred />}
      background={colors.surface}
      testID="coming_soon.screen"
    >
      <View style={styles.body}>
        <MaterialIcon name="schedule" size={56} color={colors.primary} />
        <AppText variant="heading" style={styles.text}>
          {COMING_SOON}
        </AppText>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { fontSize: 18, textAlign: 'center' },
});
