// @ts-check
import { refuse, text } from './kit.mjs';

/** @typedef {import('./kit.mjs').CallRow} CallRow */

/** @type {CallRow[]} */
export const contentCalls = [
  {
    path: 'app/commonProblem/getCommonProblemParamByType',
    needsLogin: false,
    handler(params, { store }) {
      // Both sides are compared as text, so a query's "2" finds a stored 2; the first entry of
      // that type wins.
      const problem = store.commonProblems.find((p) => String(p.type) === text(params.type));
      if (!problem) throw refuse('内容不存在');
      return problem;
    },
  },
];
