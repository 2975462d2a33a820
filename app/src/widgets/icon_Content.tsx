// A one-line outlined text field with a label and a green leading icon. It keeps no data of its
// own: whenever the caller hands it another text, that text is what it shows.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { fonts, useAppColors } from '../theme';

export type TextContentIcon = React.ComponentProps<typeof MaterialIcons>['name'];

export interface TextContentProps {
  icon: TextContentIcon;
  label: string;
  /** Receives the field's whole text after every edit. */
  onChanged: (text: string) => void;
  /** Unset shows an empty field with the label as hint. */
  initialText?: string;
  testID?: string;
}

const ICON_GREEN = '#4CAF50';

export function TextContent({ icon, label, onChanged, initialText, testID }: TextContentProps) {
  const colors = useAppColors();
  const given = initialText ?? '';
  const [text, setText] = useState(given);
  const [lastGiven, setLastGiven] = useState(given);
  // A new text from the caller replaces what the field shows (a rebuild shows the caller's text).
  if (given !== lastGiven) {
    setLastGiven(given);
    setText(given);
  }
  return (
    <View style={styles.row}>
      <View style={styles.expanded}>
        <View style={[styles.outline, { borderColor: colors.mutedText }]}>
          <MaterialIcons name={icon} size={24} color={ICON_GREEN} style={styles.icon} />
          <TextInput
            value={text}
            onChangeText={(next) => {
              setText(next);
              onChanged(next);
            }}
            placeholder={label}
            placeholderTextColor={colors.mutedText}
            accessibilityLabel={label}
            autoCorrect
            spellCheck
            keyboardType="default"
            multiline={false}
            numberOfLines={1}
            style={[styles.input, { color: colors.text }]}
            testID={testID}
          />
        </View>
        {text !== '' ? (
          <Text style={[styles.floating, { color: colors.mutedText, backgroundColor: colors.background }]}>
            {label}
          </Text>
        ) : null}
        {/* The explanatory line under the field is kept empty so fields keep their spacing. */}
        <Text style={styles.helper}> </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 8 },
  expanded: { flex: 1 },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    minHeight: 52,
    paddingHorizontal: 10,
  },
  icon: { marginEnd: 8 },
  input: {
    flex: 1,
    fontFamily: fonts.almarai,
    fontSize: 16,
    paddingVertical: 12,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  floating: {
    position: 'absolute',
    top: -9,
    end: 12,
    paddingHorizontal: 4,
    fontFamily: fonts.almarai,
    fontSize: 12,
  },
  helper: { fontSize: 12, lineHeight: 16 },
});
