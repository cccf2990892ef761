/*
 * Starts the backend and prints where it can be reached. Settings are read, the server is built
 * and then listens, and only after that is its address known and turned into the URL that is
 * printed and returned. Importing the module starts nothing; running it directly does.
 */
import { buildServer } from './app';
import { readDemoAccount } from './seed/demo_account';
import { readSettings } from './settings';

/** `npm run server`: the backend alone; development mode only when QUILLORA_DEV asks for it. */
export async function startServer(devByDefault: boolean): Promise<string> {
  const settings = readSettings(process.env, process.cwd(), devByDefault);
  const started = Date.now();
  const { app, seeded } = await buildServer(settings, {
    logger: { level: process.env.LOG_LEVEL ?? 'info' },
    demoAccount: true,
    printMail: (mail) =>
      console.log(`\n--- mail to ${mail.to}: ${mail.subject}\n${mail.text}--- end of mail\n`),
  });
  if (seeded) console.log(`Created demo data in ${settings.dataDir} (${Date.now() - started} ms)`);
  await app.listen({ host: settings.host, port: settings.port });
  // Read back from the socket, since a configured port of 0 lets the system choose one.
  const info = app.server.address();
  if (info === null || typeof info === 'string')
    throw new Error('The server has no network address');
  // An IPv6 address needs brackets in a URL, as in `[::1]`, to keep its colons apart from the
  // port's.
  const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
  const url = `http://${host}:${info.port}/`;
  console.log(`Quillora is running at ${url}${settings.dev ? ' (development mode)' : ''}`);
  const demo = settings.dev ? readDemoAccount(settings.dataDir) : undefined;
  if (demo) console.log(`Demo account: ${demo.email}, password ${demo.password}`);
  if (settings.dev)
    console.log(`Mails (reset codes) are printed here and listed at ${url}dev/outbox`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // Closes the server before exiting with code 0.
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
  return url;
}

if (require.main === module) {
  startServer(false).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
