/*
 * Drives the push adapter's `init` and the events that follow it. The in-memory plugin keeps the
 * listeners by event name and logs the calls whose order matters, while `recordingHandlers`
 * collects what reaches the app. A test sets the permission answers, runs `init`, then uses `emit`
 * to play the phone. Problems during `init` are expected in the error handler, not as a rejected
 * promise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushHandlers, PushOptions } from '../ports';
import { PUSH_PRESENTATION } from '../pushPresentation';

const plugin = vi.hoisted(() => {
  type Listener = (event: unknown) => void;
  const state = {
    listeners: new Map<string, Listener>(),
    permission: 'granted' as string,
    afterRequest: 'granted' as string,
    registerFails: false,
    calls: [] as string[],
    channels: [] as unknown[],
  };
  return {
    state,
    PushNotifications: {
      addListener: async (name: string, listener: Listener) => {
        // Keyed by event name, so the adapter has to subscribe under exactly the names that `emit`
        // uses.
        state.listeners.set(name, listener);
        return { remove: async () => undefined };
      },
      createChannel: async (channel: unknown) => {
        state.calls.push('createChannel');
        state.channels.push(channel);
      },
      checkPermissions: async () => ({ receive: state.permission }),
      requestPermissions: async () => {
        state.calls.push('requestPermissions');
        return { receive: state.afterRequest };
      },
      register: async () => {
        // Logged before the possible throw, so a failed registration still counts as an attempt.
        state.calls.push('register');
        if (state.registerFails) throw new Error('Default FirebaseApp is not initialized');
      },
    },
  };
});

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin.PushNotifications }));

import { nativePush, REVIEW_CHANNEL_ID } from './push';

/**
 * The adapter reads only the `android` part, which comes from the shared presentation settings;
 * the sender and client values have no effect on a phone.
 */
const OPTIONS: PushOptions = {
  senderId: '123456789012',
  clientConfig: '',
  appurl: 'https://service.test/',
  ...PUSH_PRESENTATION,
};

function recordingHandlers() {
  const seen = { ids: [] as string[], errors: [] as unknown[], notifications: [] as unknown[] };
  const handlers: PushHandlers = {
    onRegistration: (id) => seen.ids.push(id),
    onRegistrationError: (error) => seen.errors.push(error),
    onNotification: (payload) => seen.notifications.push(payload),
  };
  return { seen, handlers };
}

/**
 * An event nobody subscribed to is dropped silently, so a missing subscription shows up as a
 * missing entry in `seen`.
 */
const emit = (name: string, event: unknown) => plugin.state.listeners.get(name)?.(event);

beforeEach(() => {
  plugin.state.listeners.clear();
  plugin.state.permission = 'granted';
  plugin.state.afterRequest = 'granted';
  plugin.state.registerFails = false;
  plugin.state.calls = [];
  plugin.state.channels = [];
});

describe('push on a phone', () => {
  it('creates the review channel, registers, and passes on ids and notifications', async () => {
    const { seen, handlers } = recordingHandlers();
    await nativePush(() => 'android').init(OPTIONS, handlers);

    // The channel comes before registration, so it exists by the time notifications can arrive.
    // With permission already granted, no request appears in between.
    expect(plugin.state.calls).toEqual(['createChannel', 'register']);
    // Importance 4 follows from `alert` being on; with it off the adapter would pass 3.
    expect(plugin.state.channels).toEqual([
      { id: REVIEW_CHANNEL_ID, name: expect.any(String), importance: 4, vibration: true },
    ]);

    emit('registration', { value: 'fcm-token-1' });
    // A token can be replaced while the app runs, so a second registration must reach the handler
    // as well.
    emit('registration', { value: 'fcm-token-2' });
    const notification = { id: 'n1', data: { review: 9 } };
    emit('pushNotificationReceived', notification);
    // A tap wraps the notification in an action. The adapter unwraps it, so the handler sees the
    // same payload for an arrival and for a tap, hence two equal entries below.
    emit('pushNotificationActionPerformed', { actionId: 'tap', notification });

    expect(seen.ids).toEqual(['fcm-token-1', 'fcm-token-2']);
    expect(seen.notifications).toEqual([notification, notification]);
  });

  it('creates no channel on iOS', async () => {
    await nativePush(() => 'ios').init(OPTIONS, recordingHandlers().handlers);
    expect(plugin.state.calls).toEqual(['register']);
  });

  // In the last case a request would be granted, yet nothing registers: after an earlier refusal
  // the adapter must not ask again. Only the 'prompt' states lead to a request.
  it.each([
    { case: 'asks first, allowed', permission: 'prompt', afterRequest: 'granted', registers: true },
    { case: 'asks first, refused', permission: 'prompt', afterRequest: 'denied', registers: false },
    { case: 'refused before', permission: 'denied', afterRequest: 'granted', registers: false },
  ])('permission: $case', async ({ permission, afterRequest, registers }) => {
    plugin.state.permission = permission;
    plugin.state.afterRequest = afterRequest;
    const { seen, handlers } = recordingHandlers();

    await nativePush(() => 'ios').init(OPTIONS, handlers);

    expect(plugin.state.calls.includes('register')).toBe(registers);
    // A missing permission is reported exactly once, through the same handler as a failed
    // registration.
    expect(seen.errors).toHaveLength(registers ? 0 : 1);
  });

  it('reports a failed registration as a registration error, not a rejection', async () => {
    plugin.state.registerFails = true;
    const { seen, handlers } = recordingHandlers();

    await expect(nativePush(() => 'android').init(OPTIONS, handlers)).resolves.toBeUndefined();
    emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });

    // The first entry is what `register` threw, caught inside `init`. The second came through the
    // listener, which stays attached after the failure and passes the event on unchanged.
    expect(seen.errors).toEqual([expect.any(Error), { error: 'SERVICE_NOT_AVAILABLE' }]);
    expect(seen.ids).toEqual([]);
  });
});
