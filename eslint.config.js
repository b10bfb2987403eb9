import { defineConfig } from 'eslint/config'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'

export default defineConfig(
  { ignores: ['dist/', 'bench/floor/dist/', 'test-output/', 'components.d.ts'] },
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      // Page files are named after their paths (index.vue, detail.vue).
      'vue/multi-word-component-names': 'off',
      // Layout of templates is left to the author.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-closing-bracket-newline': 'off',
      // Handler signatures over any arguments are sometimes the honest type.
      '@typescript-eslint/no-explicit-any': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Server HTML is shown only through the rich-text view `vu-rich-text`, which sanitises it.
      'vue/no-v-html': 'error',
    },
  },
  {
    // Loosely shaped request and page data in the sandbox and tests; declaration shims.
    files: ['sandbox/**', 'tests/**', '**/*.test.ts', '**/*.d.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Plain browser scripts served as they are (the map vendor's stand-in).
    files: ['sandbox/public/**/*.js'],
    rules: { '@typescript-eslint/no-this-alias': 'off' },
  },
)
