/** How log lines are written: JSON for a log collector, or one readable line per event. */
export type LogFormat = 'json' | 'lines';

const LEVELS: Record<number, string> = {
  10: 'trace',
  20: 'debug',
  30: 'info',
  40: 'warn',
  50: 'error',
  60: 'fatal',
};

interface Entry {
  level?: number;
  time?: number;
  msg?: string;
  reqId?: string;
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  err?: { message?: string; stack?: string };
  [field: string]: unknown;
}

/** Fields every line has, or that the line's own wording already says. */
const SHOWN = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'reqId', 'req', 'res']);
const SHOWN_WITH_REQUEST = new Set([...SHOWN, 'responseTime']);

const clock = (time: number | undefined) =>
  new Date(time ?? Date.now()).toISOString().slice(11, 19);

function rest(entry: Entry, shown: Set<string>): string {
  const fields = Object.entries(entry).filter(([name]) => !shown.has(name));
  return fields.length === 0 ? '' : ` ${JSON.stringify(Object.fromEntries(fields))}`;
}

/**
 * A destination for the logger that writes each JSON line as one readable line: the time, the
 * level, what happened. A request is one line when it is answered (method, address, status,
 * time), not one when it comes in and one when it is done.
 */
export function readableLines(write: (text: string) => void) {
  const requests = new Map<string, string>();
  return {
    write(line: string): void {
      let entry: Entry;
      try {
        entry = JSON.parse(line) as Entry;
      } catch {
        write(line);
        return;
      }
      const level = (LEVELS[entry.level ?? 30] ?? 'info').padEnd(5);
      const at = `${clock(entry.time)} ${level}`;
      if (entry.msg === 'incoming request' && entry.reqId && entry.req) {
        requests.set(entry.reqId, `${entry.req.method ?? ''} ${entry.req.url ?? ''}`);
        return;
      }
      if (entry.msg === 'request completed' && entry.reqId) {
        const request = requests.get(entry.reqId) ?? 'request';
        requests.delete(entry.reqId);
        const ms = entry.responseTime === undefined ? '' : ` ${entry.responseTime.toFixed(1)} ms`;
        write(`${at} ${request} ${entry.res?.statusCode ?? ''}${ms}\n`);
        return;
      }
      const request = entry.reqId ? requests.get(entry.reqId) : undefined;
      const about = request ? ` (${request})` : '';
      const error = entry.err?.message ? `: ${entry.err.message}` : '';
      const { err: _err, ...others } = entry;
      write(
        `${at} ${entry.msg ?? ''}${error}${about}${rest(others, request ? SHOWN_WITH_REQUEST : SHOWN)}\n`,
      );
    },
  };
}
