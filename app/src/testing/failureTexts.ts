/** What the app tells of a failed request, in English, as the user reads it. */
export const FAILURE_TEXTS = {
  unreachable: 'The service could not be reached. Please try again.',
  refused: 'The service refused the request.',
  failed: 'The service failed. Please try again later.',
} as const;

/** A refusal with the service's reason. */
export const refusedBecause = (reason: string) => `The service refused the request: ${reason}`;
