// Writes a brotli copy (NAME.br) beside each file, as a static server's
// precompressed files: compressed once at the strongest setting, not per request.
import { readFile, writeFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';

const compress = promisify(brotliCompress);

export async function precompress(files: readonly string[]): Promise<void> {
  await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file);
      const br = await compress(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      });
      // A copy that saves nothing is not worth a lookup.
      if (br.length < body.length) await writeFile(`${file}.br`, br);
    }),
  );
}
