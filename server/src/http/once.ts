import { createHash } from 'node:crypto';
import { RawJson, type MethodContext, type ServiceMethod } from './method';

/** How long an identical write is taken for a repeat of the first: a double tap, a resend. */
export const REPEAT_WINDOW_MS = 5000;

/** The list-shaped answer of a write that was done: element 0 says "Success". */
const succeeded = (answer: unknown) =>
  Array.isArray(answer) &&
  (answer[0] as { resultCode?: unknown } | undefined)?.resultCode === 'Success';

/**
 * Runs a write that sends a mail or a reply at most once per window: the same method with the
 * same field texts (so the same property, target and content) within REPEAT_WINDOW_MS gets the
 * first one's answer and changes nothing. The check, the write and its receipt are one
 * immediate transaction, so two processes over the database cannot both run it. Only an
 * answer that says "Success" is kept: a refused write changed nothing, and its repeat is refused
 * alike. The write must answer a plain JSON value.
 */
export function answerOnce(
  method: ServiceMethod,
  input: Record<string, unknown>,
  body: Record<string, unknown>,
  context: MethodContext,
): { answer: unknown; repeat: boolean } {
  const { repos } = context;
  const texts = Object.keys(method.fields).map((field) => body[field] ?? null);
  const digest = createHash('sha256')
    .update(JSON.stringify([method.name, ...texts]))
    .digest('hex');
  const at = context.now().getTime();
  const since = at - REPEAT_WINDOW_MS;
  return repos.db
    .transaction(() => {
      const earlier = repos.writeReceipts.replySince(digest, since);
      if (earlier !== undefined) return { answer: new RawJson(earlier), repeat: true };
      const answer = method.handle(input, context);
      if (succeeded(answer)) {
        repos.writeReceipts.pruneBefore(since);
        repos.writeReceipts.record(digest, method.name, at, JSON.stringify(answer));
      }
      return { answer, repeat: false };
    })
    .immediate();
}
