/*
 * Draws the overlay controller's state above the pages and sends the user's answers back to it.
 * `OverlayHost` subscribes to the controller, turns each new state into an ordered list of layers
 * and draws a dialog, a sheet or the loading layer for each. Buttons, barriers, hardware Back and
 * Escape only call an entry's `close` or `overlay.dismissTop()`; the controller then drops the
 * entry and settles its promise, and the next draw leaves the surface out. Nothing here keeps an
 * open or closed flag of its own, so what is drawn cannot drift from the controller's state.
 */
import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { MaterialIcon, type MaterialIconName } from '../icons';
import {
  overlay,
  stackingOrder,
  type DialogEntry,
  type MyDialogType,
  type SheetEntry,
} from './overlay_controller';
import { LoadingLayer } from './loading_layer';
import { SlideIn } from './slide_in';
import { AppText } from '../app_text';
import { installSpaceActivation } from '../keyboard_activation';
import { useFocusTrap } from './focus_trap';

/**
 * `DialogButton` compares its `color` with this constant to choose the label colour, so a green
 * button has to be given this value and not a similar shade.
 */
const OK_GREEN = colors.success;
const CANCEL_RED = colors.primary;

/**
 * A record over the whole union, so a new dialog type does not compile until it has an entry here.
 * `undefined` means the card is drawn without the round icon.
 */
const headers: Record<MyDialogType, { icon: MaterialIconName; color: string } | undefined> = {
  ERROR: { icon: 'close', color: CANCEL_RED },
  INFO: { icon: 'info-outline', color: colors.info },
  NO_HEADER: undefined,
  QUESTION: { icon: 'help-outline', color: colors.info },
  SUCCESS: { icon: 'check', color: OK_GREEN },
  WARNING: { icon: 'warning-amber', color: colors.warning },
};

