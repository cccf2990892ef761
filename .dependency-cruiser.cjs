/** Layers point one way: views -> holders -> services -> platform adapters. */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      from: {},
      // A module fetched later (a dynamic import) may lead back to its importer: nothing runs
      // before the other is evaluated.
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
    },
    {
      name: 'services-import-no-feature',
      severity: 'error',
      from: { path: '^src/services/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/features/' },
    },
    {
      name: 'services-and-holders-import-no-react',
      severity: 'error',
      from: {
        path: '^src/(services/|core/registry\\.ts$|features/[^/]+/(notifiers|states|model|models|data)/)',
        pathNot: '\\.test\\.tsx?$',
      },
      to: { path: '^node_modules/(react|react-native|react-dom)/' },
    },
    {
      name: 'holders-import-no-screen',
      severity: 'error',
      from: { path: '^src/(services/|features/[^/]+/(notifiers|states|model|models|data)/)' },
      to: { path: '(^src/controls/|/views?/)' },
    },
    {
      name: 'app-imports-no-server',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^server/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'react-native'],
      extensions: ['.ts', '.tsx', '.js', '.json'],
    },
  },
};
