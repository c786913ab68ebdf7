import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// Pages, components, common code, the store and the shell's views reach the platform only through
// the page context or src/platform, so that the same code runs in the app, a native shell and the
// test harness. Start-up (src/app/main.ts) is where the web platform is bound, and tests may wait.
const PLATFORM_ONLY = 'is a platform API: reach it through ctx (ctx.timers, ctx.clock, ctx.storage, ctx.api, ctx.device) or src/platform.'
const platformGlobals = [
  'window',
  // The global object under its other names: whatever hangs off it (or off an alias of it) is the platform.
  'self',
  'globalThis',
  'document',
  'navigator',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'caches',
  'addEventListener',
  'removeEventListener',
  'setTimeout',
  'setInterval',
  'clearTimeout',
  'clearInterval',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'MessageChannel',
  'matchMedia',
  'IntersectionObserver',
  'fetch',
  'XMLHttpRequest',
  'performance',
  'crypto',
  // Direct or indirect (`(0, eval)(...)`): code made from text at run time is out of every check.
  'eval',
]
// The clock is a value of the platform (ctx.clock); its type may be named anywhere.
const clockImport = {
  regex: '(^|/)platform/clock$',
  allowTypeImports: true,
  message: `The clock ${PLATFORM_ONLY}`,
}
// Pages and components run on every platform: the web platform's own pieces are bound at start-up.
const WEB_ONLY = 'is the web platform: pages and components reach it through ctx or a module of src/platform.'
const webImport = { regex: '(^|/)platform/web(/|$)', message: `src/platform/web ${WEB_ONLY}` }
const platformSyntax = [{ selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: `The clock ${PLATFORM_ONLY}` }]
const platformRules = {
  'no-restricted-globals': ['error', ...platformGlobals.map((name) => ({ name, message: `${name} ${PLATFORM_ONLY}` }))],
  'no-restricted-properties': [
    'error',
    ...platformGlobals.map((property) => ({ object: 'globalThis', property, message: `${property} ${PLATFORM_ONLY}` })),
    { object: 'Date', property: 'now', message: `The clock ${PLATFORM_ONLY}` },
  ],
  'no-restricted-syntax': ['error', ...platformSyntax],
  // `Function('return this')()` is the global object again, and eval under another name.
  'no-new-func': 'error',
  '@typescript-eslint/no-restricted-imports': ['error', { patterns: [clockImport] }],
}
const platformRule = {
  files: [
    'src/pages/**/*.{ts,vue}',
    'src/components/**/*.{ts,vue}',
    'src/common/**/*.{ts,vue}',
    'src/store/**/*.{ts,vue}',
    'src/app/**/*.{ts,vue}',
  ],
  ignores: ['**/*.test.ts', 'src/app/main.ts'],
  rules: platformRules,
}
const viewRule = {
  files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
  ignores: ['**/*.test.ts'],
  rules: {
    '@typescript-eslint/no-restricted-imports': ['error', { patterns: [clockImport, webImport] }],
    'no-restricted-syntax': [
      'error',
      ...platformSyntax,
      // esquery's regular expressions cannot hold a slash: \x2F is one.
      { selector: 'ImportExpression[source.value=/(^|\\x2F)platform\\x2Fweb(\\x2F|$)/]', message: `src/platform/web ${WEB_ONLY}` },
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
  viewRule,
)
