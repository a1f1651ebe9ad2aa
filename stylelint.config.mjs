// Style lint: colours come from the token file, so a hex colour anywhere else is refused.
export default {
  overrides: [
    { files: ['**/*.vue'], customSyntax: 'postcss-html' },
    { files: ['src/styles/tokens.css'], rules: { 'color-no-hex': null } },
  ],
  rules: { 'color-no-hex': true },
  ignoreFiles: ['dist/**', 'node_modules/**'],
};
