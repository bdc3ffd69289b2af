// The root alone: on the web the package's index also brings its list and scroll wrappers,
// which the first screen does not use; screens that swipe import the package themselves.
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
