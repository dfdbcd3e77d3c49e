/*
 * Feeds `readSurvey` raw template data and checks the survey it draws, or that it draws none. The
 * complete template shows the normal result, and small one-question templates then probe defaults
 * and limits. The reader is lenient by entry: an unusable question is dropped and its neighbours
 * stay, and the survey is undefined once nothing usable is left.
 */
import { describe, expect, it } from 'vitest';
import { readSurvey } from './surveyTemplate';

const inTwo = (en: string, ja: string) => ({ en, ja });

/**
 * "comment" has English text alone, to show the fallback, and is the one question with its own
 * length limit. "required" appears on the first question and has to read as false where it is
 * absent.
 */
const TEMPLATE = {
  temp_id: '4',
  title: inTwo('Your stay', 'ご滞在'),
  questions: [
    {
      id: 'overall',
      kind: 'rating',
      required: true,
      scale: { min: 1, max: 5 },
      text: inTwo('Overall?', '総合?'),
    },
    {
      id: 'recommend',
      kind: 'scale',
      scale: { min: 1, max: 10 },
      text: inTwo('Recommend?', '推薦?'),
    },
    {
      id: 'return',
      kind: 'yesno',
      options: [
        { value: 'yes', text: inTwo('Yes', 'はい') },
        { value: 'no', text: inTwo('No', 'いいえ') },
      ],
      text: inTwo('Again?', 'また?'),
    },
    { id: 'comment', kind: 'text', max_length: 500, text: { en: 'Anything else?' } },
  ],
};

describe('the survey drawn from the template data', () => {
  it('keeps each question with its kind, scale and answers, in the guest language', () => {
    // The result has the same shape for each kind: points and options are empty lists where a kind
    // does not use them, and the length limit is filled in even for questions that take no text.
    expect(readSurvey(TEMPLATE, 'ja')).toEqual({
      title: 'ご滞在',
      questions: [
        {
          id: 'overall',
          kind: 'rating',
          required: true,
          text: '総合?',
          points: [1, 2, 3, 4, 5],
          options: [],
          maxLength: 2000,
        },
        {
          id: 'recommend',
          kind: 'scale',
          required: false,
          text: '推薦?',
          points: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
          options: [],
          maxLength: 2000,
        },
        {
          id: 'return',
          kind: 'yesno',
          required: false,
          text: 'また?',
          points: [],
          options: [
            { value: 'yes', text: 'はい' },
            { value: 'no', text: 'いいえ' },
          ],
          maxLength: 2000,
        },
        // A text the template lacks in the guest's language comes in English.
        {
          id: 'comment',
          kind: 'text',
          required: false,
          text: 'Anything else?',
          points: [],
          options: [],
          maxLength: 500,
        },
      ],
    });
  });

  // The scale from 0 to 10 has 11 points, which is exactly the longest that is still accepted.
  it.each<[string, unknown, string[]]>([
    ['a star rating without scale: 1 to 5', { kind: 'rating' }, ['1', '5']],
    ['a scale without scale: 1 to 10', { kind: 'scale' }, ['1', '10']],
    ['a scale from 0', { kind: 'scale', scale: { min: 0, max: 10 } }, ['0', '10']],
  ])('reads %s', (_case, change, ends) => {
    const survey = readSurvey(
      { questions: [{ id: 'q', text: 'Q?', ...(change as object) }] },
      'en',
    );
    const points = survey?.questions[0]?.points ?? [];
    expect([points[0], points.at(-1)].map(String)).toEqual(ends);
  });

  // The smaller of the two limits wins: 500 stays 500, while 5000 is cut to the 2000 the service
  // takes.
  it.each<[string, unknown, number]>([
    ['its own shorter limit', 500, 500],
    ['no limit', undefined, 2000],
    ['a limit longer than the service takes', 5000, 2000],
  ])('lets a written answer run to %s', (_case, limit, allowed) => {
    const survey = readSurvey(
      { questions: [{ id: 'q', kind: 'text', text: 'Q?', max_length: limit }] },
      'en',
    );
    expect(survey?.questions[0]?.maxLength).toBe(allowed);
  });

  // The two bad scales fail for different reasons, 5 to 1 because it runs backwards and 1 to 100
  // because it has more than 11 points, but both end with no points to tap. The choice question's
  // option has a text but no value, so it is dropped and leaves nothing to choose.
  it.each<[string, unknown]>([
    ['without id', { kind: 'rating', text: 'Q?' }],
    ['of an unknown kind', { id: 'q', kind: 'slider', text: 'Q?' }],
    ['without text', { id: 'q', kind: 'text' }],
    [
      'with a scale that runs backwards',
      { id: 'q', kind: 'scale', scale: { min: 5, max: 1 }, text: 'Q?' },
    ],
    [
      'with a scale too long for the screen',
      { id: 'q', kind: 'scale', scale: { min: 1, max: 100 }, text: 'Q?' },
    ],
    [
      'with no answers to choose',
      { id: 'q', kind: 'choice', options: [{ text: 'A' }], text: 'Q?' },
    ],
    ['that is not a record', 'overall'],
  ])('leaves out a question %s', (_case, entry) => {
    // A sound question follows the bad one. Without it the whole survey would be undefined, and
    // the test could not tell a dropped entry from a rejected template.
    const survey = readSurvey({ questions: [entry, TEMPLATE.questions[0]] }, 'en');
    expect(survey?.questions.map((q) => q.id)).toEqual(['overall']);
  });

  // The last case does have a questions list, but its entry has neither kind nor text, so the list
  // is empty after reading and counts as no survey.
  it.each<[string, unknown]>([
    ['no template data', undefined],
    ['an empty template (a property without survey)', {}],
    ['no usable question', { questions: [{ id: 'q' }] }],
  ])('has no survey for %s', (_case, templatedata) => {
    expect(readSurvey(templatedata, 'en')).toBeUndefined();
  });
});
