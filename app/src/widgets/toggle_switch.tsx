// A segmented choice of two or more segments, each an icon and a label; exactly one is active.
// It always starts on segment 0, so callers treat segment 0 as their initial choice.
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcon, type MaterialIconName } from '../ui/icons';
import { colors } from '../ui/theme';
import { AppText } from '../ui/app_text';
import { useColumnDimensions } from '../ui/app_column';

export interface ToggleSwitchProps {
  icons: readonly MaterialIconName[];
  /** One per segment; their number is the number of segments. */
  labels: readonly string[];
  onToggle?: (index: number) => void;
  /** Segments are `<testID>.segment.<i>`. */
  testID?: string;
}

const CORNER_RADIUS = 20;
const MIN_WIDTH = 150;
const HEIGHT = 40;
const FONT_SIZE = 14;
const ICON_SIZE = 17;

/** The widest a segment may be: 150, or less when n segments and their gaps would not fit. */
export function toggleWidthLimit(segments: number, screenWidth: number): number {
  const factor = segments + 0.1 * segments;
  return factor * MIN_WIDTH < screenWidth ? MIN_WIDTH : screenWidth / factor;
}

/** Icons shrink with narrow segments: never more than a third of the width limit. */
export function toggleIconSize(widthLimit: number): number {
  return Math.min(ICON_SIZE, widthLimit / 3);
}

export function ToggleSwitch({ icons, labels, onToggle, testID = 'toggle' }: ToggleSwitchProps) {
  const [current, setCurrent] = useState(0);
  const { width } = useColumnDimensions();
  const widthLimit = toggleWidthLimit(labels.length, width);
  const iconSize = toggleIconSize(widthLimit);

  // Re-tapping the active segment reports it again: callers use that to reopen their choice.
  const _handleOnTap = (index: number) => {
    setCurrent(index);
    onToggle?.(index);
  };

  const children: React.ReactNode[] = [];
  labels.forEach((label, index) => {
    const active = index === current;
    const color = active ? colors.onPrimary : colors.text;
    children.push(
      <Pressable
        key={`segment-${index}`}
        onPress={() => _handleOnTap(index)}
        accessibilityRole="radio"
        aria-checked={active}
        accessibilityLabel={label}
        style={[
          styles.segment,
          { maxWidth: widthLimit, backgroundColor: active ? colors.primary : 'transparent' },
        ]}
        testID={`${testID}.segment.${index}`}
      >
        {icons[index] ? (
          <MaterialIcon
            name={icons[index]}
            size={iconSize}
            color={color}
            testID={`${testID}.icon.${index}`}
          />
        ) : null}
        <AppText style={[styles.label, { color }]} numberOfLines={1} ellipsizeMode="tail">
          {label}
        </AppText>
      </Pressable>,
    );
    if (index < labels.length - 1) {
      children.push(
        <View
          key={`separator-${index}`}
          style={index === current ? styles.activeSeparator : styles.faintSeparator}
          testID={`${testID}.separator.${index}`}
        />,
      );
    }
  });

  return (
    <View style={styles.bar} accessibilityRole="radiogroup" testID={testID}>
      <View style={styles.row}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: HEIGHT,
    borderRadius: CORNER_RADIUS,
    backgroundColor: colors.track,
    overflow: 'hidden',
    alignSelf: 'center',
  },
  row: { flexDirection: 'row', height: HEIGHT },
  segment: {
    height: HEIGHT,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
  },
  label: { fontSize: FONT_SIZE, flexShrink: 1 },
  activeSeparator: { width: 1, height: HEIGHT, backgroundColor: colors.primary },
  faintSeparator: { width: 1, marginVertical: 8, backgroundColor: 'rgba(255,255,255,0.3)' },
});
