import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { compiled } from '../../scripts/service.mjs';
import { PARIS, post } from './helpers';
import { spawnService } from './processes';

describe('the compiled service', () => {
  it('starts from plain JavaScript, serves, and its commands work on its database', async () => {
    const db = join(mkdtempSync(join(tmpdir(), 'orlenza-built-')), 'orlenza.db');
    const service = await spawnService({ ORLENZA_DB: db }, await compiled('server'));
    try {
      expect((await fetch(`${service.url}ready`)).status).toBe(200);
      const review = spawnSync(process.execPath, [await compiled('review'), PARIS.accessCode], {
        env: { ...process.env, ORLENZA_DB: db },
        encoding: 'utf8',
      });
      expect(review.status).toBe(0);
      const stored = /Stored review (\d+)/.exec(review.stdout)?.[1];
      expect(stored).toBeDefined();
      const page = await post<{ feedbacklist: [{ data: { review_id: string }[] }] }>(
        service.url,
        'feedbackList.php',
        {
          method: 'feedback',
          offset: '0',
          propcode: PARIS.propCode,
          getfeedback: JSON.stringify({ limit: 20, parameter: '' }),
        },
      );
      expect(page.body.feedbacklist[0].data.map((r) => r.review_id)).toContain(stored);
    } finally {
      expect(await service.stop()).toBe(0);
    }
  });
});
