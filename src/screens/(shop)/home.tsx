/*
 * Draws the shop's front page from a feed read for the chosen city, with the greeting above and a
 * search bar that stays pinned while the rest scrolls. The feed query drives the body: a skeleton
 * before anything is known, an error with Retry when there is a failure to show, and the content
 * once data exists. Store values such as the user, wholesale mode and settings decide which cards
 * join that content. Pull to refresh and Retry both refetch the same query and differ in which
 * spinner they show.
 */
import React, { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useIsFocused, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { errText } from '../../core/errors';
import { useI18n } from '../../core/i18n';
import { useStore } from '../../core/store';
import { useWallet } from '../../ordering/pay/walletApi';
import { mayChat } from '../../shopping/chat/logic';
import { useHomeFeed } from '../../shopping/home/homeApi';
import { bannerRoute, seeAllRoute } from '../../shopping/home/links';
import { LastOrderCard } from '../../shopping/QuickReorder';
import { useAfterFirstFrame } from '../../ui/afterFirstFrame';
import { Btn } from '../../ui/Btn';
import { ProductRail } from '../../ui/ProductLists';
import { OfflineLine, useShownFailure } from '../../ui/OfflineLine';
import { Empty, SectionTitle } from '../../ui/states';
import { C } from '../../ui/theme';
import {
  AnnouncementBar,
  BannerCarousel,
  CategoryStrip,
  ChatCard,
  CityPicker,
  Greeting,
  HomeSkeleton,
  PrescriptionCard,
  ReviewNote,
  SearchBar,
  type BannerRecord,
} from '../../ui/home';

// Room for the floating tab bar above the bottom inset.
const TAB_ROOM = 96;
// Rails that reach into the first screen; the others are below the fold on any phone.
const FIRST_RAILS = 1;

/**
 * Accepts a number or numeric text: "12.50" becomes 12.5. Text that is not a number, a missing
 * value or an infinite one becomes 0, so NaN never reaches the greeting.
 */
function asBalance(value: unknown): number {
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : 0;
}

export default function Home() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // A tab screen can stay mounted behind another one. Rendering the light status bar only while
  // focused keeps it from overriding the dark one set at the root.
  const focused = useIsFocused();
  const { L, n } = useI18n();
  const cityId = useStore((s) => s.cityId);
  const cities = useStore((s) => s.cities);
  const user = useStore((s) => s.user);
  const wholesale = useStore((s) => s.wholesale);
  // Chat is on unless the setting says 0. String makes the number 0 and the text "0" count alike,
  // and a missing setting becomes empty text, which leaves chat on. mayChat must agree for this
  // user as well.
  const chatOn = useStore((s) => String(s.settings?.chat_enabled ?? '') !== '0' && mayChat(s.user));
  const userId = user?.id ?? null;

  // a feed the start has already read is in the cache and drawn in the very first frame
  const feedQuery = useHomeFeed(cityId);
  // Data and a failure can exist together, for instance when a later refetch fails after a good
  // one, so the two are checked separately below.
  const feed = feedQuery.data ?? null;
  const failure = useShownFailure(feedQuery);
  const [cityOpen, setCityOpen] = useState(false);
  // the picker is mounted on its first opening, not with the first screen, and kept after
  const [cityUsed, setCityUsed] = useState(false);
  // Shared by the greeting and the no-products note. cityUsed is never set back to false; closing
  // the picker changes just its visible flag.
  const openCity = () => {
    setCityUsed(true);
    setCityOpen(true);
  };
  const wallet = useWallet();
  // Null means there is no balance to show, for a guest or before the wallet has loaded, and
  // differs from a balance of 0. The userId check also keeps wallet data still held after signing
  // out from being shown.
  const balance = userId !== null && wallet.data ? asBalance(wallet.data.balance) : null;

  // pull to refresh shows its own spinner, Retry its own; a background refetch shows neither
  const [pulling, setPulling] = useState(false);
  // refetch resolves by default even when the request fails, so the line after it still runs and
  // the pull spinner ends.
  const refresh = async () => {
    setPulling(true);
    await feedQuery.refetch();
    setPulling(false);
  };
  // A fetch started by pulling is left out, so the two spinners do not turn together. The value
  // matters only while the error block with its Retry button is drawn.
  const retrying = feedQuery.isFetching && !pulling;

  // A banner without a route is display only, and tapping it does nothing.
  const openBanner = (banner: BannerRecord) => {
    const route = bannerRoute(banner);
    if (route) router.push(route);
  };

  // Null when the chosen id is not in the city list, for example while that list is empty; the
  // greeting then gets no city name.
  const city = cities.find((c) => c.id === cityId) ?? null;
  // Any status other than active counts, not just a pending one. Other roles never see the note.
  const underReview = !!user && user.role === 'pharmacy' && user.status !== 'active';
  // A section without products would leave a title over an empty rail, so it is dropped here. The
  // array check also covers a section whose items are missing. The no-products note counts what
  // remains, so a feed made of empty sections shows it.
  const sections = (feed?.sections ?? []).filter((s) => Array.isArray(s.items) && s.items.length > 0);
  const categories = feed?.categories ?? [];
  // the first rail is drawn with the rest of the first screen, the rails below it a frame later
  const allRails = useAfterFirstFrame(feed !== null);
  // With five sections, one rail is drawn first and all five once allRails turns true. The
  // no-products note looks at sections rather than this shorter list.
  const railsNow = allRails ? sections : sections.slice(0, FIRST_RAILS);

  // stickyHeaderIndices counts the direct children of the ScrollView: index 1 is the search bar,
  // so a new child placed before it would pin the wrong one. The band sits outside the scroll and
  // keeps the status bar area coloured. When a failure comes with older data, the error takes the
  // smaller errorAbove padding and the content stays below it.
  return (
    <View testID="home" style={styles.root}>
      {focused ? <StatusBar style="light" /> : null}
      <View style={[styles.band, { height: insets.top }]} />
      <ScrollView
        testID="home-scroll"
        stickyHeaderIndices={[1]}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: TAB_ROOM + insets.bottom }}
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={refresh}
            tintColor={C.brand700}
            colors={[C.brand700]}
            progressViewOffset={insets.top}
          />
        }
      >
        <View>
          <AnnouncementBar items={feed?.announcements ?? []} testID="home-announcement" />
          <Greeting
            testID="home-greeting"
            user={user}
            cityName={city ? n(city) : null}
            wholesale={wholesale}
            balance={balance}
            onCity={openCity}
            onFavorites={() => router.push('/favorites')}
            onWallet={() => router.push('/wallet')}
          />
        </View>

        <View style={styles.pinned}>
          <SearchBar
            testID="home-search"
            onSearch={() => router.push('/search')}
            onScan={() => router.push('/scanner')}
          />
        </View>

        <View style={styles.body}>
          <OfflineLine testID="home-offline" since={feed ? feedQuery.dataUpdatedAt : 0} />
          {failure ? (
            <Empty
              testID="home-error"
              icon="cloud-offline-outline"
              title={errText(failure, L)}
              style={feed ? styles.errorAbove : undefined}
              action={
                <Btn
                  testID="home-retry"
                  small
                  icon="refresh"
                  title={L('إعادة المحاولة', 'Retry')}
                  loading={retrying}
                  onPress={() => void feedQuery.refetch()}
                />
              }
            />
          ) : null}

          {!feed && !failure ? <HomeSkeleton testID="home-skeleton" /> : null}

          {feed ? (
            <View testID="home-content" style={styles.content}>
              {underReview ? <ReviewNote testID="home-review" /> : null}
              {/* The last-order card takes its place here; a guest has none. */}
              {userId !== null ? <LastOrderCard testID="home-last-order" /> : null}
              <BannerCarousel items={feed.banners ?? []} onPress={openBanner} testID="home-banners" />

              {categories.length > 0 ? (
                <View>
                  <SectionTitle
                    testID="home-categories-title"
                    title={L('تسوق حسب القسم', 'Shop by category')}
                    action={L('الكل', 'All')}
                    onAction={() => router.push('/categories')}
                  />
                  <CategoryStrip
                    testID="home-categories"
                    items={categories}
                    onOpen={(cat) => router.push(`/category/${cat.id}`)}
                  />
                </View>
              ) : null}

              {!wholesale ? (
                <PrescriptionCard testID="home-rx" onPress={() => router.push('/prescription')} />
              ) : null}
              {chatOn ? <ChatCard testID="home-chat" onPress={() => router.push('/chat')} /> : null}

              {railsNow.map((section) => (
                <View key={section.key} testID={`home-section-${section.key}`}>
                  <SectionTitle
                    testID={`home-section-${section.key}-title`}
                    title={n(section, 'title')}
                    action={L('عرض الكل', 'See all')}
                    onAction={() => router.push(seeAllRoute(section))}
                  />
                  <ProductRail
                    items={section.items}
                    label={n(section, 'title')}
                    testID={`home-section-${section.key}-rail`}
                  />
                </View>
              ))}

              {sections.length === 0 ? (
                <Empty
                  testID="home-no-products"
                  icon="location-outline"
                  title={L('لا توجد منتجات متاحة في مدينتك حالياً', 'No products available in your city yet')}
                  sub={L('جرّب اختيار مدينة أخرى', 'Try another city')}
                  action={
                    <Btn
                      testID="home-change-city"
                      small
                      kind="soft"
                      icon="location-outline"
                      title={L('تغيير المدينة', 'Change city')}
                      onPress={openCity}
                    />
                  }
                />
              ) : null}
            </View>
          ) : null}
        </View>
      </ScrollView>
      {cityUsed ? (
        <CityPicker testID="city-picker" visible={cityOpen} onClose={() => setCityOpen(false)} />
      ) : null}
    </View>
  );
}

/**
 * The pinned bar needs its own background because the page scrolls underneath it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.cream },
  band: { backgroundColor: C.brand800 },
  pinned: { backgroundColor: C.cream, paddingHorizontal: 18, paddingTop: 4, paddingBottom: 12 },
  body: { paddingTop: 4 },
  errorAbove: { paddingVertical: 18 },
  content: { gap: 22 },
});
