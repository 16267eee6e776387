import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// ESLint keeps only the last `no-restricted-imports` entry that matches a file, so every file
// group below gets exactly one entry holding all of its bans.

const AXIOS = { name: 'axios', message: 'Requests go through NexoDelegate / NexoUtils.' };

const OVERLAY_NAMES = ['Toast', 'Dialog', 'Modal', 'Popup'];
const OVERLAY_MESSAGE =
  "Open overlays through the navigator's overlay stack and toasts through the toast host (the UI kit).";
const OVERLAY_PATHS = ['antd-mobile', 'antd-mobile/2x'].map((name) => ({
  name,
  importNames: OVERLAY_NAMES,
  message: OVERLAY_MESSAGE,
}));
const OVERLAY_PATTERNS = [
  {
    regex: '^antd-mobile(/2x)?/(es|cjs|bundle)(/[^/]*)?$',
    importNames: OVERLAY_NAMES,
    message: OVERLAY_MESSAGE,
  },
  {
    regex: '^antd-mobile(/2x)?/(es|cjs)/components/(toast|dialog|modal|popup)(/.*)?$',
    message: OVERLAY_MESSAGE,
  },
];

// The kit files that implement overlays and toasts on top of the overlay stack and toast host.
const OVERLAY_KIT = [
  'src/platform/kit/overlay_host.tsx',
  'src/platform/toast/**',
  'src/platform/picker/crop_overlay.tsx',
  'src/base/app/base/dialog_show.tsx',
  'src/base/app/base/my_dialog.tsx',
  'src/base/app/base/progress_dialog.tsx',
  'src/base/app/base/input_bottom_widget.tsx',
  'src/base/kit/ActionSheet.tsx',
  'src/base/kit/dialog/**',
];

// The request road: the only folders that may use axios.
const NET = ['src/platform/net/**', 'src/base/core/net/**'];

// Each layer may import only the layers below it.
const LAYERS = {
  platform: ['base', 'video', 'app', 'shell'],
  base: ['video', 'app', 'shell'],
  video: ['app', 'shell'],
  app: ['shell'],
  shell: [],
};

const inLayer = (layer, globs) => globs.filter((g) => g.startsWith(`src/${layer}/`));

function restrict(layer, files, ignores, { axios, overlays }) {
  const patterns = LAYERS[layer].map((b) => ({
    group: [`@/${b}`, `@/${b}/*`],
    message: `${layer} must not import ${b}`,
  }));
  return {
    files,
    ignores,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...(axios ? [AXIOS] : []), ...(overlays ? OVERLAY_PATHS : [])],
          patterns: [...patterns, ...(overlays ? OVERLAY_PATTERNS : [])],
        },
      ],
    },
  };
}

/** One entry for the layer's ordinary files, one each for its net folder and its overlay kit files. */
function layerEntries(layer) {
  const all = [`src/${layer}/**/*.{ts,tsx}`];
  const net = inLayer(layer, NET);
  const kit = inLayer(layer, OVERLAY_KIT);
  return [
    restrict(layer, all, [...net, ...kit], { axios: true, overlays: true }),
    ...(net.length ? [restrict(layer, net, [], { axios: false, overlays: true })] : []),
    ...(kit.length ? [restrict(layer, kit, [], { axios: true, overlays: false })] : []),
  ];
}

export default tseslint.config(
  { ignores: ['dist', 'dist-test', 'node_modules', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  ...Object.keys(LAYERS).flatMap(layerEntries),
);
