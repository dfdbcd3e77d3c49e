import { createHash, randomBytes } from 'node:crypto';

/** Random numbers for the codes: the seeded generator for demo and benchmark data, else crypto. */
export type RandomSource = () => number;

const cryptoRandom: RandomSource = () => randomBytes(4).readUInt32BE(0) / 0x1_0000_0000;

// Lower case letters and digits without the look-alikes (i, l, o, 0, 1): easy to type on a
// phone and never the upper-case "G-" that the app reads as a group's code.
const ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';

function randomChars(count: number, random: RandomSource): string {
  let text = '';
  for (let i = 0; i < count; i += 1) text += ALPHABET[Math.floor(random() * ALPHABET.length)];
  return text;
}

function blocks(count: number, random: RandomSource): string {
  return Array.from({ length: count }, () => randomChars(5, random)).join('-');
}

/** A property's access code: 25 random characters (about 124 bits), in blocks of five. */
export function propertyAccessCode(random: RandomSource = cryptoRandom): string {
  return blocks(5, random);
}

/** A group's access code carries "G-", by which the app tells a group from a property. */
export function groupAccessCode(random: RandomSource = cryptoRandom): string {
  return `G-${blocks(4, random)}`;
}

/** An account name on the protocol (prop_code, group_id, group_code): 26 random characters. */
export function accountCode(random: RandomSource = cryptoRandom): string {
  return randomChars(26, random);
}

/** The app decides group or property by "G-" anywhere in the typed code; so does the service. */
export function isGroupCode(code: string): boolean {
  return code.includes('G-');
}

/**
 * The digest under which an access code is kept. Blanks around the code (a scanned code may end
 * in a line break) and letter case (phone keyboards capitalise the first letter) do not matter.
 */
export function accessDigest(code: string): string {
  return createHash('sha256').update(code.trim().toLowerCase(), 'utf8').digest('hex');
}
