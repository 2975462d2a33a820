// A choice card of the checkout (a branch, a delivery time): a red circle with its icon and the
// title, light pink when chosen and paler pink otherwise. Screens give its size.
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcon, type MaterialIconName } from '../ui/icons';
import { colors } from '../ui/theme';
import { AppText } from '../ui/app_text';

export interface OptionCardProps {
  title: string;
  chosen: boolean;
  icon: MaterialIconName;
  onPress: () => void;
  titleSize: number;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

export function OptionCard({ title, chosen, icon, onPress, titleSize, style, testID }: OptionCardProps) {
  return (
    <Pressable
      style={[styles.card, style, { backgroundColor: chosen ? colors.chosen : colors.chosenPale }]}
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={chosen}
      testID={testID}
    >
      <View style={styles.redCircle}>
        <MaterialIcon name={icon} size={22} color={colors.onPrimary} />
      </View>
      <AppText variant="bold" style={[styles.title, { fontSize: titleSize }]}>
        {title}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    elevation: 5,
    boxShadow: '0 2px 5px rgba(0,0,0,0.2)',
  },
  redCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1 },
});
