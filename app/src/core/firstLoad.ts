import { reactive } from 'vue';
import type { FailedRequest, ServiceResult } from '../service/request';
import type { AppState } from './appState';
import { failureText } from './failureReport';
import { ownTexts } from './ownTexts';

/** Where a screen's first content stands: asked for, shown, or not to be had this time. */
export type LoadStatus = 'loading' | 'loaded' | 'failed';

/**
 * A screen's first content, which may fail. A failed load is shown where the content would be,
 * with what happened and a button that asks again, so no screen is left spinning; a pull on the
 * screen asks again too. Only the latest asking counts: a slow answer to an earlier one neither
 * hides a newer failure nor shows a content older than the one being asked for.
 */
export interface FirstLoad {
  readonly status: LoadStatus;
  readonly failure: FailedRequest | undefined;
  readonly failed: boolean;
  /** What happened, in the language in use; empty unless the load failed. */
  readonly message: string;
  /** The retry button's text and its accessible name, in the language in use. */
  readonly retryText: string;
  readonly retryName: string;
  /**
   * Runs one asking: `load` sends the requests and fills the screen from what came, and gives
   * back the failure, if one of them failed.
   */
  run(load: () => Promise<FailedRequest | undefined>): Promise<void>;
  /** Asks again as the screen's owner does it. */
  retry(): Promise<void>;
}

/**
 * A screen's first content. `again` is how the screen asks again (its retry and its pull); the
 * screen runs the first asking itself, `run(load)`, when it is built.
 */
export function loadState(app: Pick<AppState, 'poplang'>, again: () => Promise<void>): FirstLoad {
  let latest = 0;
  const state = reactive({
    status: 'loading' as LoadStatus,
    failure: undefined as FailedRequest | undefined,
    get failed(): boolean {
      return state.status === 'failed';
    },
    get message(): string {
      return state.failure === undefined ? '' : failureText(ownTexts(app), state.failure);
    },
    get retryText(): string {
      return ownTexts(app).retry;
    },
    get retryName(): string {
      return ownTexts(app).retryName;
    },
    async run(load: () => Promise<FailedRequest | undefined>): Promise<void> {
      const mine = ++latest;
      state.status = 'loading';
      let failure: FailedRequest | undefined;
      try {
        failure = await load();
      } catch (error) {
        // A reply the screen could not take in still ends the spinner, as a failed answer.
        console.error('A first load could not be taken in', error);
        failure = { ok: false, failure: 'body' };
      }
      if (mine !== latest) return;
      state.failure = failure;
      state.status = failure === undefined ? 'loaded' : 'failed';
    },
    retry: () => again(),
  });
  return state as FirstLoad;
}

/** The first of the failed requests among a load's results; none when every one came. */
export function firstFailure(
  results: ReadonlyArray<ServiceResult<unknown> | undefined>,
): FailedRequest | undefined {
  for (const result of results) if (result && !result.ok) return result;
  return undefined;
}

/** A single request's failure, for a load of one request. */
export const failureOf = (result: ServiceResult<unknown>): FailedRequest | undefined =>
  result.ok ? undefined : result;
