/*
 * Sets the lint rules for the whole repository and turns the layering of src/ into import errors.
 * A table names the folders above each floor, and a helper turns one entry into a config object
 * that bans imports from them. Order matters in the exported list: where several objects match a
 * file, the later one replaces a rule's options instead of adding to them. Bans that should still
 * hold are therefore repeated in the later objects.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Floors of src/, from the ground up: a file may import only its own floor and the floors under it.
const SUBSYSTEMS = ['books', 'words', 'learning', 'review', 'courses', 'exams', 'account'];
/**
 * Matches a whole folder name in the import path as written: for ['app'], '../app/strict.ts'
 * matches but './app.ts' does not, as no slash follows the name.
 */
const folder = (names) => `(^|/)(${names.join('|')})/`;
/**
 * Each entry lists just the floors above its own. Folders sharing a floor are absent from their
 * own entry, so db and toolkit may import each other, and so may the subsystems. A new subsystem
 * added to SUBSYSTEMS is banned from the lower floors at once.
 */
const above = {
  lib: ['platform', 'db', 'toolkit', 'core', ...SUBSYSTEMS, 'app'],
  platform: ['db', 'toolkit', 'core', ...SUBSYSTEMS, 'app'],
  floor3: ['core', ...SUBSYSTEMS, 'app'],
  core: [...SUBSYSTEMS, 'app'],
  subsystem: ['app'],
};
/**
 * `extra` holds patterns that must survive beside the floor ban, since this object replaces the
 * import options set earlier for the same files. src/config.ts lies outside any floor's folder, so
 * it gets a pattern of its own whenever platform is among the banned names, which is the case for
 * lib alone.
 */
function floorRule(files, names, extra = []) {
  return {
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...extra,
            {
              regex: folder(names),
              message: 'a lower floor must not import a higher one (see ARCHITECTURE.md)',
            },
            ...(names.includes('platform')
              ? [
                  {
                    regex: '(^|/)config\\.ts$',
                    message: 'a lower floor must not import a higher one (see ARCHITECTURE.md)',
                  },
                ]
              : []),
          ],
        },
      ],
    },
  };
}
/**
 * Passed to the floors other than platform, whose own files may import these packages.
 */
const capacitorOnlyInPlatform = {
  group: ['@capacitor/*', '@capacitor-community/*'],
  message: 'reach phone services through src/platform',
};

/**
 * The general src object comes before the floor objects, so its import ban stays in force where no
 * floor object matches, as in src/app. Its globals list names parseInt again beside fetch because
 * it replaces the base list; src/platform is left out of it and may call fetch, yet keeps the
 * parseInt ban. The last object switches the type-aware rules off for plain .js files.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public', 'android', 'ios', 'coverage', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.node.json', './tsconfig.worker.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/restrict-template-expressions': 'off',
      '@typescript-eslint/only-throw-error': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      'no-restricted-globals': ['error', { name: 'parseInt', message: 'use parseWhole from app/strict' }],
      'no-restricted-properties': [
        'error',
        { object: 'Number', property: 'parseInt', message: 'use parseWhole' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*'],
              message: 'reach phone services through src/platform',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'use the platform HTTP transport' },
        { name: 'parseInt', message: 'use parseWhole from app/strict' },
      ],
    },
  },
  floorRule(['src/lib/**'], above.lib, [capacitorOnlyInPlatform]),
  floorRule(['src/platform/**', 'src/config.ts'], above.platform),
  floorRule(['src/db/**', 'src/toolkit/**'], above.floor3, [capacitorOnlyInPlatform]),
  floorRule(['src/core/**'], above.core, [capacitorOnlyInPlatform]),
  floorRule(
    SUBSYSTEMS.map((s) => `src/${s}/**`),
    above.subsystem,
    [capacitorOnlyInPlatform],
  ),
  {
    // The stand-in speaks the wire format: it may use the pure helpers, the request codes, the reply models
    // and the settings, never a screen or the database.
    files: ['standin/**'],
    ignores: ['standin/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)src/(?!lib/|core/requestCode\\.ts$|core/models/|config\\.ts$)',
              message:
                'the stand-in imports only src/lib, the request codes, the reply models and the settings',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['e2e/**', 'scripts/**', 'standin/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
