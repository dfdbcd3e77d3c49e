import { isRecord, textField } from './readReply';

/**
 * A list-shaped reply whose element 0 says "Fail": the service refused the request. Gives the
 * reason the service sent (empty text when it sent none); none for any other reply.
 */
export function listFailure(reply: unknown): { message: string } | undefined {
  if (!Array.isArray(reply)) return undefined;
  const first: unknown = reply[0];
  if (!isRecord(first) || first.resultCode !== 'Fail') return undefined;
  return { message: textField(first.message)?.trim() ?? '' };
}
