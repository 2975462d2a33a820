/*
 * Draws everything that floats over the pages, all of it read from the one shared `overlay` state.
 * The host subscribes to that state, asks stackingOrder for the open surfaces from bottom to top,
 * and hands each entry to the component that can draw it. Those components only report back: a
 * press calls the entry's close with a result, and the surface goes away once the state no longer
 * lists it. The hardware back button and, on the web, the Escape key go through overlay.dismissTop
 * instead.
 */
import React, { useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../theme';
import { MaterialIcon, type MaterialIconName } from './icons';
import {
  overlay,
  stackingOrder,
  type DialogEntry,
  type MyDialogType,
  type SheetEntry,
} from './overlay_controller';
import { SlideIn } from './slide_in';

export const OK_GREEN = '#4CAF50';
export const CANCEL_RED = '#F44336';
export const BANNER_RED = '#FF5252';

/**
 * Typing this as a Record over MyDialogType makes the compiler ask for an entry when a dialog type
 * is added. NO_HEADER is present but undefined, which Dialog takes as the sign to draw no badge.
 */
const headers: Record<MyDialogType, { icon: MaterialIconName; color: string } | undefined> = {
  ERROR: { icon: 'close', color: CANCEL_RED },
  INFO: { icon: 'info-outline', color: '#2196F3' },
  NO_HEADER: undefined,
  QUESTION: { icon: 'help-outline', color: '#2196F3' },
  SUCCESS: { icon: 'check', color: OK_GREEN },
  WARNING: { icon: 'warning-amber', color: '#FF9800' },
};

/**
 * The button's style has flex 1, so a lone Ok fills the row, while Cancel and Ok split it evenly.
 */
function DialogButton(props: {
  label: string;
  icon?: MaterialIconName;
  color: string;
  onPress: () => void;
  testID: string;
}) {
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
      {props.icon ? <MaterialIcon name={props.icon} size={20} color="#FFFFFF" /> : null}
      <Text style={styles.dialogButtonText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Each way out closes the entry with a boolean: Ok gives true, Cancel and a press on the barrier
 * give false. The barrier comes before the card so that the card is drawn over it. Without
 * `confirm` there is no Cancel button, but the barrier still answers false.
 */
function Dialog({ entry, top }: { entry: DialogEntry; top: boolean }) {
  const header = headers[entry.type];
  // An error changes only the look of the Ok button, to red with a cross; pressing it still closes
  // with true.
  const isError = entry.type === 'ERROR';
  return (
    <View style={styles.layer} testID="dialog.box" accessibilityViewIsModal={top}>
      <Pressable style={styles.barrier} onPress={() => entry.close(false)} accessibilityLabel="Dismiss" />
      <SlideIn from="bottom" style={styles.dialogCard}>
        {header ? (
          <View
            style={[styles.dialogHeader, { backgroundColor: header.color }]}
            testID={`dialog.header.${entry.type}`}
          >
            <MaterialIcon name={header.icon} size={44} color="#FFFFFF" />
          </View>
        ) : null}
        <Text style={styles.dialogTitle}>{entry.title}</Text>
        {entry.message !== undefined ? <Text style={styles.dialogMessage}>{entry.message}</Text> : null}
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
 * A press on the barrier closes a dismissible sheet with undefined, so whoever opened it must be
 * ready for a missing result. Otherwise a plain View takes the barrier's place, which dims and
 * covers the pages just the same but reacts to nothing. The content receives entry.close and so
 * decides when to finish and with what result.
 */
function Sheet({ entry, top }: { entry: SheetEntry; top: boolean }) {
  const centre = entry.placement === 'centre';
  // When entry.surface is false this is false too, and React Native skips it in the style array;
  // the content then has to bring its own background and padding.
  const surface = entry.surface && (centre ? styles.centredSurface : styles.sheetSurface);
  return (
    <View style={styles.layer} accessibilityViewIsModal={top}>
      {entry.dismissible ? (
        <Pressable
          style={styles.barrier}
          onPress={() => entry.close(undefined)}
          accessibilityLabel="Dismiss"
        />
      ) : (
        <View style={styles.barrier} />
      )}
      <SlideIn from="bottom" style={[centre ? styles.centred : styles.sheet, surface]} testID={entry.testID}>
        {entry.render(entry.close)}
      </SlideIn>
    </View>
  );
}

/**
 * The layer fills the screen, so presses do not reach what lies beneath while it is shown. It
 * offers no way to close it, and it dims less than a barrier does (0.15 against 0.5).
 */
function Loading() {
  return (
    <View style={[styles.layer, styles.loading]} testID="overlay.loading">
      <View style={styles.loadingBox}>
        <ActivityIndicator size="large" color="#FFFFFF" />
      </View>
    </View>
  );
}

/**
 * With pointerEvents set to none, the banner can lie over the top of a page without blocking the
 * controls there. The large icon is nearly transparent and pushed past the corner, where the
 * banner's overflow setting clips it.
 */
function Banner({ message }: { message: string }) {
  return (
    <SlideIn from="top" style={styles.banner} testID="overlay.error_banner" pointerEvents="none">
      <View style={styles.bannerIcon}>
        <MaterialIcon name="error-outline" size={120} color="#00000015" />
      </View>
      <Text style={styles.bannerText} accessibilityRole="alert">
        {message}
      </Text>
    </SlideIn>
  );
}

/**
 * The one overlay host, above the page stack: the message bar, then every modal surface in one
 * stacking order (dialogs, sheets, centred views and the loading overlay, see stackingOrder),
 * and the error banner on top.
 */
export function OverlayHost() {
  // React compares snapshots by identity, so overlay.state must stay the same object until
  // something changes and be replaced, not mutated, when it does. A mutated object would leave the
  // screen stale; a fresh one on each read would re-render without end.
  const state = useSyncExternalStore(overlay.subscribe, () => overlay.state);

  useEffect(() => {
    // The result of dismissTop goes straight to BackHandler: true ends the back press here, false
    // passes it on to handlers registered earlier and at last to the system.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => overlay.dismissTop());
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    // Kept in a constant because removeEventListener needs the same function object that was
    // added; otherwise the listener would outlive the host.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') overlay.dismissTop();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  const bar = state.messageBar;
  // The last layer is the topmost. With three open layers, i runs from 0 to 2 and only i = 2 gets
  // `top`.
  const layers = stackingOrder(state);
  return (
    <>
      {bar ? (
        <View
          style={[styles.messageBar, { backgroundColor: bar.background ?? '#323232' }]}
          testID="overlay.message_bar"
          accessibilityRole="alert"
        >
          <Text style={[styles.messageBarText, bar.bold && styles.messageBarBold]}>{bar.message}</Text>
        </View>
      ) : null}
      {layers.map((layer, i) => {
        // Only the top one is modal, so screen readers reach exactly that one.
        const top = i === layers.length - 1;
        // The fixed key allows for one loading layer in the list. Dialogs and sheets use their
        // entry's id, so they keep their mounted content when layers above or below them come and
        // go.
        if (layer.kind === 'loading') return <Loading key="loading" />;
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
 * The dialog badge is a circle, 72 wide with radius 36, and top -36 lifts half of it above the
 * card. The card's paddingTop of 52 clears the 36 that remain inside and leaves 16 before the
 * title.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  dialogCard: {
    width: '86%',
    maxWidth: 420,
    backgroundColor: '#FFFFFF',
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
    borderColor: '#FFFFFF',
  },
  dialogTitle: { fontFamily: fonts.almaraiBold, fontSize: 20, color: '#212121', marginBottom: 8 },
  dialogMessage: {
    fontFamily: fonts.almarai,
    fontSize: 16,
    color: '#424242',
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
  dialogButtonText: { fontFamily: fonts.almaraiBold, fontSize: 16, color: '#FFFFFF', marginLeft: 6 },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: '92%' },
  sheetSurface: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 12,
    paddingBottom: 16,
    paddingHorizontal: 12,
    overflow: 'hidden',
  },
  centred: { width: '92%', maxWidth: 480, maxHeight: '90%' },
  centredSurface: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12 },
  loading: { backgroundColor: 'rgba(0,0,0,0.15)' },
  loadingBox: { padding: 18, borderRadius: 10, backgroundColor: 'rgba(0,0,0,0.7)' },
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingTop: 48,
    paddingBottom: 20,
    paddingHorizontal: 20,
    backgroundColor: BANNER_RED,
    overflow: 'hidden',
    minHeight: 110,
    justifyContent: 'center',
  },
  bannerIcon: { position: 'absolute', right: -10, top: -10, transform: [{ rotate: '32deg' }] },
  bannerText: { fontFamily: fonts.almaraiBold, fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
  messageBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  messageBarText: { fontFamily: fonts.almarai, fontSize: 16, color: '#FFFFFF' },
  messageBarBold: { fontFamily: fonts.almaraiBold, fontWeight: 'bold' },
});
