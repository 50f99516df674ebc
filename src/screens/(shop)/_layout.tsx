/*
 * Sets up the shop's five tabs with the app's own tab bar, no headers and a fade between them.
 * Each name must match a route in this folder.
 */
import React from 'react';
import { Tabs } from 'expo-router';
import { TabBar } from '../../ui/shell/TabBar';
import { C } from '../../ui/theme';

export default function ShopLayout() {
  return (
    <Tabs
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false, animation: 'fade', sceneStyle: { backgroundColor: C.cream } }}
    >
      <Tabs.Screen name="home" />
      <Tabs.Screen name="categories" />
      <Tabs.Screen name="scan" />
      <Tabs.Screen name="cart" />
      <Tabs.Screen name="account" />
    </Tabs>
  );
}
