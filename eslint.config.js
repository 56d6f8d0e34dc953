// One style and one direction of imports. Prettier owns the layout; ESLint the code and the layers.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import globals from 'globals'

// The layers, top to bottom. A file may import its own layer and the layers below it, never one above.
// The engine and platform share the bottom; content may name the engine's records.
const LAYERS = ['app', 'pages', 'components', 'chart', 'user', 'almanac', 'content']
const BOTTOM = ['engine', 'platform']
const PAGE_FOLDERS = ['today', 'calendar', 'pan', 'festivals', 'perpetual', 'settings']

const upward = LAYERS.map((layer, i) => ({
  target: `./src/${layer}`,
  from: LAYERS.slice(0, i).map((above) => `./src/${above}`),
  message: `${layer}/ sits below ${LAYERS.slice(0, i).join(', ') || 'main.ts'}: move what both need down a layer.`,
})).filter((zone) => zone.from.length > 0)

const layerZones = [
  ...upward,
  ...BOTTOM.map((layer) => ({
    target: `./src/${layer}`,
    from: './src',
    except: [`./${layer}`, ...(layer === 'engine' ? [] : ['./env.d.ts'])],
    message: `${layer}/ is the bottom layer and imports nothing outside itself.`,
  })),
  ...PAGE_FOLDERS.map((folder) => ({
    target: `./src/pages/${folder}`,
    from: './src/pages',
    except: [`./${folder}`],
    message: 'No page folder imports another: what two pages share moves down a layer.',
  })),
  {
    target: './src/!(main).ts',
    from: './src/main.ts',
    message: 'Nothing imports main.ts.',
  },
]

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'coverage/**', 'test-results/**', 'playwright-report/**', 'shots/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      // The components keep the names the app's design gives them (qpan, compass, gong-cell, day-cell …).
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      // Names starting with _ are kept on purpose (a parameter a signature needs, a value destructured away).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  {
    // Type-aware checks where a slip is a real fault: a promise nobody awaits (a browser step that
    // races on), an await on a value that is no promise, a promise handed where a plain callback goes.
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      // camelCase for variables and functions, PascalCase for components and types, UPPER_CASE for
      // constants. Record fields (the engine's PalaceLayout among them) are not checked.
      '@typescript-eslint/naming-convention': [
        'error',
        { selector: 'variable', format: ['camelCase', 'UPPER_CASE', 'PascalCase'], leadingUnderscore: 'allow' },
        { selector: 'function', format: ['camelCase', 'PascalCase'] },
        { selector: 'parameter', format: ['camelCase', 'PascalCase'], leadingUnderscore: 'allow' },
        { selector: 'typeLike', format: ['PascalCase'] },
      ],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    // The engine is seen through its door: everything outside it imports from '@/engine', so that
    // its files can move and its public names stay the ones index.ts lists. Tests may take the
    // engine's zone helper.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/engine/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@|\\.{1,2}(/\\.\\.)*)/engine/(?!testZones$)',
              message: "Import the engine from '@/engine'; export from engine/index.ts what is missing there.",
            },
          ],
        },
      ],
    },
  },
  {
    // The browser tests and scripts reach the engine by a relative path, through the same door.
    files: ['e2e/**/*.ts', 'scripts/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+src/engine/(?!index\\.ts$)',
              message: 'Import the engine from src/engine/index.ts; export there what is missing.',
            },
          ],
        },
      ],
    },
  },
  {
    // The dialogs and sheets that platform/ui.ts opens from code are small render functions kept beside their verbs.
    files: ['src/platform/ui.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
)
