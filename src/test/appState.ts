/**
 * A controllable AppState for tests of what happens when the app goes to the background and comes
 * back. React Native's jest preset leaves AppState as inert mocks; this fake keeps the listeners
 * and the current state, so a test can move the app in and out of the foreground:
 *
 *   const app = fakeAppState();            // in beforeEach: the app starts 'active'
 *   act(() => app.set('background'));
 *   act(() => app.set('active'));
 *   app.restore();                         // in afterEach
 */
import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

export type FakeAppState = {
  readonly state: AppStateStatus;
  set(state: AppStateStatus): void;
  readonly listeners: number;
  restore(): void;
};

export function fakeAppState(initial: AppStateStatus = 'active'): FakeAppState {
  let state = initial;
  const listeners = new Set<Listener>();
  const saved = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => state });
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation(((
    type: string,
    listener: Listener,
  ) => {
    if (type === 'change') listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }) as unknown as typeof AppState.addEventListener);

  return {
    get state() {
      return state;
    },
    set(next) {
      state = next;
      for (const listener of [...listeners]) listener(next);
    },
    get listeners() {
      return listeners.size;
    },
    restore() {
      spy.mockRestore();
      if (saved) Object.defineProperty(AppState, 'currentState', saved);
    },
  };
}
