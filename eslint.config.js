const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.data/*', '.expo/*', '.e2e-data/*', 'android/*', 'ios/*', 'coverage/*'],
  },
  {
    files: ['jest/**/*.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    // State records declare their fields through an interface merged with the class.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-empty-object-type': [
        'error',
        { allowInterfaces: 'with-single-extends' },
      ],
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
    },
  },
  {
    // Text follows the system font size on devices; a larger one must not be turned off or capped low.
    files: ['src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='allowFontScaling'] Literal[value=false]",
          message: 'Leave font scaling on: text follows the system font size.',
        },
        {
          selector: "JSXAttribute[name.name='maxFontSizeMultiplier'] Literal[value<2]",
          message: 'A cap under 2 stops text following the system font size.',
        },
      ],
    },
  },
]);
