import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** An import of any module below one of `folders`, whatever the relative path to it. */
function layerZone(folders, message) {
  return {
    'no-restricted-imports': [
      'error',
      { patterns: [{ regex: `(^|/)(${folders.join('|')})(/|$)`, message }] },
    ],
  };
}

export default tseslint.config(
  { ignores: ['dist', '.e2e-dist*', 'android', 'ios', 'node_modules', 'docs', 'functions/lib', '.tools'] },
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
            'CallExpression[callee.name=/^(debugLog|log)$/] Identifier[name=/^(password|passwd|email|pass)$/i]',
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
  // The layers: the data layer and the device layer know no feature, the app-wide libraries no service.
  {
    files: ['src/backend/**'],
    rules: layerZone(
      ['Chat', 'Pages', 'Apis'],
      'backend/ is the data layer: it imports no feature; pass in what it needs.',
    ),
  },
  {
    files: ['src/platform/**'],
    rules: layerZone(
      ['Chat', 'Pages', 'Apis'],
      'platform/ is the device layer: it imports no feature folder.',
    ),
  },
  {
    files: ['src/Apis/**'],
    rules: layerZone(['backend'], 'Apis/ reaches the community through Chat/, never backend/ itself.'),
  },
  // The features: the tracker's screens enter the community only through its entry, and the
  // community borrows from the tracker's screens only what they share at the folder's top.
  {
    files: ['src/Pages/**'],
    rules: layerZone(
      ['backend', 'Chat/(?!entry/)[^/]+', 'Chat/[^/]+\\.tsx?'],
      'Pages/ reaches the community only through Chat/entry/.',
    ),
  },
  {
    files: ['src/Chat/**'],
    rules: layerZone(['Pages/[^/]+/'], 'Chat/ may use only the shared modules at the top of Pages/.'),
  },
);
