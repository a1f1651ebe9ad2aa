// @ts-check
// The custom goods detail's fixed texts: the service lines and the two size-source labels.

/** @type {import('./kit.mjs').CallRow[]} */
export const customCalls = [
  {
    path: 'app/commonProblem/getCustomizationGoodDetail',
    needsLogin: false,
    handler() {
      return [{ description: '专业量体师上门量体，一人一版' }, { description: '面料、款式、细节均可按需定制' }];
    },
  },
  {
    path: 'app/commonProblem/getSizeStyle',
    needsLogin: false,
    handler() {
      return [{ name: '自己测量' }, { name: '量体师测量' }];
    },
  },
];
