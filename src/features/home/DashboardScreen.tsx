import { greetingName, orderOverview, profileInitial } from '@/domain/dashboard';
import { dashboardQuery, isFreshReply } from '@/server';
import { useShownBalanceWatch } from '@/payment/useBalanceWatch';
import { useAuth } from '@/session';
import { Header, Notice, Screen } from '@/ui/kit';
import { useForegroundReload } from '@/ui/useForegroundReload';
import { useLoadCycle } from '@/ui/useLoadCycle';
import { useT } from '@/i18n';

import { BalancePanel } from './BalancePanel';
import { DashboardHeaderActions } from './DashboardHeaderActions';
import { OrderOverviewCard } from './OrderOverviewCard';
import { QuickPurchase } from './QuickPurchase';
import { RecentOrders } from './RecentOrders';
import { useUnreadCount } from './useUnreadCount';

export function DashboardScreen() {
  const t = useT();
  const { user, request, refresh } = useAuth();
  const { data, refreshing, loaded, error, reload } = useLoadCycle({
    query: dashboardQuery(request),
    // The balance on this screen is the session's; reloading the user brings the new one.
    after: refresh,
    fallback: t('home.refreshFailed'),
    // Right after a sign-in, the first draw has the replies that the sign-in waited for (and the
    // user it signed in): the screen comes up whole, in one draw, and its first focus asks nothing
    // again, which would only redraw the whole screen twice for its refreshing flag.
    takesPrefetch: isFreshReply,
  });
  const orders = data?.orders ?? [];
  const account = data?.account ?? null;
  const { unread, reloadUnread } = useUnreadCount();

  const pull = () => {
    void reloadUnread();
    return reload();
  };
  // Back from the banking app: the balance, the orders and the inbox may have moved meanwhile.
  useForegroundReload(pull);
  // The balance in view stays current: money paid to the permanent account shows without a pull.
  const arrival = useShownBalanceWatch();

  return (
    <Screen refreshing={refreshing} onRefresh={pull}>
      <Header
        title={t('home.hello', { name: greetingName(user, t) })}
        // A long first name is cut, not broken over several lines.
        titleLines={1}
        subtitle={t('home.subtitle')}
        action={<DashboardHeaderActions initial={profileInitial(user)} unread={unread} />}
      />
      {error ? <Notice text={error} type="error" /> : null}
      {arrival ? <Notice text={arrival} type="success" /> : null}
      <BalancePanel balance={user?.balance} account={account} />
      <QuickPurchase />
      <OrderOverviewCard overview={orderOverview(orders)} />
      <RecentOrders
        orders={orders}
        refreshing={refreshing}
        loaded={loaded}
        failed={error !== '' && !loaded}
        onRetry={() => void pull()}
      />
    </Screen>
  );
}
