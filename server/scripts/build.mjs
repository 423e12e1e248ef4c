// Builds the server into dist/ as plain JavaScript, one bundle per command (main.js, admin.js), so that it starts
// without compiling TypeScript and without opening its libraries' thousands of module files one by one. Builds only
// when dist/ is missing or older than what it was built from. Plain JavaScript itself, so that it needs no tsx.
import { existsSync, mkdirSync, readFileSync, renameSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const SERVER_ROOT = join(import.meta.dirname, '..');
const SOURCE_DIR = join(SERVER_ROOT, 'src');
const OUT_DIR = join(SERVER_ROOT, 'dist');
const ENTRY_POINTS = ['main', 'admin'];
/** The sources the bundles were read from; written last, it marks a complete build, dated when the build began. */
const INPUTS_FILE = join(OUT_DIR, 'inputs.json');
/**
 * The bundled packages' files keep the fixed dates npm unpacks them with; the lockfiles it writes at each install
 * date a change of them instead.
 */
const DEPENDENCY_STAMPS = [
  join(SERVER_ROOT, '..', 'package-lock.json'),
  join(SERVER_ROOT, '..', 'node_modules', '.package-lock.json'),
];

function mtime(path) {
  return existsSync(path) ? statSync(path).mtimeMs : Number.POSITIVE_INFINITY;
}

function isStale() {
  if (!existsSync(INPUTS_FILE)) return true;
  const built = statSync(INPUTS_FILE).mtimeMs;
  if (ENTRY_POINTS.some((name) => !existsSync(join(OUT_DIR, `${name}.js`)))) return true;
  const inputs = JSON.parse(readFileSync(INPUTS_FILE, 'utf8')).map((input) => join(SERVER_ROOT, input));
  const stamps = DEPENDENCY_STAMPS.filter((path) => existsSync(path));
  return [fileURLToPath(import.meta.url), ...stamps, ...inputs].some((path) => mtime(path) > built);
}

/**
 * A bundle has one `import.meta` of its own: each source's is written in as a constant, so that what it reads
 * beside itself (the seed catalogues) and the repository root in the settings are found where they were.
 */
const sourceLocations = {
  name: 'source-locations',
  setup(build) {
    build.onLoad({ filter: /\.ts$/ }, (args) => {
      if (relative(SOURCE_DIR, args.path).startsWith('..')) return undefined;
      const constants = {
        url: pathToFileURL(args.path).href,
        filename: args.path,
        dirname: dirname(args.path),
      };
      const text = readFileSync(args.path, 'utf8');
      const contents = text.replace(/\bimport\.meta\.(url|filename|dirname)\b/g, (_, key) =>
        JSON.stringify(constants[key]),
      );
      return { contents, loader: 'ts' };
    });
  },
};

async function buildServer() {
  const { build } = await import('esbuild');
  // A source saved while the build runs is then newer than the build, which the next start rebuilds.
  const startedAt = new Date();
  const started = performance.now();
  const result = await build({
    absWorkingDir: SERVER_ROOT,
    entryPoints: ENTRY_POINTS.map((name) => `src/${name}.ts`),
    outdir: OUT_DIR,
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'esm',
    // better-sqlite3 loads its compiled addon by path; pg asks for its optional native driver, not installed;
    // @fastify/swagger-ui serves the reference page's files from beside its own module.
    external: ['better-sqlite3', 'pg', '@fastify/swagger-ui'],
    // Bundled CommonJS libraries call require for Node's own modules, which an ES module lacks.
    banner: { js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);" },
    sourcemap: 'linked',
    // The maps point at the sources in src/; leaving their text out keeps a start's map small.
    sourcesContent: false,
    plugins: [sourceLocations],
    metafile: true,
    write: false,
    logLevel: 'warning',
  });
  mkdirSync(OUT_DIR, { recursive: true });
  // Each file replaces the old one whole, so a server starting meanwhile reads one build or the other.
  for (const file of result.outputFiles) {
    const partial = `${file.path}.${process.pid}.partial`;
    writeFileSync(partial, file.contents);
    renameSync(partial, file.path);
  }
  const inputs = Object.keys(result.metafile.inputs).filter((input) => !input.split('/').includes('node_modules'));
  writeFileSync(INPUTS_FILE, `${JSON.stringify(inputs)}\n`);
  utimesSync(INPUTS_FILE, startedAt, startedAt);
  // On stderr: the admin command's output stays its own.
  console.error(
    `Built the server into ${relative(process.cwd(), OUT_DIR) || '.'} in ${Math.round(performance.now() - started)} ms.`,
  );
}

if (isStale()) await buildServer();
