/** The path of a compiled entry (`server`, `seed`, `review`, `revoke`), building it if needed. */
export function compiled(name: 'server' | 'seed' | 'review' | 'revoke'): Promise<string>;
