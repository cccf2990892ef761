import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';

export interface RunningBackend {
  /** The address the backend printed, without a trailing slash. */
  url: string;
  stop(): Promise<void>;
}

const startTimeoutMs = 120_000;

/** `npm run server` on a free loopback port, in development mode, over the given data folder. */
export async function startBackend(root: string, dataDir: string): Promise<RunningBackend> {
  const child = spawn('npm', ['run', '--silent', 'server'], {
    cwd: root,
    // Its own process group, so that stopping it also stops what npm started.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      QUILLORA_DEV: '1',
      LOG_LEVEL: 'warn',
    },
  });
  const output: string[] = [];
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The backend did not start:\n${output.join('\n')}`)),
      startTimeoutMs,
    );
    const read = (line: string) => {
      output.push(line);
      const match = /running at (http:\/\/\S+?)\/?(\s|$)/.exec(line);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    createInterface({ input: child.stdout! }).on('line', read);
    createInterface({ input: child.stderr! }).on('line', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The backend stopped (${code}) before it was ready:\n${output.join('\n')}`));
    });
  });
  return { url, stop: () => stopGroup(child) };
}

async function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, 'exit');
  process.kill(-child.pid!, 'SIGTERM');
  const force = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), 10_000);
  await exited;
  clearTimeout(force);
}
