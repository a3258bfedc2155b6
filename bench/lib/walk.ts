/**
 * The walk through every tab and stand-alone screen of the app in one page, for the heap figure:
 * taps on the app's own buttons, tabs and links, and the browser's back (the system back of a phone).
 * More has no button anywhere (it is reached by its path), so the walk ends by opening its path in
 * the page's own history, which the router follows without loading the page again.
 */
import type { Page } from 'playwright-core';

import type { WalkStep } from './browser';

function button(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

function tab(title: string, shows: string, screen: string): WalkStep {
  return {
    screen,
    shows,
    open: (page) =>
      page.getByRole('tab', { name: title }).filter({ visible: true }).first().click(),
  };
}

function tap(name: string | RegExp, shows: string, screen: string): WalkStep {
  return { screen, shows, open: (page) => button(page, name).click() };
}

function back(shows: string): WalkStep {
  return { screen: '(back)', shows, open: async (page) => void (await page.goBack()) };
}

export const HOME_SHOWS = 'AVAILABLE BALANCE';
const SUPPORT_SHOWS = 'Create a ticket and follow every reply in one place.';
const SETTINGS_SHOWS = 'Manage your profile, rewards and mobile security.';
const MORE_SHOWS = 'Account tools and support.';

export function appWalk(
  ticketLabel: string,
  notificationTitle: string,
): { start: string; shows: string; steps: WalkStep[] } {
  return {
    start: '/',
    shows: HOME_SHOWS,
    steps: [
      tap('Buy data', 'Choose an active plan for any Nigerian network.', 'data'),
      back(HOME_SHOWS),
      tap('Buy airtime', 'Recharge instantly with cashback after delivery.', 'airtime'),
      back(HOME_SHOWS),
      // The bell's name carries the unread count ("Notifications, 3 unread").
      tap(/^Notifications\b/, notificationTitle, 'notifications'),
      back(HOME_SHOWS),
      tap('Account settings', SETTINGS_SHOWS, 'settings'),
      tap('Refer & earn', 'YOUR REFERRAL LINK', 'referrals'),
      back(SETTINGS_SHOWS),
      back(HOME_SHOWS),
      tab(
        'Services',
        'Explore every platform, compare services and place an order.',
        '(tabs)/services',
      ),
      tab('Orders', 'Track every SMM order and copy its reference.', '(tabs)/orders'),
      tab('Wallet', 'Fund securely and review every balance movement.', '(tabs)/wallet'),
      tab('Support', SUPPORT_SHOWS, '(tabs)/support'),
      tap(ticketLabel, 'Send reply', 'ticket/[id]'),
      back(SUPPORT_SHOWS),
      {
        screen: '(tabs)/more',
        shows: MORE_SHOWS,
        open: (page) =>
          page.evaluate(() => {
            window.history.pushState(null, '', '/more');
            window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
          }),
      },
      tap('Support tickets', SUPPORT_SHOWS, 'support'),
    ],
  };
}
