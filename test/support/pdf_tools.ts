import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A PDF written to a file of its own, for the poppler tools to read. */
export function pdfFile(bytes: Uint8Array, name = 'document.pdf'): string {
  const path = join(mkdtempSync(join(tmpdir(), 'tl-pdf-')), name);
  writeFileSync(path, bytes);
  return path;
}

/** The text of every page, each page's text in the array in page order. */
export function pdfPages(path: string): string[] {
  const text = execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
  const pages = text.split('\f');
  if (pages.at(-1)?.trim() === '') pages.pop();
  return pages;
}

/** The document's information as pdfinfo reports it, by field name. */
export function pdfInfo(path: string): Record<string, string> {
  const out = execFileSync('pdfinfo', [path], { encoding: 'utf8' });
  const fields: Record<string, string> = {};
  for (const line of out.split('\n')) {
    const at = line.indexOf(':');
    if (at > 0) fields[line.slice(0, at).trim()] = line.slice(at + 1).trim();
  }
  return fields;
}

/** Renders the first page as a PNG under `test-results/`; returns its path. */
export function renderFirstPage(path: string, name: string): string {
  const dir = join(process.cwd(), 'test-results', 'pdf');
  mkdirSync(dir, { recursive: true });
  const prefix = join(dir, name);
  execFileSync('pdftoppm', ['-png', '-r', '72', '-f', '1', '-l', '1', '-singlefile', path, prefix]);
  return `${prefix}.png`;
}
