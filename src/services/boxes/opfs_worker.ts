/** The entry of the box-file worker that Metro bundles as a script of its own (see files.web.ts). */
import { serveBoxFiles, type WorkerScope } from './opfs_worker_main';

serveBoxFiles(self as unknown as WorkerScope);
