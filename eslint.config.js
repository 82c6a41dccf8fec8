import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', '.e2e-dist*', 'android', 'ios', 'node_modules', 'docs'] },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Credentials never reach the debug log.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name=/^(debugLog|log)$/] Identifier[name=/^(password|passwd|email|pass)$/i]",
          message: 'Keep emails and passwords out of log calls.',
        },
        {
          selector:
            "CallExpression[callee.object.name='console'] Identifier[name=/^(password|passwd|email|pass)$/i]",
          message: 'Keep emails and passwords out of log calls.',
        },
      ],
    },
  },
);
