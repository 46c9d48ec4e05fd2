// npx tsx local-service/src/main.ts --port 4010 [--host 127.0.0.1] [--seed demo|large|library|small] [--state FILE] [--cors-origin URL ...]
// Given an IPC channel (the demo starts it so), it sends {listening: port} once it listens.
import { buildStandIn, DEFAULT_CORS_ORIGINS } from './server';
import { DEMO_LOGINS, SEED_NAMES, type SeedName } from './state';

function parseArgs(argv: string[]) {
  const out = {
    port: 4010,
    host: '127.0.0.1',
    seed: 'demo' as SeedName,
    state: undefined as string | undefined,
    cors: [] as string[],
    quiet: false,
  };
  // The loop index is shared with value(), which moves it on to the option's argument. For "--port
  // 4010" at index 0, value() reads index 1 and the loop's own step then lands on 2, so an
  // argument is not mistaken for an option.
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const value = () => {
      const v = argv[(i += 1)];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--port') out.port = Number(value());
    else if (arg === '--host') out.host = value();
    else if (arg === '--seed') {
      const s = value();
      // Checked before the cast, because the cast to SeedName proves nothing at run time.
      if (!(SEED_NAMES as readonly string[]).includes(s))
        throw new Error(`--seed is ${SEED_NAMES.join(', ')}`);
      out.seed = s as SeedName;
    } else if (arg === '--state') out.state = value();
    else if (arg === '--cors-origin') out.cors.push(value());
    else if (arg === '--quiet') out.quiet = true;
    else throw new Error(`Unknown option ${arg}`);
  }
  // Number() turns text such as "abc" into NaN, which fails the integer test, and port 0 is
  // refused too.
  if (!Number.isInteger(out.port) || out.port <= 0 || out.port > 65535)
    throw new Error('--port must be a port number');
  return out;
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const app = await buildStandIn({
    seed: args.seed,
    stateFile: args.state,
    corsOrigins: [...DEFAULT_CORS_ORIGINS, ...args.cors],
  });
  await app.listen({ port: args.port, host: args.host });
  // Started by the demo (with an IPC channel): it shows its banner on this report only, never on
  // an answer from whatever else may hold the port.
  process.send?.({ listening: args.port });
  if (!args.quiet) {
    console.log(
      `Stand-in services listening on http://${args.host}:${args.port} (seed ${args.seed}${args.state ? `, state ${args.state}` : ''})`,
    );
    console.log(`  admin:   ${DEMO_LOGINS.admin.email} / ${DEMO_LOGINS.admin.password}`);
    console.log(`  creator: ${DEMO_LOGINS.creator.email} / ${DEMO_LOGINS.creator.password}`);
  }
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // The demo that started it is gone (however it ended): so is the stand-in, freeing its port.
  process.on('disconnect', stop);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
