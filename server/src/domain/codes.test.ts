/*
 * Checks that property and group codes stay distinguishable, that fresh codes are long and do not
 * repeat, and that digests ignore differences in typing.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../seed/random';
import {
  accessDigest,
  accountCode,
  groupAccessCode,
  isGroupCode,
  propertyAccessCode,
} from './codes';

describe('access codes', () => {
  it('of properties never read as a group code, those of groups always do', () => {
    // A fixed seed yields the same codes on each run, so a failure can be reproduced.
    const random = seededRandom(7);
    for (let i = 0; i < 2000; i += 1) {
      expect(isGroupCode(propertyAccessCode(random))).toBe(false);
      expect(isGroupCode(groupAccessCode(random))).toBe(true);
    }
  });

  it('are long and differ from one another', () => {
    // Without a source the codes come from crypto; a duplicate would shrink the set below 1000.
    const codes = new Set(Array.from({ length: 1000 }, () => propertyAccessCode()));
    expect(codes.size).toBe(1000);
    expect(propertyAccessCode()).toMatch(/^[a-z2-9]{5}(-[a-z2-9]{5}){4}$/);
    expect(accountCode()).toMatch(/^[a-z2-9]{26}$/);
  });

  it('are kept as a digest that ignores blanks around and letter case', () => {
    const code = 'abcde-fghjk-mnpqr-stuvw-xyz23';
    expect(accessDigest(` ${code.toUpperCase()}\n`)).toBe(accessDigest(code));
    expect(accessDigest(code)).not.toContain(code);
    // replace changes just the first a: one differing character must give another digest.
    expect(accessDigest(code)).not.toBe(accessDigest(code.replace('a', 'b')));
  });
});
