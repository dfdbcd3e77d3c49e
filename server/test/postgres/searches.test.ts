import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../../src/testing';
import { expectSearchedAsDatabase, fileNamedReviews, matchedNames } from '../searchedLists';

/**
 * The guest-name and title searches are answered from the property's texts held in memory,
 * folded as the database folds them; PostgreSQL's own `ILIKE` is what they must give, page for
 * page, for the characters whose case rules differ from language to language.
 */
let service: TestService;
let propertyId: number;

const NAMES = [
  'Élodie Durand',
  'ÉLODIE DURAND',
  'élodie durand',
  'Hans Straße',
  'HANS STRASSE',
  'HANS STRAẞE',
  'İpek Yılmaz',
  'IPEK YILMAZ',
  'ΟΔΥΣΣΕΑΣ Παππάς',
  'οδυσσεας παππας',
  'Οδυσσέας',
  '\u212Aelvin Lord',
  'kelvin lord',
  'ǅemal Ǆafić',
  'Ёлка Ёжикова',
  'Zoë 😀 Smile',
  'Ana 50%_off',
  'Back\\Slash',
];

beforeAll(async () => {
  service = await startService();
  propertyId = await fileNamedReviews(
    service,
    NAMES,
    (name) => `Stay ${name.toLowerCase()} ${name.toUpperCase()}`,
  );
});
afterAll(() => service.close());

const PARTS = [
  'élo',
  'ÉLO',
  'elo',
  'ss',
  'ß',
  'ẞ',
  'straße',
  'i',
  'I',
  'İ',
  'ı',
  'ipek',
  'σ',
  'ς',
  'Σ',
  'οδυσσεας',
  'ΟΔΥΣΣΕΑΣ',
  'k',
  'K',
  '\u212A',
  'ǆ',
  'ǅ',
  'Ǆ',
  'ё',
  'Ё',
  '😀',
  '\ud83d',
  'zoë',
  'ZOË',
  '%',
  '_',
  '50%_',
  '\\',
  'e',
];

describe('searches answered from memory on PostgreSQL', () => {
  it.each(PARTS)('find what ILIKE finds, in its order, for "%s"', async (part) => {
    await expectSearchedAsDatabase(service, 'ILIKE', propertyId, part);
  });

  it('have the fixture to tell case rules apart', async () => {
    // What the database's own folding does with them: the fixture must hold both outcomes.
    const names = (part: string) => matchedNames(service, 'ILIKE', propertyId, part);
    expect(await names('élo')).toEqual(
      expect.arrayContaining(['Élodie Durand', 'ÉLODIE DURAND', 'élodie durand']),
    );
    expect(await names('ss')).toContain('HANS STRASSE');
    expect(await names('ss')).not.toContain('Hans Straße');
  });
});
