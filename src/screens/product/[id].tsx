import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ApiError } from '../../core/api';
import { errText } from '../../core/errors';
import { useI18n } from '../../core/i18n';
import type { OfferRecord, ProductDetailRecord } from '../../core/records';
import { useStore } from '../../core/store';
import { useAddToCart } from '../../ui/addToCart';
import { Btn } from '../../ui/Btn';
import { useDoubleTap } from '../../ui/doubleTap';
import { FadeIn } from '../../ui/FadeIn';
import { haptic } from '../../ui/haptics';
import { ProductRail } from '../../ui/ProductLists';
import { Screen } from '../../ui/Screen';
import { Empty, Loader, SectionTitle } from '../../ui/states';
import { fetchProduct, toggleFavorite } from '../../shopping/catalogue';
import { mayChat } from '../../shopping/chat/logic';
import { currentOffer, minQtyOf, offersOf } from '../../shopping/offers';
import { BAR_HEIGHT, ProductBar } from '../../shopping/product/ProductBar';
import { ProductDetails } from '../../shopping/product/ProductDetails';
import { ProductTop } from '../../shopping/product/ProductTop';

const NO_EDGES: [] = [];

function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

export default function Product() {
  const { L } = useI18n();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = String(Array.isArray(params.id) ? params.id[0] : (params.id ?? ''));
  const cityId = useStore((s) => s.cityId);
  const signedIn = useStore((s) => s.user !== null);
  const chatIsTheirs = useStore((s) => mayChat(s.user));
  const wholesale = useStore((s) => s.wholesale);
  const add = useAddToCart();
  const insets = useSafeAreaInsets();

  const [loaded, setLoaded] = useState<{
    key: string;
    product: ProductDetailRecord | null;
    error?: unknown;
  } | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const [qty, setQty] = useState(1);
  const [favorite, setFavorite] = useState(false);
  const [burst, setBurst] = useState(0);
  const [barHeight, setBarHeight] = useState<number | null>(null);
  const scrollY = useRef(new Animated.Value(0)).current;
  // One favourites call at a time: the backend toggles, so two in flight could undo each other.
  const favBusy = useRef(false);
  const shownId = useRef<number | null>(null);

  // Each load starts from the loader; the choice of offer, quantity and heart come from its reply.
  const key = `${id}|${cityId ?? ''}|${attempt}`;
  useEffect(() => {
    let alive = true;
    shownId.current = null;
    fetchProduct(id, cityId).then(
      (p) => {
        if (!alive) return;
        if (!p || typeof p !== 'object') return setLoaded({ key, product: null });
        const first = offersOf(p)[0] ?? null;
        shownId.current = p.id;
        setFavorite(p.favorite === true);
        setSelectedId(first ? first.id : null);
        setQty(minQtyOf(first, useStore.getState().wholesale));
        setLoaded({ key, product: p });
      },
      // only the backend saying 404 means there is no such product
      (error) =>
        alive &&
        setLoaded({
          key,
          product: null,
          error: error instanceof ApiError && error.status === 404 ? null : error,
        }),
    );
    return () => {
      alive = false;
    };
    // `key` is made of id and cityId
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  const current = loaded?.key === key ? loaded : null;
  const product = current?.product ?? null;
  const failure = current?.error ?? null;
  const notFound = current !== null && current.product === null && !failure;

  const offer = currentOffer(product, selectedId);
  const min = minQtyOf(offer, wholesale);
  // signing in as a wholesale buyer while here raises the floor
  const amount = Math.max(qty, min);
  const offerId = offer?.id;
  const productId = product?.id;
  const inCart = useStore(
    useCallback(
      (s) => s.cart.find((l) => l.product_id === productId && l.offer_id === offerId)?.qty ?? null,
      [productId, offerId],
    ),
  );

  const sendFavorite = useCallback((productId: number) => {
    if (favBusy.current) return;
    favBusy.current = true;
    toggleFavorite(productId)
      .then((fav) => {
        // a reply for a product the screen has since left must not colour this one
        if (shownId.current !== productId) return;
        setFavorite(fav);
        if (fav) haptic.success();
      })
      .catch(() => {})
      .finally(() => {
        favBusy.current = false;
      });
  }, []);

  const onHeart = () => {
    if (!product) return;
    if (!signedIn) return router.push('/login');
    sendFavorite(product.id);
  };

  const onPictureTap = useDoubleTap(() => {
    if (!product) return;
    if (!signedIn) return router.push('/login');
    setBurst((b) => b + 1);
    haptic.success();
    // a double tap only ever adds
    if (!favorite) sendFavorite(product.id);
  });

  const selectOffer = (o: OfferRecord) => {
    setSelectedId(o.id);
    setQty(minQtyOf(o, wholesale));
  };

  if (failure) {
    return (
      <Screen testID="product-screen">
        <Empty
          testID="product-error"
          style={styles.fill}
          icon="cloud-offline-outline"
          title={errText(failure, L)}
          action={
            <Btn
              testID="product-retry"
              small
              kind="soft"
              icon="refresh"
              title={L('إعادة المحاولة', 'Retry')}
              onPress={() => setAttempt((a) => a + 1)}
            />
          }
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

  const similar = Array.isArray(product.similar) ? product.similar : [];
  return (
    <Screen testID="product-screen" edges={NO_EDGES}>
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
          onQty={(next) => setQty(Math.max(next, min))}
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
});
