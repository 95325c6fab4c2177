/** The app's outermost view: on Android the stack's swipe-back gesture needs the handler's root. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
