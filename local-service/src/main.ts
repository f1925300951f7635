/*
 * Starts the local service from the command line and stops it on a signal. Options win over
 * environment variables, which win over the built-in ports. With an app directory the service is
 * also given a port for the app, and the sample sign-ins are printed.
 */
import { parseArgs } from 'node:util';

import { appOrigins, LocalService } from './server.js';
import { DEMO_PASSWORD } from './state.js';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env['LOCAL_SERVICE_PORT'] ?? '3333' },
    'test-mode': { type: 'boolean', default: false },
    'app-dir': { type: 'string' },
    'app-port': { type: 'string', default: process.env['APP_PORT'] ?? '8100' },
    origin: { type: 'string', multiple: true },
    quiet: { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
const appPort = Number(values['app-port']);
/**
 * Origins given by option replace the default list instead of adding to it.
 */
const origins = values.origin?.length ? values.origin : appOrigins(appPort);

const service = new LocalService({
  port,
  testMode: values['test-mode'],
  allowedOrigins: origins,
  appDir: values['app-dir'],
  appPort: values['app-dir'] ? appPort : undefined,
  quiet: values.quiet,
});

service.start().then(
  () => {
    console.log(`Local service on http://127.0.0.1:${port}${values['test-mode'] ? ' (test mode)' : ''}`);
    if (values['app-dir']) {
      console.log(`\n  Open the app:  http://127.0.0.1:${appPort}/  (a phone-sized window works best)\n`);
      console.log('  Sample sign-ins (password for all three: ' + DEMO_PASSWORD + ')');
      console.log('    family           family@example.com');
      console.log('    company customer company@example.com');
      console.log('    nanny            nanny@example.com\n');
    }
  },
  (err: unknown) => {
    console.error('The local service could not start:', err instanceof Error ? err.message : err);
    // The non-zero code tells a calling script that the start failed.
    process.exit(1);
  },
);

// Exits only once stop() has resolved.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void service.stop().then(() => process.exit(0)));
}
