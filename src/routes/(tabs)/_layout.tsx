export { ScreenError as ErrorBoundary } from '@/shell/ScreenError';
export { TabsLayout as default } from '@/shell/TabsLayout';
