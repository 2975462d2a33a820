// Chips and radio rows of the item-details screen, drawn here rather than with Material
// components so that the home page's chunk stays independent of them.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';
import { AppText } from '../ui/app_text';

/** One choice of a group: its caption, whether it is chosen, and what a tap does. */
interface ChoiceProps {
  label: string;
  selected: boolean;
  onPress(): void;
  testID?: string;
}

export function ChoiceChip({ label, selected, onPress, testID }: ChoiceProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.chip, selected && styles.chipOn]}
      accessibilityRole="checkbox"
      accessibilityState={{ selected, checked: selected }}
      // The web reads the checked state only from the ARIA prop.
      aria-checked={selected}
      testID={testID}
    >
      <AppText style={[styles.chipText, selected && styles.chipTextOn]}>{label}</AppText>
    </Pressable>
  );
}

export function RadioRow({ label, selected, onPress, testID }: ChoiceProps) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.radioRow}
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      testID={testID}
    >
      <View style={[styles.ring, selected && styles.ringOn]}>
        {selected ? <View style={styles.dot} /> : null}
      </View>
      <AppText style={styles.radioText}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { paddingHorizontal: 12, paddingVertical: 7, borderRadius: 16, backgroundColor: colors.chip },
  chipOn: { backgroundColor: colors.primary },
  chipText: { fontSize: 15, color: colors.text },
  chipTextOn: { color: colors.onPrimary },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8, paddingHorizontal: 8 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: colors.primary },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary },
  radioText: { fontSize: 15, flexShrink: 1 },
});