function DialogButton(props: {
  label: string;
  icon?: MaterialIconName;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  // Goes last in the text's style array, where it overrides the fixed colour in
  // `dialogButtonText`.
  const label = props.color === OK_GREEN ? colors.onSuccess : colors.onPrimary;
  return (
    <Pressable
      accessibilityRole="button"
      testID={props.testID}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.dialogButton,
        { backgroundColor: props.color, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      {props.icon ? <MaterialIcon name={props.icon} size={20} color={label} /> : null}
      <AppText variant="heading" style={[styles.dialogButtonText, { color: label }]}>
        {props.label}
      </AppText>
    </Pressable>
  );
}

/** The dimmed page behind a surface; Escape does its work for the keyboard, so no Tab stop. */
function Barrier({ onPress }: { onPress?: () => void }) {
  // A sheet that may not be dismissed still gets a full-size view behind it: it holds the taps
  // meant for the page, and does nothing with them.
  if (!onPress) return <View style={styles.barrier} />;
  return (
    <Pressable
      style={styles.barrier}
      onPress={onPress}
      tabIndex={-1}
      accessibilityRole="button"
      accessibilityLabel="Dismiss"
    />
  );
}

/**
 * Each way out ends in `entry.close`: Ok passes true, Cancel and a tap on the barrier pass false.
 * An ERROR dialog has a red Ok with a cross, yet it too resolves with true. The message is tested
 * against `undefined`, so an empty string still draws an empty text line.
 */
function Dialog({ entry, top }: { entry: DialogEntry; top: boolean }) {
  const header = headers[entry.type];
  const isError = entry.type === 'ERROR';
  const surface = useRef<View>(null);
  useFocusTrap(surface, true);
  return (
    <View
      ref={surface}
      style={styles.layer}
      testID="dialog.box"
      role="dialog"
      aria-label={entry.title}
      accessibilityViewIsModal={top}
    >
      <Barrier onPress={() => entry.close(false)} />
      <SlideIn from="bottom" style={styles.dialogCard}>
        {header ? (
          <View
            style={[styles.dialogHeader, { backgroundColor: header.color }]}
            testID={`dialog.header.${entry.type}`}
          >
            <MaterialIcon name={header.icon} size={44} color={colors.onPrimary} />
          </View>
        ) : null}
        <AppText variant="heading" style={styles.dialogTitle}>
          {entry.title}
        </AppText>
        {entry.message !== undefined ? <AppText style={styles.dialogMessage}>{entry.message}</AppText> : null}
        <View style={styles.dialogButtons}>
          {entry.confirm ? (
            <DialogButton
              label="Cancel"
              color={CANCEL_RED}
              onPress={() => entry.close(false)}
              testID="dialog.cancel"
            />
          ) : null}
          <DialogButton
            label="Ok"
            icon={isError ? 'close' : 'check'}
            color={isError ? CANCEL_RED : OK_GREEN}
            onPress={() => entry.close(true)}
            testID="dialog.ok"
          />
        </View>
      </SlideIn>
    </View>
  );
}

/**
 * The content receives `entry.close`, and what it passes there becomes the result of `openSheet`;
 * a second call finds the id gone and does nothing. `render` is called as a plain function and not
 * mounted as a component, so hooks used directly in it would count as this component's own and
 * must keep the same order on every draw.
 */
function Sheet({ entry, top }: { entry: SheetEntry; top: boolean }) {
  const centre = entry.placement === 'centre';
  // False when the content draws its own surface; React Native skips false entries in a style
  // array, so only the placement style is left.
  const surface = entry.surface && (centre ? styles.centredSurface : styles.sheetSurface);
  const layer = useRef<View>(null);
  useFocusTrap(layer, true);
  return (
    <View
      ref={layer}
      style={styles.layer}
      role="dialog"
      aria-label={entry.label}
      accessibilityViewIsModal={top}
    >
      <Barrier onPress={entry.dismissible ? () => entry.close(undefined) : undefined} />
      <SlideIn from="bottom" style={[centre ? styles.centred : styles.sheet, surface]} testID={entry.testID}>
        {entry.render(entry.close)}
      </SlideIn>
    </View>
  );
}

/**
 * Takes no touches, so whatever lies under it stays usable while it shows; the controller's timer
 * removes it after `BANNER_MS`. The host keys it by id, so a second banner mounts afresh and
 * slides in again even when its text is the same.
 */
function Banner({ message }: { message: string }) {
  return (
    <SlideIn from="top" style={styles.banner} testID="overlay.error_banner" pointerEvents="none">
      <View style={styles.bannerIcon}>
        <MaterialIcon name="error-outline" size={120} color="#00000015" />
      </View>
      <AppText variant="heading" style={styles.bannerText} accessibilityRole="alert">
        {message}
      </AppText>
    </SlideIn>
  );
}

/**
 * The one overlay host, above the page stack: the message bar, then every modal surface in one
 * stacking order (dialogs, sheets, centred views and the loading overlay, see stackingOrder),
 * and the error banner on top.
 */
export function OverlayHost() {
  // React compares snapshots by identity. The controller replaces its state object on each change
  // and otherwise returns the same one; a change made in place would not be drawn. `subscribe` is
  // an arrow property, so it can be passed unbound and keeps one identity.
  const state = useSyncExternalStore(overlay.subscribe, () => overlay.state);

  useEffect(() => {
    // The web has no hardware Back (BackHandler only logs an error there); see the Escape key below.
    if (Platform.OS === 'web') return;
    // The returned boolean decides who gets the press: true ends it here, also for a sheet that
    // may not be dismissed, and false passes it on to handlers registered earlier. `dismissTop`
    // reads the state at the time of the press, so registering once is enough.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => overlay.dismissTop());
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    installSpaceActivation();
    const onKey = (event: KeyboardEvent) => {
      // Taken: nothing below (the home drawer) reacts to the same key.
      if (event.key === 'Escape' && overlay.dismissTop()) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  const bar = state.messageBar;
  // For example, sheet 1 is open, loading starts with `loadingSince` 2, then a refusal opens
  // dialog 2: the order is sheet, loading, dialog, and the dialog can be answered.
  const layers = stackingOrder(state);
  return (
    <>
      {bar ? (
        <View
          style={[styles.messageBar, { backgroundColor: bar.background ?? colors.toast }]}
          testID="overlay.message_bar"
          accessibilityRole="alert"
        >
          <AppText variant={bar.bold ? 'bold' : 'body'} style={styles.messageBarText}>
            {bar.message}
          </AppText>
        </View>
      ) : null}
      {layers.map((layer, i) => {
        // Only the top one is modal, so screen readers reach exactly that one.
        const top = i === layers.length - 1;
        // The fixed key keeps the layer mounted when it moves among the modals, so its drawing
        // delay is not started again. While it is the last layer, no dialog or sheet gets `top`.
        if (layer.kind === 'loading') return <LoadingLayer key="loading" />;
        // Ids are not reused, so closing one surface leaves the others mounted, with their
        // content's state kept and no second slide-in.
        return layer.kind === 'dialog' ? (
          <Dialog key={layer.id} entry={layer} top={top} />
        ) : (
          <Sheet key={layer.id} entry={layer} top={top} />
        );
      })}
      {state.banner ? <Banner key={state.banner.id} message={state.banner.message} /> : null}
    </>
  );
}

/**
 * The header circle is 72 high and starts 36 above the card, so its lower 36 lie inside;
 * `paddingTop` 52 leaves 16 between it and the title. Changing one of these numbers means changing
 * the others.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  dialogCard: {
    width: '86%',
    maxWidth: 420,
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingTop: 52,
    paddingBottom: 16,
    alignItems: 'center',
  },
  dialogHeader: {
    position: 'absolute',
    top: -36,
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 4,
    borderColor: colors.surface,
  },
  dialogTitle: { fontSize: 20, color: colors.text, marginBottom: 8 },
  dialogMessage: {
    fontSize: 16,
    color: colors.textSoft,
    textAlign: 'center',
    marginBottom: 8,
  },
  dialogButtons: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 12 },
  dialogButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    paddingVertical: 10,
    marginHorizontal: 4,
  },
  dialogButtonText: { fontSize: 16, color: colors.onPrimary, marginLeft: 6 },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: '92%' },
  sheetSurface: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 12,
    paddingBottom: 16,
    paddingHorizontal: 12,
    overflow: 'hidden',
  },
  centred: { width: '92%', maxWidth: 480, maxHeight: '90%' },
  centredSurface: { backgroundColor: colors.surface, borderRadius: 12, padding: 12 },
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingTop: 48,
    paddingBottom: 20,
    paddingHorizontal: 20,
    backgroundColor: colors.alert,
    overflow: 'hidden',
    minHeight: 110,
    justifyContent: 'center',
  },
  bannerIcon: { position: 'absolute', right: -10, top: -10, transform: [{ rotate: '32deg' }] },
  bannerText: { fontSize: 16, fontWeight: '600', color: colors.onPrimary },
  messageBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  messageBarText: { fontSize: 16, color: colors.onPrimary },
});
