// Layer rules: imports go downward only, and nothing imports in a circle.
// platform, lib < bridge < kit < settings < spine < screens < app
// The spine (src/spine/) is what screens join: the overlay stack, back key, attach order, lazy
// states and views. The entries (src/app/) stand above the screens and wire everything.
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
      name: 'spine-under-screens',
      comment: 'screens join the spine through its registries; the spine imports nothing above settings/',
      severity: 'error',
      from: { path: '^src/spine/', pathNot: TEST },
      to: { path: '^src/', pathNot: '^src/(platform|lib|bridge|kit|settings|spine)/' },
    },
    {
      name: 'screens-under-app',
      comment: 'the entries stand above every screen; nothing but an entry imports them',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST.concat(['^src/app/']) },
      to: { path: '^src/app/' },
    },
    {
      name: 'lobby-entry-only',
      comment: 'the launcher entry imports the launcher, never the in-game screens',
      severity: 'error',
      from: { path: '^src/app/lobby_', pathNot: TEST },
      to: { path: '^src/screens/' },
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
