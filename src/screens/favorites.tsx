/*
 * Shows the user's saved products as a grid, or a skeleton or an empty message in its place. The
 * saved city is passed to the query, and its result is reduced to one items value that alone
 * selects the body. A signed-out visitor gets an empty list at once, so the skeleton does not
 * appear and the empty message offers sign-in.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '../core/i18n';
import { useStore } from '../core/store';
import { useFavorites } from '../shopping/favorites/favoritesApi';
import { Btn, Empty, Header, ProductGrid, Screen, SkeletonGrid } from '../ui';

export default function Favorites() {
  const { L } = useI18n();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const userId = useStore((s) => s.user?.id ?? null);
  const cityId = useStore((s) => s.cityId);

  const q = useFavorites(cityId);
  // a failed list reads as an empty one, without the sign-in offer
  const items = userId === null ? [] : (q.data ?? (q.isError ? [] : null));

  let body: React.ReactNode;
  // null means still waiting and an empty array means nothing to show, so null is tested first;
  // reading length on it would throw.
  if (items === null) {
    body = <SkeletonGrid testID="favorites-loading" count={6} />;
  } else if (!items.length) {
    body = (
      <Empty
        testID="favorites-empty"
        icon="heart-outline"
        title={L('لا توجد منتجات مفضلة', 'No favorites yet')}
        sub={L('اضغط ♥ في صفحة المنتج لحفظه هنا', 'Tap ♥ on a product to save it here')}
        action={
          userId === null ? (
            <Btn
              testID="favorites-signin"
              small
              title={L('تسجيل الدخول', 'Sign in')}
              onPress={() => router.push('/login')}
            />
          ) : null
        }
      />
    );
  } else {
    body = (
      <ProductGrid
        testID="favorites-grid"
        items={items}
        contentContainerStyle={[styles.grid, { paddingBottom: insets.bottom + 24 }]}
      />
    );
  }

  return (
    <Screen testID="favorites">
      <Header title={L('المفضلة', 'Favorites')} />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  grid: { paddingTop: 4 },
});
