import { FIELD_LIMITS } from '@orlenza/protocol';
import { isRecord } from '../../service/readReply';

/**
 * The on-device survey as drawn from the property's template data. A question has one kind:
 * stars ("rating"), a numbered scale ("scale"), yes or no ("yesno"), one of a few answers
 * ("choice") or free text ("text").
 */
export type QuestionKind = 'rating' | 'scale' | 'yesno' | 'choice' | 'text';

export interface SurveyOption {
  value: string;
  text: string;
}

export interface SurveyQuestion {
  id: string;
  kind: QuestionKind;
  required: boolean;
  text: string;
  /** The whole numbers a rating or scale question offers, lowest first. */
  points: number[];
  /** The answers a yes/no or choice question offers. */
  options: SurveyOption[];
  /** The longest free-text answer. */
  maxLength: number;
}

export interface Survey {
  title: string;
  questions: SurveyQuestion[];
}

const KINDS: readonly QuestionKind[] = ['rating', 'scale', 'yesno', 'choice', 'text'];
const DEFAULT_SCALES: Partial<Record<QuestionKind, { min: number; max: number }>> = {
  rating: { min: 1, max: 5 },
  scale: { min: 1, max: 10 },
};
/** A scale longer than this does not fit a phone's width; such a question is left out. */
const MAX_POINTS = 11;
/** A written answer is as long as its question allows, never longer than the service takes. */
const DEFAULT_MAX_LENGTH = FIELD_LIMITS.surveyAnswer;

/** A text given in several languages: the one asked for, else English, else any. */
function textIn(texts: unknown, language: string): string {
  if (typeof texts === 'string') return texts;
  if (!isRecord(texts)) return '';
  for (const candidate of [texts[language], texts.en, ...Object.values(texts)]) {
    if (typeof candidate === 'string' && candidate !== '') return candidate;
  }
  return '';
}

function pointsOf(kind: QuestionKind, scale: unknown): number[] {
  const fallback = DEFAULT_SCALES[kind];
  if (!fallback) return [];
  const given = isRecord(scale) ? scale : {};
  const min = Number.isInteger(given.min) ? (given.min as number) : fallback.min;
  const max = Number.isInteger(given.max) ? (given.max as number) : fallback.max;
  if (max < min || max - min + 1 > MAX_POINTS) return [];
  return Array.from({ length: max - min + 1 }, (_, i) => min + i);
}

function optionsOf(options: unknown, language: string): SurveyOption[] {
  if (!Array.isArray(options)) return [];
  return options.flatMap((option) => {
    if (!isRecord(option) || typeof option.value !== 'string' || option.value === '') return [];
    return [{ value: option.value, text: textIn(option.text, language) || option.value }];
  });
}

function readQuestion(entry: unknown, language: string): SurveyQuestion | undefined {
  if (!isRecord(entry) || typeof entry.id !== 'string' || entry.id === '') return undefined;
  const kind = KINDS.find((known) => known === entry.kind);
  const text = textIn(entry.text, language);
  if (!kind || text === '') return undefined;
  const question: SurveyQuestion = {
    id: entry.id,
    kind,
    required: entry.required === true,
    text,
    points: pointsOf(kind, entry.scale),
    options: optionsOf(entry.options, language),
    maxLength:
      Number.isInteger(entry.max_length) && (entry.max_length as number) > 0
        ? Math.min(entry.max_length as number, FIELD_LIMITS.surveyAnswer)
        : DEFAULT_MAX_LENGTH,
  };
  // A question that offers nothing to tap cannot be answered.
  if ((kind === 'rating' || kind === 'scale') && question.points.length === 0) return undefined;
  if ((kind === 'yesno' || kind === 'choice') && question.options.length === 0) return undefined;
  return question;
}

/**
 * The survey of the template data, in the guest's language where the template has it. Entries
 * that are not usable questions are left out; without any question there is no survey.
 */
export function readSurvey(templatedata: unknown, language: string): Survey | undefined {
  if (!isRecord(templatedata) || !Array.isArray(templatedata.questions)) return undefined;
  const questions = templatedata.questions.flatMap((entry) => {
    const question = readQuestion(entry, language);
    return question ? [question] : [];
  });
  if (questions.length === 0) return undefined;
  return { title: textIn(templatedata.title, language), questions };
}
