/**
 * The layers of the app, checked on every import: static, re-exports and `import()` alike, since a
 * dynamic import crosses a layer just as surely as a static one. Every folder has a zone; a crossing
 * outside the zone's allowed list is an error unless it is one of the named exceptions below.
 */
import path from 'node:path';
import { screenExceptions } from './screen_imports.js';

const root = path.resolve(import.meta.dirname, '..');

/**
 * Test code by its name: a test, anything in a `testing/` folder, and the helpers kept beside the
 * module they serve (`*_test_support`, `*_fixture(s)`; import specifiers name them without extension), which app code may not import either.
 */
const TEST_CODE = [/(^|\/)testing\//, /\.test(\.tsx?)?$/, /_test_support(\.tsx?)?$/, /_fixtures?(\.tsx?)?$/];

/** The zone a project file belongs to, from its path relative to the project root. */
export function zoneOf(relativePath) {
  const p = relativePath.split(path.sep).join('/');
  if (p.startsWith('node_modules/')) return 'package';
  if (TEST_CODE.some((pattern) => pattern.test(p))) return 'tests';
  const src = p.match(/^src\/([^/]+)\//);
  if (src) return src[1];
  if (p.startsWith('src/')) return 'entry';
  const standIn = p.match(/^standins\/([^/]+)\//);
  if (standIn) return `standins/${standIn[1]}`;
  if (p.startsWith('test/') || p.startsWith('scripts/')) return 'tests';
  return 'tooling';
}

/** Which zones each zone may import. Tests, benchmarks and tooling may import anything. */
const allowed = {
  domain: ['domain'],
  data: ['data', 'domain'],
  presentation: ['presentation', 'domain', 'core', 'config'],
  core: ['core', 'domain', 'data', 'config'],
  config: ['config', 'domain', 'presentation'],
  entry: ['entry', 'core', 'domain', 'presentation', 'config'],
  'standins/cloud': ['standins/cloud'],
  'standins/host': ['standins/host'],
};

/**
 * Crossings allowed by name: [importing file, imported file, reason]. Paths are relative to the root
 * and must match exactly, so a new crossing needs its own line and reason.
 */
const exceptions = [
  [
    'src/data/data_source/local/share_pref_extension.ts',
    'src/config/environments.ts',
    'preferences are kept per environment',
  ],
  [
    'src/data/data_source/remote/rest/rest_service_factory.ts',
    'src/config/environments.ts',
    'one REST client per environment build',
  ],
  [
    'src/data/data_source/remote/rest/rest_service_factory.ts',
    'src/config/environments_config.ts',
    'one REST client per environment build',
  ],
  [
    'src/data/repository/local_repository_imp.ts',
    'src/config/environments.ts',
    'the stored environment is part of the local repository',
  ],
  [
    'src/core/providers/forced_logout_provider.ts',
    'src/presentation/main_app/user_state_provider.ts',
    'a forced logout resets the signed-in user state holder',
  ],
  [
    'src/core/providers/polling_controller_provider.ts',
    'src/presentation/main_app/polling_controller.ts',
    'the providers own the polling state holder',
  ],
  [
    'src/core/providers/polling_controller_provider.ts',
    'src/presentation/screens/firmware_update/firmware_update_state_module.ts',
    'each poll round feeds the firmware-update state holder',
  ],
  [
    'src/core/providers/router_provider.ts',
    'src/presentation/utils/navigator.ts',
    'the providers own the page navigator',
  ],
  [
    'src/core/session_guard.ts',
    'src/presentation/main_app/push_notification_util.ts',
    'pushes for a user that is no longer signed in are dropped',
  ],
  [
    'src/core/start_up.ts',
    'src/presentation/main_app/language_change.ts',
    'start-up applies the stored language before the first page',
  ],
  [
    'src/core/start_up.ts',
    'src/presentation/main_app/push_notification_util.ts',
    'start-up routes the push that opened the app',
  ],
  [
    'src/core/start_up.ts',
    'src/presentation/utils/localization_util.ts',
    'start-up asks for the texts beside the host connection',
  ],
  [
    'src/core/start_up.ts',
    'src/presentation/main_app/first_home_paint.ts',
    'the texts of the other language wait for the first screen',
  ],
  ['src/core/start_up.ts', 'standins/host/host_stand_in.ts', 'only browser builds load the simulated host'],
  ['src/config/theme.ts', 'src/core/provider.ts', 'the theme is read through a provider'],
  [
    'src/config/homes_routes.tsx',
    'src/core/platform/contacts_port.ts',
    'the contacts page is built with the address-book port',
  ],
  [
    'standins/host/config.ts',
    'src/config/app_config.ts',
    'the simulated host answers with the app configuration',
  ],
  [
    'standins/host/host_stand_in.ts',
    'src/core/platform/platform_ports.ts',
    'the simulated host implements the platform ports',
  ],
  [
    'standins/host/simulated_camera.ts',
    'src/core/platform/camera_permission_port.ts',
    'the simulated camera implements its port',
  ],
  [
    'standins/host/simulated_camera.ts',
    'src/core/platform/qr_scanner_port.ts',
    'the simulated camera implements its port',
  ],
];

/** Packages a zone may not use: the domain is pure TypeScript, the data layer draws nothing. */
const bannedPackages = {
  domain:
    /^(react|react-dom|react-.*|@mui\/.*|@emotion\/.*|graphql|graphql-request|leaflet|recharts|@zxing\/.*|embla-carousel|input-otp|fake-indexeddb)$/,
  data: /^(react|react-dom|react-.*|@mui\/.*|@emotion\/.*|leaflet|recharts|embla-carousel|input-otp)$/,
  presentation: /^(graphql-request|fake-indexeddb)$/,
  config: /^(graphql-request|fake-indexeddb)$/,
};

const exceptionSet = new Set(exceptions.map(([from, to]) => `${from} -> ${to}`));

function resolveTarget(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  const relative = path.relative(root, base).split(path.sep).join('/');
  // Specifiers name files without their extension; the zone is decided by the folder anyway, and
  // the exception list names files with theirs.
  return relative;
}

const SPECIFIER_ENDINGS = ['', '.ts', '.tsx', '/index.ts'];

function matchesException(fromRelative, toRelative) {
  return SPECIFIER_ENDINGS.some((ext) => exceptionSet.has(`${fromRelative} -> ${toRelative}${ext}`));
}

/** The screen folder of a file under `presentation/screens/`, else undefined. */
export function screenFolderOf(relativePath) {
  return relativePath.match(/^src\/presentation\/screens\/([^/]+)\//)?.[1];
}

const screenExceptionSet = new Set(screenExceptions.map(([from, to]) => `${from} -> ${to}`));

/** One screen folder importing another's file without a named exception. */
function isScreenCrossing(fromRelative, toRelative) {
  const from = screenFolderOf(fromRelative);
  const to = screenFolderOf(toRelative);
  if (from === undefined || to === undefined || from === to) return false;
  return !SPECIFIER_ENDINGS.some((ext) => screenExceptionSet.has(`${from} -> ${toRelative}${ext}`));
}

const allowedImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports follow the layers of the app' },
    messages: {
      layer: 'Bad layering: {{from}} may not import {{to}} ({{target}}). Allowed: {{allowed}}.',
      testing: 'Production code may not import test support ({{target}}).',
      pkg: 'Bad layering: {{from}} may not use the package {{target}}.',
      screen:
        'Screen folder {{from}} may not import {{target}}: move what two screens share to presentation/widgets, utils or main_app, or name the exception with its reason in eslint/screen_imports.js.',
      builtUp:
        'Bad layering: an import() must name its module in a literal, so that its layer can be checked.',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const fromRelative = path.relative(root, file).split(path.sep).join('/');
    const from = zoneOf(fromRelative);
    if (from === 'tests' || from === 'tooling') return {};

    function check(node, specifier) {
      if (typeof specifier !== 'string') return;
      if (!specifier.startsWith('.')) {
        const banned = bannedPackages[from];
        if (banned && banned.test(specifier)) {
          context.report({ node, messageId: 'pkg', data: { from, target: specifier } });
        }
        return;
      }
      const toRelative = resolveTarget(file, specifier);
      const to = zoneOf(toRelative);
      if (to === 'package') return;
      if (to === 'tests') {
        context.report({ node, messageId: 'testing', data: { target: toRelative } });
        return;
      }
      if (isScreenCrossing(fromRelative, toRelative)) {
        context.report({
          node,
          messageId: 'screen',
          data: { from: screenFolderOf(fromRelative), target: toRelative },
        });
        return;
      }
      if (allowed[from]?.includes(to)) return;
      if (matchesException(fromRelative, toRelative)) return;
      context.report({
        node,
        messageId: 'layer',
        data: { from, to, target: toRelative, allowed: (allowed[from] ?? []).join(', ') },
      });
    }

    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => {
        const source = node.source;
        if (source.type === 'Literal') check(node, source.value);
        else if (source.type === 'TemplateLiteral' && source.expressions.length === 0)
          check(node, source.quasis[0].value.cooked);
        else context.report({ node, messageId: 'builtUp' });
      },
    };
  },
};

export default { rules: { 'allowed-imports': allowedImports } };
