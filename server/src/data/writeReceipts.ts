/** Recent writes by the digest of their request, with the answer each got. */
export interface WriteReceiptsRepository {
  /** Keeps other writers of the same request waiting until this transaction ends. */
  hold(digest: string): undefined;
  /** The answer of the same request made at `since` (milliseconds) or later. */
  replySince(digest: string, since: number): string | undefined;
  record(digest: string, method: string, at: number, reply: string): void;
  pruneBefore(at: number): number;
}
