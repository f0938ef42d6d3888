// Import rules of src/: app → features → core → platform, one way only.
// Type-only imports count like any other: a type that points leftwards is a wrong arrow too.
const TEST_FILE = '(\\.test\\.tsx?|\\.e2e\\.ts)$';
// Folder cycles are judged on the shipped code alone: tests and their helpers reach across folders.
const PRODUCTION = process.env.IMPORT_RULES === 'production';
const NATIVE_PLUGIN = '^node_modules/(@capacitor/|@capacitor-community/|@capacitor-mlkit/|@aparajita/capacitor-|capacitor-)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      comment: 'Modules that import each other, directly or through others (dynamic and type-only imports included).',
      from: {},
      to: { circular: true },
    },
    PRODUCTION && {
      name: 'no-folder-cycles',
      severity: 'error',
      comment: 'Folders that import each other (core/api and core/session once did): one of them must own the shared part.',
      scope: 'folder',
      from: { pathNot: '^src/test' },
      to: { circular: true, pathNot: '^src/test' },
    },
    {
      name: 'platform-only-platform',
      severity: 'error',
      comment: 'The platform layer is the bottom one: it imports no other layer.',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/(platform|test)/' },
    },
    {
      name: 'core-not-up',
      severity: 'error',
      comment: 'core may import only core and platform.',
      from: { path: '^src/core/' },
      to: { path: '^src/', pathNot: '^src/(core|platform|test)/' },
    },
    {
      name: 'features-not-up',
      severity: 'error',
      comment: 'A feature may import core and platform, never the app.',
      from: { path: '^src/features/' },
      to: { path: '^src/(app/|main\\.tsx$)' },
    },
    {
      name: 'nothing-imports-main',
      severity: 'error',
      comment: 'main.tsx is the start; nothing imports it.',
      from: {},
      to: { path: '^src/main\\.tsx$' },
    },
    {
      name: 'no-feature-to-feature',
      severity: 'error',
      comment: 'What two features share moves down into core.',
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/', pathNot: '^src/features/$1/' },
    },
    {
      name: 'native-plugins-in-platform',
      severity: 'error',
      comment: 'Only src/platform talks to Capacitor and other native plugins.',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: NATIVE_PLUGIN },
    },
    {
      name: 'test-helpers-in-tests',
      severity: 'error',
      comment: 'src/test holds test helpers: only tests and other helpers import them.',
      from: { path: '^src/', pathNot: [TEST_FILE, '^src/test/'] },
      to: { path: '^src/test/' },
    },
  ].filter(Boolean),
  options: {
    ...(PRODUCTION ? { exclude: { path: [TEST_FILE, '^src/test/'] } } : {}),
    doNotFollow: { path: 'node_modules' },
    includeOnly: ['^src/', '^node_modules/'],
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
