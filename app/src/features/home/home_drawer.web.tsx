// The home page's side drawer in the browser: the panel and the dimmed page slide as CSS
// transitions, as React Navigation's drawer does on the web, without the navigation library.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../../ui/theme';
import { useFocusTrap } from '../../ui/overlay/focus_trap';
import { overlay, stackingOrder } from '../../ui/overlay/overlay_controller';
// Not from './home_drawer': in the web build that name is this file.
import { DRAWER_WIDTH_CSS as WIDTH, type HomeDrawerProps } from './home_drawer.shared';

export type { HomeDrawerProps } from './home_drawer.shared';

export function HomeDrawer({ content, children }: HomeDrawerProps) {
  const [open, setOpen] = useState(false);
  // The drawer's content is drawn on its first opening, not with the home page.
  const [everOpened, setEverOpened] = useState(false);
  const close = () => setOpen(false);
  const panel = useRef<View>(null);
  useFocusTrap(panel, open);
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      // A dialog or sheet above the drawer takes Escape itself.
      if (event.key !== 'Escape' || event.defaultPrevented || stackingOrder(overlay.state).length > 0) return;
      event.preventDefault();
      setOpen(false);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);
  return (
    <View style={styles.root}>
      <View style={styles.root} aria-hidden={open}>
        {children(() => {
          setEverOpened(true);
          setOpen(true);
        })}
      </View>
      <Pressable
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="Close drawer"
        // Escape closes it from the keyboard.
        tabIndex={-1}
        disabled={!open}
        style={[styles.scrim, { opacity: open ? 1 : 0, pointerEvents: open ? 'auto' : 'none' } as ViewStyle]}
        testID="drawer.scrim"
      />
      <View
        ref={panel}
        role="dialog"
        aria-label="Menu"
        aria-modal={open}
        style={[
          styles.panel,
          // Hidden, not only moved off the screen, once closed: out of the Tab order too.
          {
            transform: open ? 'translateX(100%)' : 'translateX(0)',
            visibility: open ? 'visible' : 'hidden',
            // Shown at once when opening (so focus can move in), hidden only after the slide out.
            transition: open ? 'transform 0.3s' : 'transform 0.3s, visibility 0.3s',
          } as unknown as ViewStyle,
        ]}
        aria-hidden={!open}
      >
        {everOpened ? content(close) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    transition: 'opacity 0.3s',
    cursor: 'auto',
  } as ViewStyle,
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: `calc(${WIDTH} * -1)`,
    width: WIDTH,
    maxWidth: '100%',
    backgroundColor: colors.surface,
    boxShadow: '0 8px 24px rgba(0,0,0,0.3)',
  } as unknown as ViewStyle,
});
