// Chips and radio rows of the item-details screen, drawn here rather than with Material
// components so that the home page's chunk stays independent of them.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, PRIMARY } from '../theme';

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
      testID={testID}
    >
      <Text style={[styles.chipText, selected && styles.chipTextOn]}>{label}</Text>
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
      testID={testID}
    >
      <View style={[styles.ring, selected && styles.ringOn]}>
        {selected ? <View style={styles.dot} /> : null}
      </View>
      <Text style={styles.radioText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { paddingHorizontal: 12, paddingVertical: 7, borderRadius: 16, backgroundColor: '#EEEEEE' },
  chipOn: { backgroundColor: PRIMARY },
  chipText: { fontFamily: fonts.almarai, fontSize: 15, color: '#212121' },
  chipTextOn: { color: '#FFFFFF' },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8, paddingHorizontal: 8 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#757575',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: PRIMARY },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: PRIMARY },
  radioText: { fontFamily: fonts.almarai, fontSize: 15, textAlign: 'right', flexShrink: 1 },
});
