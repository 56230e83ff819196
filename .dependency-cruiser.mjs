// `npm run lint` fails when a src/ file imports from a layer above its own, or on an import cycle.
//
// The layers of src/, top to bottom. A file may import its own layer or the ones below it. Unit
// tests are exempt from the order: nothing imports them, and one may host its subject in the
// pieces of a higher layer that use it. The helpers they share keep to it.
const LAYERS = [
  ['app', 'start-up and the root component'],
  ['pages', 'the screens and their loaders'],
  // The order cards show backend records, so components use providers; providers, which talk to
  // the backend and keep its records, never draw anything.
  ['components', 'shared pieces of screens'],
  ['providers', 'the backend, its records and what the app keeps of them'],
  ['core', 'settings, the root stack, formats: what every layer may use'],
  ['platform', 'the device layer'],
  ['environments', "the build's settings and the local servers' ports"],
];

const UNIT_TEST = '\\.spec\\.ts$';
const TEST_HELPER = '\\.testing\\.ts$';
const ORDER = `layers, top to bottom: ${LAYERS.map(([name]) => `${name}/`).join(' → ')}`;

const layerRules = LAYERS.slice(1).map(([name, role], index) => {
  const above = LAYERS.slice(0, index + 1).map(([higher]) => higher);
  return {
    name: `${name}-imports-no-higher-layer`,
    severity: 'error',
    comment:
      `src/${name}/ (${role}) imports nothing from ` +
      `${above.map((layer) => `${layer}/`).join(', ')}; ${ORDER}`,
    from: { path: `^src/${name}/`, pathNot: UNIT_TEST },
    to: { path: `^src/(${above.join('|')})/` },
  };
});

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    ...layerRules,
    {
      name: 'layers-import-no-entry-point',
      severity: 'error',
      comment:
        'src/main.ts and src/test-setup.ts start the app and its tests, above every layer; ' +
        ORDER,
      from: { path: '^src/[^/]+/' },
      to: { path: '^src/[^/]+\\.ts$' },
    },
    {
      name: 'app-code-imports-no-test-code',
      severity: 'error',
      comment: 'only unit tests and their helpers import unit tests and their helpers',
      from: { path: '^src/', pathNot: [UNIT_TEST, TEST_HELPER] },
      to: { path: [UNIT_TEST, TEST_HELPER] },
    },
    {
      name: 'no-import-cycle',
      severity: 'error',
      comment: 'src/ has no import cycle: the files shown import each other in a ring',
      from: { path: '^src/' },
      to: { circular: true },
    },
  ],
  options: {
    includeOnly: '^src/',
    // Type-only imports tie the layers together as much as the others.
    tsPreCompilationDeps: true,
  },
};
