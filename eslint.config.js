import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e*', 'dist-bench*', 'test-results-*', 'node_modules', 'android', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Taken from @ionic/react, these would be built into the first chunk; view/base wraps them instead.
      'no-restricted-imports': ['error', { paths: [{ name: '@ionic/react', importNames: ['IonIcon', 'IonToggle', 'IonRefresher', 'IonMenu'], message: 'Use view/base/ion_icon, view/base/ion_toggle, view/base/ion_refresher or view/base/ion_menu (or AppIcon on the first screens).' }] }],
    },
  },
  {
    // Playwright fixtures hand their value on through a parameter named `use`, which is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
