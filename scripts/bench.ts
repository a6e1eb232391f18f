import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Runs every scripts/bench/*.bench.ts in name order; each exports `run()` and prints its own figures.
 * A name given on the command line runs only the benches whose file name contains it.
 */
const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'bench');
const only = process.argv[2];
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts') && (!only || name.includes(only)))
  .sort();

if (files.length === 0) {
  console.error(only ? `No bench matches "${only}".` : 'No benches found.');
  process.exit(1);
}

for (const name of files) {
  console.log(`\n== ${name.replace(/\.bench\.ts$/, '')} ==`);
  const bench = (await import(pathToFileURL(path.join(dir, name)).href)) as {
    run?: () => Promise<void> | void;
  };
  if (typeof bench.run !== 'function') throw new Error(`${name} must export a function run()`);
  await bench.run();
}
