// Layer rules: imports go downward only, and nothing imports in a circle.
// platform, lib  <  bridge  <  kit  <  settings  <  screens  <  app (wires everything)
// Every in-game screen has its folder under src/screens/; the launcher's screens are src/lobby/.
const SCREENS = '(screens/[^/]+|lobby)';

// Test files and fixtures may reach the test helpers of src/testing/.
const TEST = ['\\.test\\.tsx?$', '\\.fixtures?\\.ts$', '_fixture\\.ts$', '^src/testing/'];

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-and-lib-stand-alone',
      comment: 'platform/ and lib/ import nothing else of the project',
      severity: 'error',
      from: { path: '^src/(platform|lib)/', pathNot: TEST },
      to: { path: '^src/', pathNot: '^src/(platform|lib)/' },
    },
    {
      name: 'bridge-over-platform',
      comment: 'bridge/ imports only platform/ and lib/',
      severity: 'error',
      from: { path: '^src/bridge/', pathNot: TEST },
      to: { path: '^src/', pathNot: '^src/(platform|lib|bridge)/' },
    },
    {
      name: 'kit-over-bridge',
      comment: 'kit/ imports only platform/, lib/ and bridge/',
      severity: 'error',
      from: { path: '^src/kit/', pathNot: TEST },
      to: { path: '^src/', pathNot: '^src/(platform|lib|bridge|kit)/' },
    },
    {
      name: 'settings-over-kit',
      comment: 'settings/ imports only the spine below it',
      severity: 'error',
      from: { path: '^src/settings/', pathNot: TEST },
      to: { path: '^src/', pathNot: '^src/(platform|lib|bridge|kit|settings)/' },
    },
    {
      name: 'spine-never-imports-screens',
      comment:
        'screens join the spine through its registries; only main.ts imports their join modules, and the launcher entry its application',
      severity: 'error',
      from: { path: '^src/app/', pathNot: TEST.concat(['^src/app/(main|index)\\.ts$', '^src/app/lobby_main\\.ts$']) },
      to: { path: `^src/${SCREENS}/` },
    },
    {
      name: 'join-modules-from-main-only',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST.concat(['^src/app/main\\.ts$']) },
      to: { path: '_join\\.tsx?$' },
    },
    {
      name: 'no-screen-views-across',
      comment: "a screen imports another screen's state, never its views; the pieces a screen lends to others stand in its *_pieces.tsx",
      severity: 'error',
      from: { path: `^src/${SCREENS}/` },
      to: { path: `^src/${SCREENS}/.+\\.tsx$`, pathNot: ['^src/$1/', '_pieces\\.tsx$'] },
    },
    {
      name: 'no-test-helpers-in-the-build',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST },
      to: { path: '^src/testing/' },
    },
    {
      name: 'no-sandbox-in-the-build',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^(sandbox|tests|bench)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.module\\.css$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs'] },
  },
};
