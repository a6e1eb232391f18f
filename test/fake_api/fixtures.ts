import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { decodeJson, type JsonValue } from '../../src/core/json';

export const DEFAULT_FIXTURES_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');

/**
 * The fixture files that feed the routes. They are read on every use, so an edited fixture applies to
 * the next request without a restart. JSON is decoded with the app's own decoder, so 3.0 stays a real
 * and large whole numbers stay exact when a route passes a fixture on.
 */
export class Fixtures {
  constructor(readonly dir: string) {}

  /** The path of a fixture; ".json" is added to a name without an extension. */
  path(name: string): string {
    const file = path.extname(name) ? name : `${name}.json`;
    const resolved = path.resolve(this.dir, file);
    if (!resolved.startsWith(path.resolve(this.dir) + path.sep)) {
      throw new Error(`Fixture name leaves the fixture folder: ${name}`);
    }
    return resolved;
  }

  text(name: string): string {
    return readFileSync(this.path(name), 'utf8');
  }

  json<T extends JsonValue = JsonValue>(name: string): T {
    return decodeJson(this.text(name)) as T;
  }
}
