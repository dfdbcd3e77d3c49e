import type { PushPort } from '../ports';

export function webPush(): PushPort {
  return { init: async () => undefined };
}
