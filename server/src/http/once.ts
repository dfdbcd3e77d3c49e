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
 * transaction that holds the request's digest from the start, so two processes over the
 * database cannot both run it. Only an answer that says "Success" is kept: a refused write
 * changed nothing, and its repeat is refused alike. The write must answer a plain JSON value.
 */
export async function answerOnce(
  method: ServiceMethod,
  input: Record<string, unknown>,
  body: Record<string, unknown>,
  context: MethodContext,
): Promise<{ answer: unknown; repeat: boolean }> {
  const texts = method.fieldNames.map((field) => body[field] ?? null);
  const digest = createHash('sha256')
    .update(JSON.stringify([method.name, ...texts]))
    .digest('hex');
  const at = context.now().getTime();
  const since = at - REPEAT_WINDOW_MS;
  return context.repos.transaction(async (tx) => {
    await tx.writeReceipts.hold(digest);
    const earlier = await tx.writeReceipts.replySince(digest, since);
    if (earlier !== undefined) return { answer: new RawJson(earlier), repeat: true };
    const answer = await method.handle(input, { ...context, repos: tx });
    if (succeeded(answer)) {
      await tx.writeReceipts.pruneBefore(since);
      await tx.writeReceipts.record(digest, method.name, at, JSON.stringify(answer));
    }
    return { answer, repeat: false };
  });
}
