/** Runs every benchmark in scripts/bench/ (each exports `run()`, which prints its figures). */
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const folder = join(dirname(fileURLToPath(import.meta.url)), 'bench');
for (const file of readdirSync(folder)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort()) {
  console.log(`\n== ${file}`);
  const bench = (await import(pathToFileURL(join(folder, file)).href)) as { run: () => Promise<void> };
  await bench.run();
}
