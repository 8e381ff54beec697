import { DEMO_ACCOUNTS, startServer } from './app';
import { optionsFromEnv } from './lib/config';
import { faultsFromText } from './lib/faults';

// Command line: `npm run backend` (PORT, DATA_DIR, ... from the environment; --reset wipes the data).
async function main() {
  const options = optionsFromEnv();
  if (process.argv.includes('--reset')) options.reset = true;
  const server = await startServer({ ...options, faults: faultsFromText(process.env.FAULTS) });
  const { settings } = server;
  const origin = settings.publicUrl ?? `http://localhost:${server.port}`;
  console.log(`Development backend on ${origin} (API ${origin}/v1/, data in ${settings.dataDir})`);
  console.log(`Outbox: ${origin}/outbox`);
  // `npm start` lists them once for both backends.
  if (process.env.PRINT_DEMO_ACCOUNTS !== 'off') {
    console.log('Demo accounts (tenants 1, 2, 3):');
    for (const a of DEMO_ACCOUNTS) {
      const password = a.email.startsWith('admin') ? settings.adminPassword : settings.demoPassword;
      console.log(`  ${a.email.padEnd(22)} ${password.padEnd(12)} ${a.role}`);
    }
  }
  if (settings.adminToken) console.log('Admin endpoints under /__admin (header x-admin-token).');
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
