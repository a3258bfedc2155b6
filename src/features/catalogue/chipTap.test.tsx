import { commitsWhile, rendersOf } from '@/test/renderCounts';

import { act, fireEvent, screen } from 'expo-router/testing-library';

import { ServicesScreen as Services } from '@/features/catalogue/ServicesScreen';
import { createFakeServer, json } from '@/test/fakeFetch';
import type { SmmService } from '@/server/records';
import { renderRouterWithSession } from '@/test/session';

const server = createFakeServer();
beforeEach(async () => {
  server.reset().install();
});
afterEach(() => server.uninstall());

const CATEGORIES = ['Comments', 'Followers', 'Likes', 'Shares', 'Views'];

// Eight services in each of five categories: every category chip is drawn.
const SERVICES: SmmService[] = CATEGORIES.flatMap((category, c) =>
  Array.from({ length: 8 }, (_, i) => ({
    id: `svc-${c}-${i}`,
    dbId: c * 100 + i,
    service: 'instagram',
    category,
    name: `Instagram ${category} ${i + 1}`,
    min: 100,
    max: 5000,
    type: 'Default',
    rate: 2500,
  })),
);

async function openCatalogue() {
  server.on('GET', '/services/platforms', json(200, [{ platform: 'instagram', count: 40 }]));
  server.on('GET', '/services', json(200, SERVICES));
  await renderRouterWithSession(
    { '(tabs)/services': Services },
    { server, initialUrl: '/services' },
  );
  await act(async () => jest.advanceTimersByTime(0));
  expect(screen.getByText('40 services')).toBeOnTheScreen();
}

describe('A category chip tap', () => {
  it('draws again only the two chips whose look changes, and the filters once', async () => {
    await openCatalogue();
    const commits = await commitsWhile(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Likes' }));
      await act(async () => jest.advanceTimersByTime(0));
    });
    expect(screen.getByText('8 services')).toBeOnTheScreen();
    expect(screen.getByText('Instagram Likes 1')).toBeOnTheScreen();
    expect(screen.queryByText('Instagram Followers 1')).toBeNull();

    // "All categories" loses the choice, "Likes" wins it; no other chip runs at all.
    expect(rendersOf(commits, 'CategoryChip')).toBe(2);
    expect(rendersOf(commits, 'PlatformChip')).toBe(0);
    // The filters and the count are drawn with the first rows; the rest of the rows come alone.
    expect(commits.length).toBeGreaterThan(1);
    expect(rendersOf(commits, 'CatalogueHeader')).toBe(1);
  });
});
