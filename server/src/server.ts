import { readConfig, type ServiceConfig } from './config';
import { DEMO } from './seed/demo';
import { serviceLogger, startService } from './service';
import { accessDigest } from './domain/codes';
import { explainStartupError } from './startupError';

/** Settings read so far: a start-up error names the one at fault. */
let settings: ServiceConfig | undefined;

/** The service process: settings from the environment, a clean stop on SIGINT and SIGTERM. */
async function main(): Promise<void> {
  const config = readConfig();
  settings = config;
  const service = await startService({
    ...config,
    logger: serviceLogger(config.logLevel, config.logFormat),
  });
  const { repos } = service;
  const lines = [`Orlenza is running: open ${service.url}`];
  // The demo codes are shown only while the demo accounts are live in this database.
  const demo = [
    [
      'Property with competitor add-on',
      DEMO.propertyWithAddon.name,
      DEMO.propertyWithAddon.accessCode,
    ],
    [
      'Property without add-on',
      DEMO.propertyWithoutAddon.name,
      DEMO.propertyWithoutAddon.accessCode,
    ],
    [
      'Property without a TripAdvisor widget (review requests by mail and WhatsApp)',
      DEMO.thirdProperty.name,
      DEMO.thirdProperty.accessCode,
    ],
    ['Fourth property of the group', DEMO.fourthProperty.name, DEMO.fourthProperty.accessCode],
    ['Group of the four', DEMO.group.name, DEMO.group.accessCode],
  ] as const;
  if (await repos.accounts.propertyByAccess(accessDigest(DEMO.propertyWithAddon.accessCode))) {
    lines.push('Demo access codes:');
    for (const [kind, name, code] of demo) lines.push(`  ${kind} (${name}): ${code}`);
  }
  process.stdout.write(`${lines.join('\n')}\n`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    service.app.log.info(`${signal} received, closing`);
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        service.app.log.error({ err: error }, 'close failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  process.stderr.write(`Orlenza could not start: ${explainStartupError(error, settings)}\n`);
  // The stack is for whoever debugs the service, not for whoever sets it up.
  const level = process.env.ORLENZA_LOG_LEVEL?.trim();
  if ((level === 'debug' || level === 'trace') && error instanceof Error && error.stack) {
    process.stderr.write(`${error.stack}\n`);
  }
  process.exit(1);
});
