import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** The codings written beside each file of the web export, by file ending. */
const CODINGS = {
  '.br': (data: Buffer) =>
    zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  '.gz': (data: Buffer) => zlib.gzipSync(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
};

/** A coded copy is kept only when it saves at least this share of the file. */
const MIN_SAVING = 0.1;

const SCRATCH = /\.(br|gz)\.\d+\.tmp$/;

const isCoded = (name: string) => Object.keys(CODINGS).some((ending) => name.endsWith(ending));

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full);
    return entry.isFile() ? [full] : [];
  });
}

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside each file of a web export, where coding
 * makes it smaller, for the server to send the one a client accepts. Each copy is written under
 * a scratch name and renamed, so an interrupted run never leaves a cut-off copy; copies whose
 * file is gone, or that no longer save enough, are removed. Answers the bytes before and after.
 */
export function compressWebExport(dir: string): { plain: number; brotli: number } {
  const files = filesUnder(dir);
  const present = new Set(files);
  let plain = 0;
  let brotli = 0;
  for (const file of files) {
    if (SCRATCH.test(file)) {
      fs.rmSync(file, { force: true });
      continue;
    }
    if (isCoded(file)) {
      const source = file.replace(/\.(br|gz)$/, '');
      if (!present.has(source)) fs.rmSync(file, { force: true });
      continue;
    }
    const data = fs.readFileSync(file);
    plain += data.length;
    let sent = data.length;
    for (const [ending, code] of Object.entries(CODINGS)) {
      const target = file + ending;
      const coded = code(data);
      if (coded.length > data.length * (1 - MIN_SAVING)) {
        fs.rmSync(target, { force: true });
        continue;
      }
      const scratch = `${target}.${process.pid}.tmp`;
      fs.writeFileSync(scratch, coded);
      fs.renameSync(scratch, target);
      if (ending === '.br') sent = coded.length;
    }
    brotli += sent;
  }
  return { plain, brotli };
}

/** True when the export's page has no coded copy, or one older than the page. */
export function needsCompressing(dir: string): boolean {
  const page = fs.statSync(path.join(dir, 'index.html'), { throwIfNoEntry: false });
  const coded = fs.statSync(path.join(dir, 'index.html.br'), { throwIfNoEntry: false });
  return page !== undefined && (coded === undefined || coded.mtimeMs < page.mtimeMs);
}
