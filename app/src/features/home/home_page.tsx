// The logged-in shell: top bar, HOME/OFFERS tabs bound to PageCubit, the drawer, the push
// service and the rating offer. Loaded on demand, with everything it pulls in.
import React, { memo, useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { MaterialIcon } from '../../ui/icons';

import { AuthenticationBloc } from '../../auth/authentication_bloc';
import { BlocProvider, useBloc, useBlocState } from '../../state/bloc_react';
import { FetchPictures, ImagesBloc, OffersBloc } from './picture_list_bloc';
import { PageCubit } from '../../state/page_cubit';
import { PushNotificationService } from './push_routing';
import { copyCartFigures } from '../../session/cart_figures';
import { debugLog } from '../../lib/debug_log';
import { showBottomSheet } from '../../ui/overlay/dialogs';
import { HomeDrawer } from './home_drawer';
import { useRedrawOnReturn } from '../../ui/navigation/page_focus';
import { PagerHoldProvider, usePagerHeld } from '../../ui/pager_hold';
import { requestFlow } from '../../ui/request_flow';
import { useViewContext, type ViewContext } from '../../ui/navigation/view_context';
import type { OrderRating } from '../../api/records/rating';
import { pushClient } from '../../platform/push_client';
import type { HistoryClient } from '../../api/history_client';
import { colors } from '../../ui/theme';
import ShoppingCartBadge from '../../widgets/cart_badge';
import { RatingView } from '../../widgets/rating_view';
import { SideDrawer } from './side_bar';
import HomeScreen from './home_screen';
import { HomeTabs } from './home_tabs';
import OffersScreen from './offers_screen';
import { AppText } from '../../ui/app_text';

const routes = [
  { key: 'home', title: 'HOME' },
  { key: 'offers', title: 'OFFERS' },
];

export const RATING_DELAY_MS = 1000;

/** The last order awaiting a rating, when the server has one; nothing on any failure. */
export async function lastOrderForRating(
  repository: Pick<HistoryClient, 'getLastOrderForRating'>,
  context: ViewContext,
): Promise<OrderRating | undefined> {
  const outcome = await requestFlow(context, () => repository.getLastOrderForRating(), {
    loading: false,
    refusal: 'none',
    label: 'rating offer',
  });
  return outcome.kind === 'reply' ? outcome.reply.data?.[0] : undefined;
}

// Memoised: the shell's redraws (each time the page is covered or shown again) are for its badge.
const Tabs = memo(function Tabs() {
  const pageCubit = useBloc(PageCubit);
  const index = useBlocState(pageCubit);
  const images = useBloc(ImagesBloc);
  const offers = useBloc(OffersBloc);
  // Still while a finger is on the banners or the drawer's edge (their own swipes).
  const held = usePagerHeld();
  const renderScene = useCallback(
    (key: string) => (key === 'home' ? <HomeScreen bloc={images} /> : <OffersScreen bloc={offers} />),
    [images, offers],
  );
  const change = useCallback((i: number) => pageCubit.changeTo(i), [pageCubit]);
  return (
    <HomeTabs
      routes={routes}
      index={index}
      onIndexChange={change}
      renderScene={renderScene}
      swipeEnabled={!held}
    />
  );
});

function Shell({ openDrawer }: { openDrawer(): void }) {
  // Coming back from a pushed page shows the badge's new count.
  useRedrawOnReturn();
  return (
    <View style={styles.root}>
      <View style={styles.topBar}>
        <Pressable
          onPress={openDrawer}
          accessibilityRole="button"
          accessibilityLabel="Menu"
          style={styles.menu}
          testID="home.open_drawer"
        >
          <MaterialIcon name="menu" size={26} color={colors.onPrimary} />
        </Pressable>
        <AppText variant="bold" style={styles.title}>
          Varnelo
        </AppText>
        <ShoppingCartBadge color={colors.black} />
      </View>
      <Tabs />
    </View>
  );
}

function RatingOffer() {
  const context = useViewContext();
  useEffect(() => {
    let alive = true;
    let close: (() => void) | undefined;
    const timer = setTimeout(() => {
      void lastOrderForRating(context.api.history, context).then((found) => {
        if (!alive || !found) return;
        // In the overlay host like every other dialog, so the result dialog of Send is above it.
        // Tapping outside does not close it; only the rating view's own buttons do.
        void showBottomSheet<void>(
          context,
          (done) => {
            close = done;
            return (
              <View style={styles.dialog}>
                <AppText variant="heading" style={styles.dialogTitle}>
                  تقييم الطلب
                </AppText>
                <RatingView record={found} onClose={() => done()} />
              </View>
            );
          },
          { placement: 'centre', dismissible: false, label: 'تقييم الطلب', testID: 'home.rating_dialog' },
        );
      });
    }, RATING_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
      // The dialog belongs to the home page: logging out takes it away.
      close?.();
    };
    // Once per home page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

/** The logins (authentication states) whose cart figures have been read. */
const figuresRead = new WeakSet<object>();

/**
 * The cart lives on the server: after logging in again the figures kept in memory are those of
 * the last session (or none), so the badge would show a wrong count until the next cart action.
 * Read them once per login, quietly, since nothing waits for them; from then on the replies of
 * the cart actions keep them.
 */
function CartFiguresReader() {
  const context = useViewContext();
  const login = useBlocState(useBloc(AuthenticationBloc));
  useEffect(() => {
    if (figuresRead.has(login)) return;
    figuresRead.add(login);
    void requestFlow(context, () => context.api.catalogue.getCartItems(), {
      loading: false,
      refusal: 'none',
      label: 'cart figures',
    }).then((outcome) => {
      if (outcome.kind === 'reply') {
        copyCartFigures(outcome.reply, { only: ['cartcount', 'cartprice', 'cartpriceorg', 'activecobone'] });
      }
    });
  }, [context, login]);
  return null;
}

function PushStarter() {
  const context = useViewContext();
  const pageCubit = useBloc(PageCubit);
  useEffect(() => {
    const service = new PushNotificationService(pushClient);
    service.initialise(pageCubit, context).catch((error: unknown) => debugLog('push not set up:', error));
    // Once per home page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

export default function HomePage() {
  const auth = useBloc(AuthenticationBloc);
  const { api } = useViewContext();
  return (
    <BlocProvider
      type={ImagesBloc}
      create={() => withEvent(new ImagesBloc(auth, api.catalogue), (b) => b.add(new FetchPictures()))}
    >
      <BlocProvider
        type={OffersBloc}
        create={() => withEvent(new OffersBloc(auth, api.catalogue), (b) => b.add(new FetchPictures()))}
      >
        <View style={styles.root} testID="home.page">
          <PagerHoldProvider>
            <HomeDrawer content={(close) => <SideDrawer closeDrawer={close} />}>
              {(open) => <Shell openDrawer={open} />}
            </HomeDrawer>
          </PagerHoldProvider>
          <PushStarter />
          <CartFiguresReader />
          <RatingOffer />
        </View>
      </BlocProvider>
    </BlocProvider>
  );
}

function withEvent<B>(bloc: B, send: (bloc: B) => void): B {
  send(bloc);
  return bloc;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  topBar: { height: 56, backgroundColor: colors.primary, flexDirection: 'row', alignItems: 'center' },
  menu: { padding: 12 },
  title: { flex: 1, color: colors.onPrimary, fontSize: 20 },
  dialog: { flexShrink: 1 },
  dialogTitle: { textAlign: 'center', fontSize: 20, marginBottom: 8 },
});
