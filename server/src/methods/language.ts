/*
 * Answers with the `eng` and `chi` label packs together, needing no input.
 */
import { defineMethod } from '../http/method';

export const language = defineMethod({
  name: 'language',
  fields: {},
  async handle(_input, { repos }) {
    return { eng: await repos.labels.pack('eng'), chi: await repos.labels.pack('chi') };
  },
});
