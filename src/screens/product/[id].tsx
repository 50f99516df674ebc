/*
 * Shows one product with its offers, favourite heart, similar products and a bottom bar for
 * quantity and cart. The route id and the chosen city feed the query, whose result passes guards
 * for failure, not found and loading before the page is drawn. Offer and quantity are worked out
 * on each render from the shopper's stored choice, or from the first offer and its minimum when
 * this page has none. The details section and the bar both write that one choice, so they show the
 * same offer.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { errText } from '../../core/errors';
import { useI18n } from '../../core/i18n';
import type { OfferRecord } from '../../core/records';
import { useStore, useViewer } from '../../core/store';
import { useAddToCart } from '../../ui/addToCart';
import { Btn } from '../../ui/Btn';
import { useDoubleTap } from '../../ui/doubleTap';
import { FadeIn } from '../../ui/FadeIn';
import { haptic } from '../../ui/haptics';
import { ProductRail } from '../../ui/ProductLists';
import { OfflineLine, useShownFailure } from '../../ui/OfflineLine';
import { Screen } from '../../ui/Screen';
import { Empty, LoadFailed, Loader, SectionTitle } from '../../ui/states';
import { useProduct } from '../../shopping/catalogueApi';
import { useToggleFavorite } from '../../shopping/favorites/favoritesApi';
import { mayChat } from '../../shopping/chat/logic';
import { currentOffer, minQtyOf, offersOf } from '../../shopping/offers';
import { BAR_HEIGHT, ProductBar } from '../../shopping/product/ProductBar';
import { ProductDetails } from '../../shopping/product/ProductDetails';
import { ProductTop } from '../../shopping/product/ProductTop';

/**
 * One shared array, so Screen gets the same reference on each render. With no edges asked for, the
 * page adds insets.top itself to the offline line and the failure block.
 */
const NO_EDGES: [] = [];

