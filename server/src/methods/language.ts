import { defineMethod } from '../http/method';

export const language = defineMethod({
  name: 'language',
  fields: {},
  handle(_input, { repos }) {
    return { eng: repos.labels.pack('eng'), chi: repos.labels.pack('chi') };
  },
});
