import { readdir, readFile, stat, utimes, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** What the export makes that compresses; WOFF2 faces and PNG images are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.map', '.json', '.css', '.txt', '.svg', '.ico', '.ttf', '.wasm']);
const BINARY = new Set(['.ico', '.ttf', '.wasm']);

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) =>
      entry.isDirectory() ? filesUnder(join(folder, entry.name)) : Promise.resolve([join(folder, entry.name)]),
    ),
  );
  return nested.flat();
}

/** Writes `<file>.br` and `<file>.gz` beside it, each only when it is smaller, dated as the file is. */
async function compressOne(file: string): Promise<void> {
  const [content, { atime, mtime }] = await Promise.all([readFile(file), stat(file)]);
  const text = !BINARY.has(extname(file));
  const variants: [string, Buffer][] = [
    [
      '.br',
      await brotli(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: text ? constants.BROTLI_MODE_TEXT : constants.BROTLI_MODE_GENERIC,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    ],
    ['.gz', await gzipped(content, { level: constants.Z_BEST_COMPRESSION })],
  ];
  for (const [suffix, compressed] of variants) {
    if (compressed.length >= content.length) continue;
    await writeFile(file + suffix, compressed);
    await utimes(file + suffix, atime, mtime);
  }
}

/**
 * Compresses a web export's files once, at build time, at the strongest settings, so that the server sends each in
 * the best encoding the browser takes without compressing anything as it answers.
 */
export async function precompressExport(outputDir: string): Promise<void> {
  const files = (await filesUnder(outputDir)).filter((file) => COMPRESSIBLE.has(extname(file)));
  await Promise.all(files.map(compressOne));
}
