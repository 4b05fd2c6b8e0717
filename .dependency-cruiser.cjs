// The import rules the lint step checks (`npm run lint`): screens reach each other by route name
// through the shell's route table, so no import circle runs through a screen.
const SCREEN = '^src/features/[^/]+/presentation/screens/.*Screen(New|Enhanced)?[.]tsx$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circle-through-a-screen',
      comment: 'A screen opens another through the navigator by route name (src/core/navigation/routes.ts).',
      severity: 'error',
      from: { path: '^src/features/[^/]+/presentation/screens/' },
      to: { circular: true },
    },
    {
      name: 'screens-only-from-the-route-table',
      comment:
        'Only the route table (and the start-up gate, for its splash) imports a screen; others open it by name.',
      severity: 'error',
      from: {
        pathNot: ['^src/routeTable\\.tsx$', '^src/AuthWrapper\\.tsx$', '\\.test\\.tsx?$', '/testing/', '[Kk]it\\.tsx$'],
      },
      to: { path: SCREEN },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    // Type-only imports count too: a circle of types still ties the screens' modules together.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js'] },
  },
};
