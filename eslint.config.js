import { readdirSync, statSync } from 'node:fs';
import js from '@eslint/js';
import compat from 'eslint-plugin-compat';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers of the module and what each may import (design.md): every zone names a layer and the
// folders of src/ it may not reach. Tests and their harness are outside the layers.
const shellForFeatures = ['./app/Routes.ts', './app/navigator.ts', './app/usePage.ts', './app/sessionView.ts'];
const featureFolders = readdirSync('src/features').filter((name) => statSync(`src/features/${name}`).isDirectory());

/** `target` may import from src/ only what `allowed` names (paths relative to src/). */
const onlyFrom = (target, allowed, message) => ({ target, from: './src', except: ['./assets', ...allowed], message });

const layerZones = [
  onlyFrom('./src/utils', ['./utils'], 'utils/ imports nothing of the module.'),
  onlyFrom('./src/host', ['./host', './utils'], 'host/ imports only utils/.'),
  onlyFrom('./src/net', ['./net', './host', './utils'], 'net/ imports only host/ and utils/.'),
  onlyFrom(
    './src/components',
    ['./components', './net', './utils', './app/usePage.ts'],
    'components/ import net/, utils/ and the page handle (app/usePage) only.',
  ),
  ...featureFolders.map((folder) =>
    onlyFrom(
      `./src/features/${folder}`,
      [`./features/${folder}`, './components', './net', './host', './utils', ...shellForFeatures],
      'A screen folder imports components/, net/, host/, utils/, the navigator, the route paths, its page handle and the session view; never another screen folder (what two share moves down).',
    ),
  ),
  {
    target: ['./src/main.ts', './src/app/!(screens.ts)'],
    from: './src/features',
    message: 'The shell reaches the screens only through the lazy loaders of app/screens.ts.',
  },
];

// A glob's imports are not visible to the layer rules: the module names what it imports.
const noGlobImport = {
  selector: "CallExpression[callee.object.type='MetaProperty'][callee.property.name=/^glob/]",
  message: 'import.meta.glob hides its imports from the layer rules: import each module by name.',
};
const noStaticScreenImport = ['ImportDeclaration', 'ExportNamedDeclaration', 'ExportAllDeclaration'].map((node) => ({
  selector: `${node}[source.value=/features\\//]`,
  message: 'Screens load lazily: import() them in their loader, so each screen stays a chunk of its own.',
}));

export default tseslint.config(
  { ignores: ['dist*/**', 'data/**', 'node_modules/**', 'coverage/**'] },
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
      // the house style leaves formatting to Prettier and writes one-line templates and short names freely
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attributes-order': 'off',
      // screens are named after their route's class (OrderManagementList.vue), some of one word (MyApp)
      'vue/multi-word-component-names': 'off',
      // optional props are plainly undefined when not given; a default for each would only restate that
      'vue/require-default-prop': 'off',
      // records are shared by a list and its rows, and a row changes its own record's fields
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      // a rest pattern that leaves some props out names them without using them
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true }],
    },
  },
  {
    files: ['**/*.test.ts', 'e2e/**', 'src/test-support/**', 'server/test-server.ts'],
    // tests read answers as loose JSON and mount small components of their own beside each other
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['src/components/FadeInPicture.vue', 'src/features/workbench/WorkbenchMenuItemWidget.vue'],
    // their HTML is the module's own SVG pictures, imported as text
    rules: { 'vue/no-v-html': 'off' },
  },
  // the floor engines: no runtime API newer than the browserslist of package.json (the simulator runs on a desktop)
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', 'src/test-support/**'],
    ...compat.configs['flat/recommended'],
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', 'src/test-support/**'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })] },
    rules: {
      // an import the resolver cannot place would pass the layer rules unseen
      'import-x/no-unresolved': ['error', { ignore: ['^@/assets/.+\\?(raw|no-inline)$'] }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      'no-restricted-syntax': ['error', noGlobImport],
    },
  },
  {
    files: ['src/app/screens.ts'],
    rules: { 'no-restricted-syntax': ['error', noGlobImport, ...noStaticScreenImport] },
  },
);
