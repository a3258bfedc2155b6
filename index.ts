// The app's entry. The router is set up first; its first render is scheduled, not run here. The
// start-up work then begins before that render instead of when the root layout's module loads
// (src/shell/startup.ts): above all, the icon font that routing waits for starts downloading while
// the router and the first screen load.
import 'expo-router/entry';
import './src/shell/startup';