function goBack() {
  // There may be no screen to go back to, for example when the app was opened straight on this
  // product, and then the root takes its place.
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

export default function Product() {
  const { L } = useI18n();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A repeated route parameter arrives as an array, of which the first entry counts; a missing one
  // becomes an empty string.
  const id = String(Array.isArray(params.id) ? params.id[0] : (params.id ?? ''));
  const cityId = useStore((s) => s.cityId);
  const signedIn = useStore((s) => s.user !== null);
  const chatIsTheirs = useStore((s) => mayChat(s.user));
  const wholesale = useStore((s) => s.wholesale);
  const viewer = useViewer();
  const add = useAddToCart();
  const insets = useSafeAreaInsets();

  const q = useProduct(id, cityId);
  const product = q.data ?? null;
  const failure = useShownFailure(q);
  // Null is an answer, no such product, while undefined means no answer yet. product folds both
  // into null, so this is read from q.data directly.
  const notFound = q.data === null;
  // the choice of offer and quantity belongs to the page it was made on: another city or
  // another account is another page, which starts again from its first offer
  const page = `${product?.id ?? ''}|${cityId ?? ''}|${viewer}`;
  const [choice, setChoice] = useState<{ page: string; offerId: number | null; qty: number } | null>(null);
  const [burst, setBurst] = useState(0);
  // Null until the bar has been laid out; till then the scroll padding uses BAR_HEIGHT plus the
  // bottom inset. A bar measured at 90.4 is stored as 91, and the content gets 91 + 24 = 115 of
  // bottom padding, so its end can scroll clear of the bar.
  const [barHeight, setBarHeight] = useState<number | null>(null);
  const scrollY = useRef(new Animated.Value(0)).current;
  const favorite = product?.favorite === true;
  // the backend toggles, so one call at a time: two in flight could undo each other
  const heart = useToggleFavorite((saved) => {
    if (saved) haptic.success();
  });

  // A stale choice is ignored rather than cleared. One made under city 1 carries that city in its
  // page key, so after a switch to city 2 the keys differ and offer and quantity fall back to the
  // defaults. Back in city 1 it matches again, unless a newer choice has replaced it.
  const chosen = choice?.page === page ? choice : null;
  const selectedId = chosen ? chosen.offerId : (offersOf(product)[0]?.id ?? null);
  const offer = currentOffer(product, selectedId);
  const min = minQtyOf(offer, wholesale);
  // With a chosen quantity of 2 and a minimum that later becomes 10, qty stays 2 and amount
  // becomes 10.
  const qty = chosen ? chosen.qty : min;
  // signing in as a wholesale buyer while here raises the floor
  const amount = Math.max(qty, min);
  const offerId = offer?.id;
  const productId = product?.id;
  // Finds the cart line for this product under this very offer; the same product from another
  // offer does not count. Null stands for no such line. useCallback keeps the selector the same
  // function until either id changes.
  const inCart = useStore(
    useCallback(
      (s) => s.cart.find((l) => l.product_id === productId && l.offer_id === offerId)?.qty ?? null,
      [productId, offerId],
    ),
  );

  const sendFavorite = (productId: number) => {
    // A tap during a running call is dropped, not queued.
    if (!heart.busy) void heart.run(productId);
  };

  const onHeart = () => {
    if (!product) return;
    if (!signedIn) return router.push('/login');
    sendFavorite(product.id);
  };

  const onPictureTap = useDoubleTap(() => {
    if (!product) return;
    if (!signedIn) return router.push('/login');
    // A counter rather than a flag, so a second double tap gives ProductTop a new value as well.
    setBurst((b) => b + 1);
    haptic.success();
    // a double tap only ever adds
    if (!favorite) sendFavorite(product.id);
  });

  // A new offer starts at its own minimum, as the quantity set for the previous one may be below
  // it.
  const selectOffer = (o: OfferRecord) => setChoice({ page, offerId: o.id, qty: minQtyOf(o, wholesale) });

  // Failure takes the whole screen when there is no product to show; with one loaded, the same
  // block is drawn above the page instead.
  if (failure && !product) {
    return (
      <Screen testID="product-screen">
        <LoadFailed
          testID="product-error"
          retryTestID="product-retry"
          style={styles.fill}
          title={errText(failure, L)}
          retrying={q.isFetching}
          onRetry={() => void q.refetch()}
        />
      </Screen>
    );
  }
  if (notFound) {
    return (
      <Screen testID="product-screen">
        <Empty
          testID="product-not-found"
          style={styles.fill}
          title={L('المنتج غير موجود', 'Product not found')}
          action={
            <Btn
              testID="product-not-found-back"
              small
              kind="soft"
              title={L('رجوع', 'Back')}
              onPress={goBack}
            />
          }
        />
      </Screen>
    );
  }
  if (!product) {
    return (
      <Screen testID="product-screen">
        <Loader testID="product-loader" />
      </Screen>
    );
  }

  // similar may be missing or not a list; the rail is then left out.
  const similar = Array.isArray(product.similar) ? product.similar : [];
  return (
    <Screen testID="product-screen" edges={NO_EDGES}>
      <OfflineLine testID="product-offline" since={q.dataUpdatedAt} style={{ paddingTop: insets.top }} />
      {failure ? (
        // a refetch that failed over a page on screen: the page stays, with the reason above
        <LoadFailed
          testID="product-error"
          retryTestID="product-retry"
          style={[styles.failedAbove, { paddingTop: insets.top + 8 }]}
          title={errText(failure, L)}
          retrying={q.isFetching}
          onRetry={() => void q.refetch()}
        />
      ) : null}
      <Animated.ScrollView
        testID="product-scroll"
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: true,
        })}
        contentContainerStyle={{
          paddingBottom: offer ? (barHeight ?? BAR_HEIGHT + insets.bottom) + 24 : 24 + insets.bottom,
        }}
      >
        <ProductTop
          product={product}
          favorite={favorite}
          burst={burst}
          scrollY={scrollY}
          onBack={goBack}
          onHeart={onHeart}
          onPictureTap={onPictureTap}
        />
        <FadeIn>
          <ProductDetails
            product={product}
            offer={offer}
            wholesale={wholesale}
            onSelectOffer={selectOffer}
            onRequestRx={() => router.push('/prescription')}
            onAsk={chatIsTheirs ? () => router.push(`/chat?product=${product.id}`) : undefined}
          />
        </FadeIn>
        {similar.length > 0 ? (
          <View testID="product-similar" style={styles.similar}>
            <SectionTitle title={L('منتجات مشابهة', 'Similar products')} />
            <ProductRail items={similar} />
          </View>
        ) : null}
      </Animated.ScrollView>
      {offer ? (
        <ProductBar
          offer={offer}
          qty={amount}
          min={min}
          inCart={inCart}
          onQty={(next) => setChoice({ page, offerId: offer.id, qty: Math.max(next, min) })}
          onAdd={() => add({ ...product, offer }, amount)}
          onLayout={(e) => setBarHeight(Math.ceil(e.nativeEvent.layout.height))}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  similar: { marginTop: 26 },
  fill: { flex: 1 },
  failedAbove: { paddingVertical: 12 },
});
