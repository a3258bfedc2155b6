/**
 * Where a signed-out user who opened a link inside the app goes once signed in. Only screens of the
 * app's route table count: never an outside address, never a signed-out screen, never a path that
 * the router would read as another one.
 */
const SCREENS: readonly RegExp[] = [
  /^\/$/,
  /^\/(services|orders|wallet|support|more)$/,
  /^\/(airtime|data|notifications|referrals|settings)$/,
  /^\/ticket\/[^/]+$/,
];

export type RouteQuery = Readonly<Record<string, string | string[] | undefined>>;

export function returnRoute(pathname: string, query: RouteQuery = {}): string | null {
  if (typeof pathname !== 'string' || !SCREENS.some((screen) => screen.test(pathname))) return null;
  if (pathname === '/') return null;
  const segment = pathname.split('/')[2];
  if (segment !== undefined) {
    let id: string;
    try {
      id = decodeURIComponent(segment);
    } catch {
      return null;
    }
    if (id.trim() === '' || /^\.+$/.test(id)) return null;
  }
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string' && first !== '') search.append(name, first);
  }
  const text = search.toString();
  return text ? `${pathname}?${text}` : pathname;
}
