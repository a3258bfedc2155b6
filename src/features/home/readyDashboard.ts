import { RefreshControl, ScrollView } from 'react-native';

import { Card, EmptyOrRetry, Header, Notice, Pill, Screen } from '@/ui/kit';

import { BalancePanel } from './BalancePanel';
import { DashboardHeaderActions } from './DashboardHeaderActions';
import { DashboardScreen } from './DashboardScreen';
import { OrderOverviewCard } from './OrderOverviewCard';
import { QuickPurchase } from './QuickPurchase';
import { RecentOrders } from './RecentOrders';

/**
 * Loads the modules that the dashboard's first draw runs (imports load where they are first used):
 * their code runs and their styles are compiled now, not in the draw that a sign-in waits for.
 * Gives them back only so that nothing of it is left out as unused.
 */
export function readyDashboard(): readonly unknown[] {
  return [
    DashboardScreen,
    BalancePanel,
    DashboardHeaderActions,
    OrderOverviewCard,
    QuickPurchase,
    RecentOrders,
    Card,
    EmptyOrRetry,
    Header,
    Notice,
    Pill,
    Screen,
    ScrollView,
    RefreshControl,
  ];
}
