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

// Credentials never reach the debug log.
const NO_CREDENTIALS_LOGGED = [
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
];

// A text a person reads comes from the catalogue (src/i18n/catalogues), never from a literal in a
// screen or in the tracker's logic: words between tags, in the attributes and fields that are shown
// or spoken, in a notice or a refusal.
// Words, but not a catalogue key ("menu.backup") passed on to t().
const WORDS = '/^(?![a-z][A-Za-z]*(\\.[A-Za-z]+)+$)[\\s\\S]*[A-Za-z]{2,}/';
const SHOWN_FIELDS =
  'text|message|header|subHeader|placeholder|label|title|body|confirmText|cancelText|doneText';
const PERSON_FACING_TEXT = [
  `JSXText[value=${WORDS}]`,
  `JSXAttribute[name.name=/^(aria-label|placeholder|title|alt|label)$/] > Literal[value=${WORDS}]`,
  `JSXExpressionContainer > Literal[value=${WORDS}]`,
  `Property[key.name=/^(${SHOWN_FIELDS})$/] > Literal[value=${WORDS}]`,
  `Property[key.name=/^(${SHOWN_FIELDS})$/] > TemplateLiteral > TemplateElement[value.raw=${WORDS}]`,
  `Property[key.value='aria-label'] > Literal.value[value=${WORDS}]`,
  `CallExpression[callee.name=/^(showToast|presentChoice|explain|showRefusal|refuse)$/] > Literal[value=${WORDS}]`,
  `CallExpression[callee.name=/^(showToast|presentChoice|explain|showRefusal|refuse)$/] > TemplateLiteral > TemplateElement[value.raw=${WORDS}]`,
  `CallExpression[callee.property.name='confirmOwner'] > Literal[value=${WORDS}]`,
  `CallExpression[callee.property.name='setAttribute'][arguments.0.value=/^(aria-label|placeholder|title)$/][arguments.1.value=${WORDS}]`,
  `AssignmentExpression[left.property.name=/^(textContent|innerText|placeholder)$/] > Literal[value=${WORDS}]`,
].map((selector) => ({
  selector,
  message: 'A person-facing text belongs in the message catalogue: use t().',
}));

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
      'no-restricted-syntax': ['error', ...NO_CREDENTIALS_LOGGED],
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
  {
    files: [
      'src/*.{ts,tsx}',
      'src/start_steps/**/*.{ts,tsx}',
      'src/Apis/**/*.{ts,tsx}',
      'src/Pages/**/*.{ts,tsx}',
      'src/platform/**/*.{ts,tsx}',
      'src/Chat/**/*.{ts,tsx}',
      'src/backend/**/*.{ts,tsx}',
    ],
    // The stand-ins for the ad network and its consent form show what the real services would.
    ignores: [
      '**/*.test.{ts,tsx}',
      'src/platform/ads_web.ts',
      'src/platform/ads_fake.ts',
      'src/platform/consent_web.ts',
    ],
    rules: { 'no-restricted-syntax': ['error', ...NO_CREDENTIALS_LOGGED, ...PERSON_FACING_TEXT] },
  },
);
