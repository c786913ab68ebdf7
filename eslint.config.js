import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// Pages, components, common code, the store and the shell's views reach the platform only through
// the page context or src/platform, so that the same code runs in the app, a native shell and the
// test harness. Start-up (src/app/main.ts) is where the web platform is bound, and tests may wait.
const PLATFORM_ONLY = 'is a platform API: reach it through ctx (ctx.timers, ctx.storage, ctx.api, ctx.device) or src/platform.'
const platformGlobals = [
  'window',
  'document',
  'navigator',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'addEventListener',
  'removeEventListener',
  'setTimeout',
  'setInterval',
  'clearTimeout',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'fetch',
  'XMLHttpRequest',
  'performance',
  'crypto',
]
const platformRule = {
  files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}', 'src/common/**/*.{ts,vue}', 'src/store/**/*.{ts,vue}', 'src/app/**/*.{ts,vue}'],
  ignores: ['**/*.test.ts', 'src/app/main.ts'],
  rules: {
    'no-restricted-globals': ['error', ...platformGlobals.map((name) => ({ name, message: `${name} ${PLATFORM_ONLY}` }))],
    'no-restricted-properties': [
      'error',
      ...platformGlobals.map((property) => ({ object: 'globalThis', property, message: `${property} ${PLATFORM_ONLY}` })),
      { object: 'Date', property: 'now', message: `The clock ${PLATFORM_ONLY}` },
    ],
    'no-restricted-syntax': [
      'error',
      { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: `The clock ${PLATFORM_ONLY}` },
    ],
  },
}

export default tseslint.config(
  // android/ and ios/ hold a copy of the build after `npm run native:sync`, and no source of ours in JS.
  { ignores: ['dist/**', 'android/**', 'ios/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'components.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Views are laid out by designers' eyes, not by a formatter's line rules.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Swallowing an error silently hides faults; say why when a catch is deliberate.
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  platformRule,
)
