/**
 * The app's layers point one way:
 *   account/ clocks/ videos/ nextsteps/ shell/ -> hooks/ -> store/ -> api/, platform/ -> model/
 * ui/ serves the screens and uses only platform/ and model/. testing/ may use anything and is
 * used only by tests and benchmarks. Run by `npm run lint:deps`; any violation fails it.
 */
const src = '^src/';
/**
 * Matches a file ending in .test.ts or .test.tsx wherever it lies, and everything under
 * src/testing/. It stands on the from side of a rule, so src/store/x.test.ts may import what
 * src/store/x.ts may not. The no-cycles rule does not use it: tests are held to that one too.
 */
const tests = '(\\.test\\.tsx?$|^src/testing/)';

/** A rule that lets files of `from` import nothing of ours outside `allowed`. */
function only(name, from, allowed) {
  // The target must lie under src/ and outside the listed folders, and the layer itself is added
  // to the list so that its files can import each other. For 'api' with platform and model,
  // pathNot becomes ^src/(api|platform|model)/: an import of src/store/ fails, while a package
  // passes because its path does not start with src/. An empty list leaves just the layer's own
  // folder.
  return {
    name,
    severity: 'error',
    from: { path: `${src}${from}/`, pathNot: tests },
    to: {
      path: src,
      pathNot: [`${src}(${[from, ...allowed].join('|')})/`],
    },
  };
}

// Each rule forbids on its own, so an import must pass them all. tsPreCompilationDeps makes type
// imports count as well, which is why the rules that tolerate them name 'type-only' in
// dependencyTypesNot. A new folder under src/ is refused to the layers built with only() until it
// is on their lists, but its own imports get no layer limit until it has a rule here.
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      comment: 'A cycle leaves values read at load time undefined under Metro.',
      from: { path: src },
      to: { circular: true },
    },
    only('model-is-pure', 'model', []),
    only('platform-imports-nothing-of-ours', 'platform', []),
    only('api-below-store', 'api', ['platform', 'model']),
    only('store-below-screens', 'store', ['api', 'platform', 'model']),
    only('hooks-below-screens', 'hooks', ['store', 'api', 'platform', 'model']),
    only('ui-uses-platform-and-model', 'ui', ['platform', 'model']),
    {
      name: 'areas-do-not-import-the-shell',
      severity: 'error',
      comment: 'The shell composes the areas; an area reaching back would close a cycle.',
      from: { path: `${src}(account|clocks|videos|nextsteps)/`, pathNot: tests },
      to: { path: `${src}shell/` },
    },
    {
      name: 'test-helpers-stay-in-tests',
      severity: 'error',
      from: { path: src, pathNot: tests },
      to: { path: `${src}testing/` },
    },
    {
      name: 'screens-go-through-hooks',
      severity: 'error',
      comment:
        'Screens and their components read and run through hooks (hooks/, or the hooks/ folder ' +
        'of their own area); of the store they name only the navigation core. In the shell, the ' +
        'composition root (Root, App, AppNavigator and its plain modules) wires the store.',
      from: {
        path: `${src}((account|clocks|videos|nextsteps)/|shell/.+\\.tsx$)`,
        pathNot: [tests, `${src}[^/]+/hooks/`, `${src}shell/(Root|App|AppNavigator)\\.tsx$`],
      },
      to: { path: `${src}store/`, pathNot: `${src}store/nav/` },
    },
    {
      name: 'first-script-stays-light',
      severity: 'error',
      comment:
        'Root and the splash screen are the first script; the store and the screens come in the ' +
        "app's chunk, reached only by import() or for types.",
      from: { path: `${src}shell/(Root|SplashScreen|SplashLogo)(\\.web)?\\.tsx$` },
      to: {
        path: `${src}(store|api|hooks|account|clocks|videos|nextsteps|shell/(?!Splash(Screen|Logo)))`,
        dependencyTypesNot: ['type-only', 'dynamic-import'],
      },
    },
    {
      name: 'capture-library-on-demand',
      severity: 'error',
      comment:
        'The picture capture library is fetched on the first "Export", in a chunk of its own: ' +
        'captureLibrary is reached only by import().',
      from: { pathNot: tests },
      to: {
        path: `${src}platform/captureLibrary(\\.web)?\\.ts$`,
        dependencyTypesNot: ['type-only', 'dynamic-import'],
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
    },
    reporterOptions: {
      dot: { collapsePattern: '^src/[^/]+' },
      text: { highlightFocused: true },
    },
  },
};
