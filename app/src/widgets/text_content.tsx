// A one-line outlined text field with a label and a green leading icon. It keeps no data of its
// own: whenever the caller hands it another text, that text is what it shows.
import React, { useState } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { MaterialIcon, type MaterialIconName } from '../ui/icons';
import { colors, fonts } from '../ui/theme';
import { AppText } from '../ui/app_text';

export interface TextContentProps {
  icon: MaterialIconName;
  label: string;
  /** Receives the field's whole text after every edit. */
  onChanged: (text: string) => void;
  /** Unset shows an empty field with the label as hint. */
  initialText?: string;
  testID?: string;
}

export function TextContent(props: TextContentProps) {
  const { icon, label, onChanged, initialText, testID } = props;
  const given = initialText ?? '';
  const [text, setText] = useState(given);
  const [focused, setFocused] = useState(false);
  // Every rebuild by the caller (new props; the field's own edits keep them) shows the caller's
  // text, as converted or kept by it: digits typed in Arabic show as the caller stored them.
  const [builtWith, setBuiltWith] = useState(props);
  if (builtWith !== props) {
    setBuiltWith(props);
    if (text !== given) setText(given);
  }
  return (
    <View style={styles.row}>
      <View style={styles.expanded}>
        <View style={[styles.outline, focused && styles.outlineFocused]}>
          <MaterialIcon name={icon} size={24} color={colors.success} style={styles.icon} />
          <TextInput
            value={text}
            onChangeText={(next) => {
              setText(next);
              onChanged(next);
            }}
            placeholder={label}
            placeholderTextColor={colors.textMuted}
            accessibilityLabel={label}
            autoCorrect
            spellCheck
            keyboardType="default"
            multiline={false}
            numberOfLines={1}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[styles.input, noFocusRing]}
            testID={testID}
          />
        </View>
        {text !== '' ? (
          <AppText style={styles.floating} pointerEvents="none">
            {label}
          </AppText>
        ) : null}
        {/* The explanatory line under the field stays empty so the fields keep their spacing. */}
        <AppText style={styles.helper}> </AppText>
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
    borderColor: colors.textMuted,
    borderRadius: 4,
    minHeight: 52,
    paddingHorizontal: 10,
    backgroundColor: colors.surface,
  },
  // The focus thickens the drawn outline (the padding keeps the text still) instead of the
  // browser's own ring, which drew a second box inside it.
  outlineFocused: { borderWidth: 2, borderColor: colors.primary, paddingHorizontal: 9 },
  icon: { marginEnd: 8 },
  input: {
    flex: 1,
    color: colors.text,
    fontFamily: fonts.almarai,
    fontSize: 16,
    paddingVertical: 12,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  floating: {
    position: 'absolute',
    top: -9,
    // The label's place is the reading start: the right in a right-to-left form.
    start: 12,
    paddingHorizontal: 4,
    fontSize: 12,
    color: colors.textMuted,
    backgroundColor: colors.surface,
  },
  helper: { fontSize: 12, lineHeight: 16 },
});

const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none', outlineWidth: 0 } : {}) as TextStyle;
