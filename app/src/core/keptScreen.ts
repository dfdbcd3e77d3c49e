import { format, isSameDay } from 'date-fns';
import { reactive } from 'vue';
import { knownOffline } from '../platform/ports';
import type { ServiceRequest, ServiceResult } from '../service/request';
import type { LocalStore } from '../store/localStore';
import type { AppContext } from './context';
import type { FirstLoad } from './firstLoad';
import { ownTexts } from './ownTexts';

/**
 * Whose answers these are: the signed-in property's or group's id, never its access code. None
 * while no one is signed in, and then nothing is kept.
 */
export function keptAccount(store: LocalStore): string | undefined {
  if (store.isStored('propcode')) {
    return store.isStored('prop_id') ? `property:${store.get('prop_id') ?? ''}` : undefined;
  }
  if (store.isStored('group_id')) return `group:${store.get('group_id') ?? ''}`;
  return undefined;
}

/** When a kept answer was fetched: the time, and the day too when it was not today. */
export function keptTime(fetchedAt: number, now: number, chinese: boolean): string {
  const at = new Date(fetchedAt);
  const time = format(at, 'HH:mm');
  if (isSameDay(at, now)) return time;
  return `${format(at, chinese ? 'M月d日' : 'd MMM')} ${time}`;
}

/** What a screen drawn from kept answers shows of them. */
export interface KeptView {
  /** Some of what the screen shows is a kept answer, not yet replaced by a fresh one. */
  readonly shown: boolean;
  /** When the oldest kept answer on the screen was fetched. */
  readonly fetchedAt: number | undefined;
  /** The device has no connection. */
  readonly offline: boolean;
  /** "Updated 14:05", or "Offline — data from 14:05" with no connection; empty when none shown. */
  readonly text: string;
}

/**
 * A screen's last answers: drawn at once when the screen is built, replaced as the fresh ones
 * come. The screen sends its requests as it always does; `send` only keeps what comes. A failed
 * request leaves the kept answer on the screen, with its age, where the failure would show. When
 * the connection comes back, a screen that shows a kept answer or a failure asks again: at once
 * when it is the one on show, else when it is next entered.
 */
export function keptScreen(ctx: AppContext, load: () => FirstLoad) {
  const { kept, store, platform, nav } = ctx;
  const account = keptAccount(store);
  const keyOf = (name: string) => (account === undefined ? undefined : `${account}/${name}`);
  /** The kept answers on the screen, by name, with when each was fetched. */
  const onScreen = reactive(new Map<string, number>());
  let owner: object | undefined;
  let stale = false;

  const view = reactive({
    offline: knownOffline(platform.network),
    get shown(): boolean {
      return onScreen.size > 0;
    },
    get fetchedAt(): number | undefined {
      return onScreen.size === 0 ? undefined : Math.min(...onScreen.values());
    },
    get text(): string {
      const at = view.fetchedAt;
      if (at === undefined) return '';
      const texts = ownTexts(ctx.app);
      const when = keptTime(at, Date.now(), ctx.app.poplang === 'Chinese');
      return `${view.offline ? texts.keptOffline : texts.keptUpdated} ${when}`;
    },

    /** Draws the answer kept under `name`, if there is one. */
    draw(name: string, drawReply: (reply: unknown) => void): void {
      const key = keyOf(name);
      const answer = key === undefined ? undefined : kept.get(key);
      if (!answer) return;
      drawReply(answer.reply);
      onScreen.set(name, answer.fetchedAt);
    },

    /**
     * Sends `request`; a reply that came is kept under `name` (when `keep` accepts it) and
     * replaces the kept one on the screen. It is kept only while the account that asked is the
     * one signed in: a late reply after a logout keeps nothing.
     */
    async send<R>(
      name: string,
      request: ServiceRequest<R>,
      keep: (reply: R) => boolean = () => true,
    ): Promise<ServiceResult<R>> {
      const result = await ctx.service.send(request);
      if (!result.ok) return result;
      onScreen.delete(name);
      const key = keyOf(name);
      if (key !== undefined && keptAccount(store) === account && keep(result.reply)) {
        kept.keep(key, result.reply, Date.now());
      }
      return result;
    },

    /** The screen's controller, to tell whether it is the one on show. */
    belongsTo(ctrl: object): void {
      owner = ctrl;
    },

    /** The screen was entered: a refresh missed while it was hidden is made now. */
    entered(): void {
      if (!stale) return;
      stale = false;
      void load().retry();
    },
  });

  platform.network.onChange((connected) => {
    view.offline = !connected;
    if (!connected || !(view.shown || load().failed)) return;
    if (owner !== undefined && nav.current?.ctrl === owner) void load().retry();
    else stale = true;
  });

  return view;
}

export type KeptScreen = ReturnType<typeof keptScreen>;
