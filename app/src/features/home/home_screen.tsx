// The home tab: the banner carousel, then "Call Now" and "Order Now ".
import React, { useSyncExternalStore } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, ActivityIndicator } from 'react-native';
import { MaterialIcon } from '../../ui/icons';

import { useBlocState } from '../../state/bloc_react';
import { FetchPictures, PictureListLoaded, type ImagesBloc } from './picture_list_bloc';
import type { RetrySchedule } from '../../state/retry';
import { buildConfig } from '../../session/build_config';
import { debugLog } from '../../lib/debug_log';
import { openPage } from '../../ui/navigation/named_pages';
import { useViewContext } from '../../ui/navigation/view_context';
import { dialler as deviceDialler, type Dialler } from '../../platform/dialler';
import { colors } from '../../ui/theme';
import BannerCarousel from './banner_carousel';
import { AppText } from '../../ui/app_text';
import { PressArea } from '../../ui/press_area';
import PullToRefresh from '../../widgets/pull_to_refresh';
import { useColumnDimensions } from '../../ui/app_column';

/**
 * The bloc is handed in by the tabs rather than looked up here. The dialler can be replaced by the
 * caller; without one the device's own is used.
 */
export interface HomeScreenProps {
  bloc: ImagesBloc;
  dialler?: Dialler;
}

export const RETRY_CAPTION = 'إعادة المحاولة';

/**
 * There are two separate ways to retry: a pull calls onRefresh, which the screen supplies, while
 * the browser's button calls the schedule's own now().
 */
export interface LoadingViewProps {
  onRefresh(): void;
  testID: string;
  /** The holder's own retry after a failed load. */
  retry: RetrySchedule;
  /** The spinner's colour on the page's background. */
  tint?: string;
  /**
   * Has an effect just while the button is drawn, which takes both a failed load and a browser.
   */
  retryTestID: string;
}

/**
 * The progress view. After a failed load the holder tries again by itself; pulling also retries,
 * and in a browser, where a pull needs a finger or a mouse drag, so does a retry button.
 */
export function LoadingView({
  onRefresh,
  testID,
  retry,
  tint = colors.onPrimary,
  retryTestID,
}: LoadingViewProps) {
  // The schedule lives outside React, so this subscription is what redraws the view when a load
  // fails or recovers. The snapshot is compared by value, so a notification that leaves it
  // unchanged causes no redraw. Note that subscribe is passed detached from its object and must
  // work that way.
  const failed = useSyncExternalStore(retry.subscribe, () => retry.failed);
  // A scroll view, though the content is a spinner, because the pull gesture needs a scrolling
  // container to attach to. refreshing stays false since the large spinner already shows the
  // progress.
  return (
    <ScrollView
      contentContainerStyle={styles.center}
      refreshControl={<PullToRefresh refreshing={false} onRefresh={onRefresh} />}
    >
      <ActivityIndicator size="large" color={tint} testID={testID} />
      {failed && Platform.OS === 'web' ? (
        <Pressable
          onPress={() => retry.now()}
          accessibilityRole="button"
          style={[styles.retry, { borderColor: tint }]}
          testID={retryTestID}
        >
          <AppText variant="bold" style={[styles.retryText, { color: tint }]}>
            {RETRY_CAPTION}
          </AppText>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

/**
 * Chooses between the progress view and the banner page from the bloc's state alone. It holds no
 * state of its own for loading: a pull adds an event, and the outcome comes back through
 * useBlocState as a new state.
 */
export default function HomeScreen({ bloc, dialler = deviceDialler() }: HomeScreenProps) {
  const context = useViewContext();
  const state = useBlocState(bloc);
  const { width, height } = useColumnDimensions();
  const refresh = () => bloc.add(new FetchPictures());

  // Whatever is not a loaded list lands here, before the first load as well as after a failed one,
  // so the retry schedule is passed along to tell the two apart. Past this check the state is
  // narrowed and its pictures can be read.
  if (!(state instanceof PictureListLoaded)) {
    return (
      <View style={styles.root}>
        <LoadingView onRefresh={refresh} testID="home.loading" retry={bloc.retry} retryTestID="home.retry" />
      </View>
    );
  }
  // An absent picture or image address becomes an empty string instead of being dropped, so
  // positions match the server's list: a picture with "/a.png" followed by null gives "/a.png" and
  // "". The length test below therefore counts pictures, not usable addresses.
  const urls = state.pictures.map((image) => image?.imageurl ?? '');
  // The rejection is handled here because the press handler discards the promise; a device that
  // cannot dial just leaves a log entry.
  const call = () => dialler.call(buildConfig.hotline).catch((error: unknown) => debugLog('hotline:', error));

  // The banners get the column height less 250, but at least 120: a height of 800 gives 550, and
  // 300 gives 120 rather than 50. With no pictures a flexible empty view takes their place and
  // keeps the buttons at the bottom. The bounce settings let iOS pull to refresh even when the
  // content fits the screen.
  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={styles.content}
      bounces
      alwaysBounceVertical
      refreshControl={
        <PullToRefresh
          refreshing={false}
          onRefresh={refresh}
          tintColor={colors.onPrimary}
          testID="home.refresh"
        />
      }
      testID="home.screen"
    >
      {urls.length > 0 ? (
        <BannerCarousel urls={urls} width={width} height={Math.max(120, Math.round(height - 250))} />
      ) : (
        <View style={styles.flex} />
      )}
      <View style={styles.gap} />
      <View style={styles.buttons}>
        <PressArea style={styles.button} onPress={() => void call()} testID="home.call_now">
          <MaterialIcon name="phone" size={40} color={colors.onPrimary} />
          <AppText variant="bold" style={styles.buttonText}>
            Call Now
          </AppText>
        </PressArea>
        <View style={styles.between} />
        <PressArea
          style={styles.button}
          onPress={() => void openPage(context, 'menu')}
          testID="home.order_now"
        >
          <MaterialIcon name="restaurant-menu" size={40} color={colors.onPrimary} />
          <AppText variant="bold" style={styles.buttonText}>
            Order Now{' '}
          </AppText>
        </PressArea>
      </View>
    </ScrollView>
  );
}

/**
 * The content styles use flexGrow so that short content still fills the screen and can be centred
 * or pushed down. The 2-pixel gap and between views are the dividing lines, drawn in the surface
 * colour against the primary buttons.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.primary },
  content: { flexGrow: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { marginTop: 24, borderWidth: 2, borderRadius: 6, paddingHorizontal: 20, paddingVertical: 10 },
  retryText: { fontSize: 18 },
  flex: { flex: 1 },
  gap: { height: 2, backgroundColor: colors.surface },
  buttons: { flexDirection: 'row', backgroundColor: colors.surface },
  between: { width: 2 },
  button: {
    flex: 1,
    height: 100,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.onPrimary, fontSize: 20 },
});
