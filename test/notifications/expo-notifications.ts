// Stands in for expo-notifications under Jest: the calls the app makes, over a record of what is scheduled,
// a permission a test sets, and a tapped notification a test delivers.
import { useSyncExternalStore } from 'react';

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';
export const AndroidImportance = { DEFAULT: 3 } as const;
export const SchedulableTriggerInputTypes = { DATE: 'date' } as const;

type Content = { title: string; body: string; data: Record<string, unknown> };
export type Scheduled = { identifier: string; content: Content; trigger: { type: string; date: Date; channelId?: string } };
type Response = {
  actionIdentifier: string;
  notification: { request: { identifier: string; content: Content } };
};

/**
 * Shared by every function below and kept between tests until `reset` is called.
 */
const state = {
  scheduled: [] as Scheduled[],
  /** What the system answers: 'undetermined' grants on request unless `refuseOnRequest`. */
  permission: 'undetermined' as 'undetermined' | 'granted' | 'denied',
  refuseOnRequest: false,
  requests: 0,
  response: null as Response | null,
  count: 0,
};
const listeners = new Set<() => void>();

/** The test's controls. */
export const notificationsStandIn = {
  get scheduled() {
    return state.scheduled;
  },
  get requests() {
    return state.requests;
  },
  reset(permission: typeof state.permission = 'undetermined', refuseOnRequest = false) {
    // `count` is left out, so identifiers go on rising and none repeats after a reset. Subscribed
    // hooks are not told of the cleared response.
    Object.assign(state, { scheduled: [], permission, refuseOnRequest, requests: 0, response: null });
  },
  tap(content: Content) {
    // A new object for each tap, even with the same content: React compares snapshots by identity,
    // so reusing the old object would cause no new render.
    state.response = {
      actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
      notification: { request: { identifier: `tapped-${++state.count}`, content } },
    };
    listeners.forEach((listener) => listener());
  },
};

const status = () => ({ granted: state.permission === 'granted', status: state.permission, canAskAgain: true });

export async function getPermissionsAsync() {
  return status();
}

export async function requestPermissionsAsync() {
  state.requests++;
  // Only an undetermined permission changes here. A denied one stays denied however often it is
  // requested, though each request is still counted.
  if (state.permission === 'undetermined') state.permission = state.refuseOnRequest ? 'denied' : 'granted';
  return status();
}

export async function cancelAllScheduledNotificationsAsync() {
  // Puts a new array in place instead of emptying the old one, so a list a test read earlier keeps
  // its entries.
  state.scheduled = [];
}

export async function setNotificationChannelAsync() {
  return null;
}

export async function scheduleNotificationAsync(request: Omit<Scheduled, 'identifier'>) {
  // The counter is shared with `tap`: scheduling once and then tapping gives 'scheduled-1' and
  // 'tapped-2' when it starts from 0.
  const identifier = `scheduled-${++state.count}`;
  state.scheduled.push({ identifier, ...request });
  return identifier;
}

export function setNotificationHandler() {}

export function useLastNotificationResponse() {
  // The snapshot is the stored object itself, which stays the same between taps. Building one on
  // each call would make React see a change at every check.
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => state.response,
  );
}
