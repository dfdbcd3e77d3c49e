/*
 * Turns the raw answers to a survey into checked ones, plus scores for the questions tied to a
 * category. Ids the template lacks are refused first; then its questions are walked in order, and
 * the first bad answer ends the check with a message. The caller therefore gets a complete result
 * or a message, never a partial set.
 */
import { toTenths } from '../domain/ratings';
import type { ScoreCategory } from '../data/aggregates';
import type { SurveyTemplate } from '../reference/survey';
import type { Checked } from './guestRecord';

export interface CheckedAnswers {
  answers: Record<string, string | number>;
  /** Star ratings turned into the property's own scores, in tenths of the 5-point scale. */
  ratings: Partial<Record<ScoreCategory, number>>;
}

/** Checks the answers of an on-device survey against the survey's questions. */
export function checkAnswers(
  template: SurveyTemplate,
  given: Readonly<Record<string, string | number | null>>,
): Checked<CheckedAnswers> {
  const answers: Record<string, string | number> = {};
  const ratings: Partial<Record<ScoreCategory, number>> = {};
  const known = new Set(template.questions.map((q) => q.id));
  for (const id of Object.keys(given)) {
    if (!known.has(id)) return { ok: false, message: `The survey has no question ${id}.` };
  }
  for (const question of template.questions) {
    const raw = given[question.id];
    // Zero does not count as empty, so a scale starting at 0 can be answered with it. Skipped
    // optional questions get no key in the result.
    if (raw === undefined || raw === null || raw === '') {
      if (question.required)
        return { ok: false, message: `Question ${question.id} needs an answer.` };
      continue;
    }
    if (question.kind === 'rating' || question.kind === 'scale') {
      const value = Number(raw);
      const scale = question.scale ?? { min: 1, max: 5, step: 1 };
      // Text that is no number becomes NaN, which isInteger refuses.
      if (!Number.isInteger(value) || value < scale.min || value > scale.max) {
        return {
          ok: false,
          message: `Question ${question.id} takes a whole number from ${scale.min} to ${scale.max}.`,
        };
      }
      answers[question.id] = value;
      if (question.category) {
        // Stretches the scale's top to 5: 8 out of 10 becomes 4, stored as 40. When questions
        // share a category, the last one answered in template order wins.
        ratings[question.category] = toTenths((value / scale.max) * 5);
      }
    } else if (question.kind === 'choice' || question.kind === 'yesno') {
      const value = String(raw);
      // A question without options refuses every answer.
      if (!question.options?.some((option) => option.value === value)) {
        return { ok: false, message: `Question ${question.id} has no such choice.` };
      }
      answers[question.id] = value;
    } else {
      const value = String(raw);
      if (value.length > (question.max_length ?? 2000)) {
        return { ok: false, message: `The answer to ${question.id} is too long.` };
      }
      answers[question.id] = value;
    }
  }
  return { ok: true, value: { answers, ratings } };
}
