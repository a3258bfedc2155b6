import { Tabs } from 'expo-router';
import { useEffect } from 'react';

import { readyDashboard } from '@/features/home/readyDashboard';
import { whenIdle } from '@/platform/idle';
import { AuthLayout } from '@/shell/AuthLayout';
import { TabsLayout } from '@/shell/TabsLayout';

export { ScreenError as ErrorBoundary } from '@/shell/ScreenError';

// While a signed-out screen waits for the user, the first tab's code loads in an idle moment, so
// that a sign-in draws the tabs and the dashboard without loading them first.
const readyFirstTab = () => void [Tabs, TabsLayout, readyDashboard()];

export default function AuthGroupLayout() {
  useEffect(() => whenIdle(readyFirstTab), []);
  return <AuthLayout />;
}
