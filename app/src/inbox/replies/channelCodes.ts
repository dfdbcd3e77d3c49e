import type { AppContext } from '../../core/context';
import type { FailedRequest } from '../../service/request';
import type { InboxState } from '../inboxState';
import { asText, isBlank } from '../values';

/**
 * The property's codes at Expedia and TripAdvisor, from which the two channels' reply pages are
 * built. They are fetched once per sign-in and kept in the Local store.
 */

export type CodeName = 'expediacode' | 'tripcode';

/** The TripAdvisor code is the whole reply: plain text, or a JSON text value. */
export function readTripCode(reply: unknown): string {
  if (typeof reply === 'number') return String(reply);
  if (typeof reply !== 'string') return '';
  const text = reply.trim();
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'string' ? value.trim() : '';
    } catch {
      return '';
    }
  }
  return text;
}

function readExpediaCode(reply: unknown): string {
  if (typeof reply !== 'object' || reply === null) return '';
  const code = (reply as { hotel_code?: unknown }).hotel_code;
  return isBlank(code) ? '' : asText(code);
}

/** Fetches one code; on a reply that carries one it is stored and taken into the screen. */
export async function fetchCode(
  ctx: AppContext,
  state: InboxState,
  name: CodeName,
): Promise<'fetched' | 'none' | FailedRequest> {
  const request =
    name === 'expediacode'
      ? ctx.catalogue.getExpedia(state.propcode)
      : ctx.catalogue.getTripURL(state.propcode);
  const result = await ctx.service.send<unknown>(request);
  if (!result.ok) return result;
  const code = name === 'expediacode' ? readExpediaCode(result.reply) : readTripCode(result.reply);
  // Nothing is stored without a code, so the next inbox asks again.
  if (code === '') return 'none';
  ctx.store.set(name, code);
  state[name] = code;
  return 'fetched';
}

/** The stored code, or a request for it when none is stored. */
export function takeOrFetchCode(ctx: AppContext, state: InboxState, name: CodeName): void {
  if (ctx.store.isStored(name)) state[name] = ctx.store.get(name) ?? '';
  else void fetchCode(ctx, state, name);
}
