import { addDays } from '../domain/days';
import type { Repositories } from '../data/store';
import { OWN_RANKING } from '../data/competitors';
import { picker, seededRandom, type Picker } from './random';
import { HOTEL_KINDS, HOTEL_WORDS } from './texts';

/** Weekly Booking.com rankings over the last year. */
const RANK_WEEKS = 52;

const PARIS_COMPETITORS = [
  'Hôtel des Arts Montmartre',
  'Le Petit Palais Hotel',
  'Seine Riverside Suites',
  'Maison Saint-Germain',
  'Hotel Concorde Opéra',
  'Marais Boutique Inn',
];

const score = (p: Picker, mean: number) =>
  Math.min(5, Math.max(1, mean + (p.random() - 0.5) * 0.8)).toFixed(2);

async function rankHistory(
  repos: Repositories,
  p: Picker,
  property: { id: number; today: string; city: string; hotels: number },
  subject: string,
) {
  let rank = p.int(5, Math.min(60, property.hotels));
  for (let week = RANK_WEEKS - 1; week >= 0; week -= 1) {
    rank = Math.min(property.hotels, Math.max(1, rank + p.int(-3, 3)));
    await repos.competitors.insertRank({
      property_id: property.id,
      subject,
      rank_date: addDays(property.today, -7 * week),
      rank,
      of_hotels: property.hotels,
      city: property.city,
    });
  }
}

/**
 * The competitors' numbers come from a generator of their own, one per property: a change to
 * them leaves every other part of the seed (the reviews above all) as it was.
 */
const competitorPicker = (seed: number, propertyId: number): Picker =>
  picker(seededRandom(Math.imul(seed, 0x9e3779b1) ^ Math.imul(propertyId, 0x85ebca6b)));

/**
 * Competitors with scores and rankings for a property with the add-on. The demo property gets
 * the cases the competitor screen must cope with: one competitor without a ranking history and
 * one without an overall score.
 */
export async function seedCompetitors(
  repos: Repositories,
  seed: number,
  property: { id: number; today: string; city: string; hotels: number; demo: boolean },
): Promise<void> {
  const p = competitorPicker(seed, property.id);
  await rankHistory(repos, p, property, OWN_RANKING);
  const names = property.demo
    ? PARIS_COMPETITORS
    : Array.from(
        { length: 5 },
        () => `${p.pick(HOTEL_WORDS)} ${p.pick(HOTEL_KINDS)} ${property.city}`,
      );
  for (const [position, name] of names.entries()) {
    const code = `cmp${property.id}x${position + 1}${String(p.int(1000, 9999))}`;
    const mean = 3.4 + p.random() * 1.4;
    const noOverall = property.demo && position === 5;
    await repos.competitors.insert({
      property_id: property.id,
      comp_prop_code: code,
      comp_prop_name: name,
      total_score: noOverall ? '' : score(p, mean),
      cleanness: score(p, mean),
      cust_service: score(p, mean),
      location: score(p, mean),
      rooms: score(p, mean),
      value_money: property.demo && position === 2 ? '' : score(p, mean),
      selected: position === 0 ? 1 : 0,
      position,
    });
    const noHistory = property.demo && position === 4;
    if (!noHistory) await rankHistory(repos, p, property, code);
  }
}
