/*
 * Checks the import cycle finder on small in-memory projects. Each test maps file paths to source
 * text, which becomes an import graph and then a list of cycles, so no file is read from disk for
 * the sources.
 */
import { findCycles, importGraph } from '../../scripts/check_cycles';

const cyclesOf = (files: Record<string, string>) => findCycles(importGraph(new Map(Object.entries(files))));

describe('the import cycle check', () => {
  it('follows every static import, types and re-exports included, but not import()', () => {
    expect(
      cyclesOf({
        'src/a.ts': "import type { B } from './b';\nimport React from 'react';\nimport './a.css';",
        'src/b.tsx': "export { C } from './c';",
        'src/c/index.ts': "import { a } from '../a';",
        'src/lazy.ts': "import { a } from './a';",
        'src/a_opener.ts': "import { x } from './lazy';\nexport const open = () => import('./a_opener');",
      }),
    ).toEqual([['src/a.ts', 'src/b.tsx', 'src/c/index.ts', 'src/a.ts']]);
    // only the dynamic import closes this one
    expect(
      cyclesOf({
        'src/app.tsx': "import { ui } from './ui';",
        'src/ui.tsx': "export const ui = () => import('./app');",
      }),
    ).toEqual([]);
  });

  // x, y and z form one tangle with two loops, x → y → z → x and x → z → x; only the shorter is
  // expected. `free.ts` imports into the tangle, but nothing imports it back, so it appears in no
  // path.
  it('gives each tangle as one closed path, shortest first, and catches a file importing itself', () => {
    expect(
      cyclesOf({
        'src/m/x.ts': "import './y';\nimport './z';",
        'src/m/y.ts': "import './z';",
        'src/m/z.ts': "import './x';",
        'src/self.ts': "export * from './self';",
        'src/free.ts': "import './m/x';",
      }),
    ).toEqual([
      ['src/m/x.ts', 'src/m/z.ts', 'src/m/x.ts'],
      ['src/self.ts', 'src/self.ts'],
    ]);
  });
});
