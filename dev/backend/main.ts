// Starts the sample backend from the command line: `tsx dev/backend/main.ts [--port N] [--host H]`.
// Prints its address and keys as KEY=value lines, so that scripts can read them.
import { startSampleBackend } from './server';

export function readCliOptions(argv: readonly string[]): { port?: number; host?: string } {
  const options: { port?: number; host?: string } = {};
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index];
    const [flag, inline] = argument.split('=', 2);
    const value = inline ?? argv[index + 1];
    if (flag === '--port' || flag === '--host') {
      if (inline === undefined) index += 1;
      if (flag === '--port') {
        const port = Number(value);
        if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port needs a port number, got "${value}"`);
        options.port = port;
      } else {
        if (!value) throw new Error('--host needs a value');
        options.host = value;
      }
    }
  }
  return options;
}

async function main(): Promise<void> {
  const backend = await startSampleBackend({
    showcase: true,
    ...readCliOptions(process.argv.slice(2)),
    publishableKey: process.env.SAMPLE_BACKEND_PUBLISHABLE_KEY || undefined,
  });
  process.stdout.write(
    [
      `SAMPLE_BACKEND_URL=${backend.url}`,
      `SAMPLE_BACKEND_PUBLISHABLE_KEY=${backend.publishableKey}`,
      `SAMPLE_TILE_KEY=${backend.tileKey}`,
      // Local scripts need it to reach /__control; it lives as long as this process.
      `SAMPLE_BACKEND_CONTROL_SECRET=${backend.controlSecret}`,
      '',
    ].join('\n'),
  );
  const stop = () => {
    void backend.stop().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

const isEntryPoint = process.argv[1] !== undefined && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/'));
if (isEntryPoint) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
