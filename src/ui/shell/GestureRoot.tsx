// The gesture-handling root of the app. The browser build has no native gestures to route,
// and this keeps the whole gesture library out of its bundle.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
