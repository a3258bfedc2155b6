// The gesture root comes from its own module: the package's index also loads its Reanimated-based
// components, and Reanimated with them, which the app never uses (about 0.9 MB of the bundle).
import GestureHandlerRootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';

export const GestureRoot = GestureHandlerRootView;
