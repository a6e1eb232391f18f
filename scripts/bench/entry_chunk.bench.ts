import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build, type Rolldown } from 'vite';

/**
 * What the first screen has to fetch: the app's entry chunk and the chunks it imports statically, raw
 * and gzipped, then the same with what the splash fetches while it shows (the sign-in screens, the
 * dashboard and the current-order question, each with the chunks they import), beside the same figures
 * for a bare React and MobX page built in the same run (the floor that no split can go below). Both are
 * production builds held in memory; nothing is written to dist/.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const BARE_PAGE = `
import { createRoot } from 'react-dom/client';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';

const counter = makeAutoObservable({ count: 0, add() { this.count += 1; } });
const App = observer(function App() {
  return <button onClick={() => counter.add()}>{counter.count}</button>;
});
createRoot(document.getElementById('root')!).render(<App />);
`;

type Chunk = Rolldown.OutputChunk;

/** The modules the splash fetches while it shows (`prefetchAppScreens` and the current-order check). */
const SPLASH_FETCHES = [
  'src/modules/home/sign_in_screens.ts',
  'src/modules/dashboard/view/dashbaord_view.tsx',
  'src/modules/splash/controller/current_order_check.ts',
];

interface Figures {
  entry: Chunk;
  /** The entry with every chunk it imports statically: what loads before the first screen. */
  firstScreen: Chunk[];
  /** The first screen with the chunks the splash fetches and everything they import statically. */
  withSplashFetches: Chunk[];
  all: Chunk[];
}

async function buildChunks(projectRoot: string, configFile: string | false): Promise<Figures> {
  const result = await build({
    root: projectRoot,
    configFile,
    logLevel: 'warn',
    plugins: configFile === false ? [react()] : [],
    build: { write: false, emptyOutDir: false },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const all = outputs.flatMap((output) =>
    output.output.filter((item): item is Chunk => item.type === 'chunk'),
  );
  const entry = all.find((chunk) => chunk.isEntry);
  if (!entry) throw new Error(`No entry chunk in the build of ${projectRoot}`);
  const byName = new Map(all.map((chunk) => [chunk.fileName, chunk]));
  const withImports = (starts: Chunk[]): Chunk[] => {
    const reached: Chunk[] = [];
    const visit = (chunk: Chunk) => {
      if (reached.includes(chunk)) return;
      reached.push(chunk);
      for (const name of chunk.imports) {
        const imported = byName.get(name);
        if (imported) visit(imported);
      }
    };
    starts.forEach(visit);
    return reached;
  };
  const firstScreen = withImports([entry]);
  if (configFile === false) return { entry, firstScreen, withSplashFetches: firstScreen, all };
  const splashChunks = SPLASH_FETCHES.map((module) => {
    const chunk = all.find(
      (candidate) =>
        candidate.facadeModuleId?.endsWith(module) || candidate.moduleIds.some((id) => id.endsWith(module)),
    );
    // a moved module must not quietly drop out of the figure
    if (!chunk) throw new Error(`No chunk holds ${module}`);
    return chunk;
  });
  return { entry, firstScreen, withSplashFetches: withImports([entry, ...splashChunks]), all };
}

function sizes(chunks: Chunk[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const chunk of chunks) {
    const bytes = Buffer.from(chunk.code);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} KiB`;

function row(label: string, chunks: Chunk[]): string {
  const { raw, gzip } = sizes(chunks);
  return `${label.padEnd(34)} ${kib(raw)} raw ${kib(gzip)} gzip  (${chunks.length} chunk${chunks.length === 1 ? '' : 's'})`;
}

export async function run(): Promise<void> {
  const app = await buildChunks(root, path.join(root, 'vite.config.ts'));

  const bareDir = mkdtempSync(path.join(tmpdir(), 'tarsel-bare-page-'));
  let bare: Figures;
  try {
    // the bare page resolves react and mobx from this project's own node_modules
    symlinkSync(path.join(root, 'node_modules'), path.join(bareDir, 'node_modules'), 'dir');
    writeFileSync(
      path.join(bareDir, 'index.html'),
      '<!doctype html><html><body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>',
    );
    writeFileSync(path.join(bareDir, 'main.tsx'), BARE_PAGE);
    bare = await buildChunks(bareDir, false);
  } finally {
    rmSync(bareDir, { recursive: true, force: true });
  }

  console.log(row(`app entry (${app.entry.fileName})`, [app.entry]));
  console.log(row('app first screen (entry + static)', app.firstScreen));
  console.log(row('app + what the splash fetches', app.withSplashFetches));
  console.log(row('app, all JavaScript', app.all));
  console.log(row('bare React + MobX page entry', [bare.entry]));
  const { gzip: appGzip } = sizes([app.entry]);
  const { gzip: bareGzip } = sizes([bare.entry]);
  console.log(`the app's own share of the entry: ${kib(appGzip - bareGzip)} gzip`);

  // the Android shell's parts and their plugins load inside the shell only, never with the first screen
  const isShellModule = (id: string) => id.includes('@capacitor') || id.includes('/src/platform/android');
  const shell = app.all.filter((chunk) => chunk.moduleIds.some(isShellModule));
  const leaked = app.firstScreen.flatMap((chunk) => chunk.moduleIds.filter(isShellModule));
  console.log(row('Android shell chunks (shell only)', shell));
  console.log(
    `Android shell modules in the first screen: ${leaked.length === 0 ? 'none' : leaked.join(', ')}`,
  );
}
