/*
 * Shows the signed-in user's favorites for the current city as a product grid, with a skeleton
 * before the first answer and an empty state that offers sign-in to guests. Focus, a user change
 * or a city change runs load, and a counter lets only the newest run write its result.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useFocusEffect, useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '../core/i18n';
import type { ProductRecord } from '../core/records';
import { useStore } from '../core/store';
import { listFavorites } from '../shopping/favorites/favorites';
import { Btn, Empty, Header, ProductGrid, Screen, SkeletonGrid } from '../ui';

export default function Favorites() {
  const { L } = useI18n();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Selects the id instead of the user object, so other changes to the user do not rebuild load
  // and trigger a refetch.
  const userId = useStore((s) => s.user?.id ?? null);
  const cityId = useStore((s) => s.cityId);

  const [items, setItems] = useState<ProductRecord[] | null>(null);
  // answers to an earlier user or city must not overwrite the newer list
  const asked = useRef(0);

  const load = useCallback(async () => {
    // Taken before the guest check, so signing out also outdates a request still in flight. If the
    // city changes while ticket 1 is pending, the new run takes ticket 2, and the late answer
    // fails 1 === 2 and is dropped.
    const ticket = ++asked.current;
    if (userId === null) {
      setItems([]);
      return;
    }
    let list: ProductRecord[];
    try {
      list = await listFavorites(cityId);
    } catch {
      // A failed request ends as an empty list, which takes the screen out of the skeleton.
      list = [];
    }
    if (ticket === asked.current) setItems(list);
  }, [userId, cityId]);

  // the callback changes with the user or city, so a change while focused reloads
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );
  useEffect(
    () => () => {
      // Moves the counter on at unmount, so an answer arriving later no longer matches its ticket.
      asked.current++;
    },
    [],
  );

  let body: React.ReactNode;
  // Items never go back to null, so a reload keeps the current grid on screen instead of the
  // skeleton.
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
              onPress={() => router.push('/login' as never)}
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
