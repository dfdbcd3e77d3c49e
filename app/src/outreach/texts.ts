/** The outreach screens' fixed texts (the rest comes from the language pack or the survey). */
export const TEXTS = {
  surveySent: 'Thank you. Your survey has been sent.',
  answerNeeded: 'Please answer this question.',
  answersMissing: 'Please answer the questions marked *.',
  surveyUnavailable: 'The survey could not be loaded.',
} as const;
