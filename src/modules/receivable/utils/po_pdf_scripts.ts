/**
 * Which face draws each character of the PO document. The standard Helvetica face holds the Windows
 * Latin characters only; the scripts of the app's other languages are drawn with a Noto face of their
 * own, embedded when a document needs it. A character no face holds becomes "?", so that no vendor name
 * can fail a document.
 */
export type PoScript = 'bengali' | 'gujarati' | 'gurmukhi' | 'arabic';

/** The characters beyond Latin-1 that the standard faces' Windows encoding holds. */
const WIN_ANSI_EXTRA = new Set([
  0x20ac, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0x017d,
  0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0x017e,
  0x0178,
]);

/** Joiners and the dotted circle belong to the script around them. */
const JOINERS = new Set([0x200c, 0x200d, 0x25cc]);

export function isStandardFaceChar(code: number): boolean {
  return (code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff) || WIN_ANSI_EXTRA.has(code);
}

export function scriptOf(code: number): PoScript | undefined {
  if (code >= 0x0980 && code <= 0x09ff) return 'bengali';
  if (code >= 0x0a00 && code <= 0x0a7f) return 'gurmukhi';
  if (code >= 0x0a80 && code <= 0x0aff) return 'gujarati';
  if (
    (code >= 0x0600 && code <= 0x06ff) ||
    (code >= 0x0750 && code <= 0x077f) ||
    (code >= 0x08a0 && code <= 0x08ff) ||
    (code >= 0xfb50 && code <= 0xfdff) ||
    (code >= 0xfe70 && code <= 0xfeff)
  ) {
    return 'arabic';
  }
  return undefined;
}

/** A stretch of text drawn with one face: the standard one, or the Noto face of a script. */
export interface PoTextRun {
  text: string;
  script?: PoScript;
}

/** Cuts a text into runs by face; characters no face holds become "?" in the standard face. */
export function splitByScript(text: string): PoTextRun[] {
  const runs: PoTextRun[] = [];
  let previous: PoScript | undefined;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    let script: PoScript | undefined;
    let drawn = char;
    if (JOINERS.has(code) && previous !== undefined) script = previous;
    else if (char === '\n' || char === '\t' || isStandardFaceChar(code)) script = undefined;
    else {
      script = scriptOf(code);
      if (script === undefined) drawn = '?';
    }
    const last = runs.at(-1);
    if (last && last.script === script) last.text += drawn;
    else runs.push(script === undefined ? { text: drawn } : { text: drawn, script });
    previous = script;
  }
  return orderRightToLeft(runs);
}

/**
 * Words of a right-to-left script are laid out right to left: a stretch of Arabic runs joined by
 * blanks is given in reverse order, as the lines are drawn from the left. The shaper orders the
 * letters within each run itself.
 */
function orderRightToLeft(runs: PoTextRun[]): PoTextRun[] {
  const out: PoTextRun[] = [];
  let index = 0;
  while (index < runs.length) {
    if (runs[index].script !== 'arabic') {
      out.push(runs[index++]);
      continue;
    }
    let end = index + 1;
    while (end + 1 < runs.length && isBlank(runs[end]) && runs[end + 1].script === 'arabic') end += 2;
    out.push(...runs.slice(index, end).reverse());
    index = end;
  }
  return out;
}

function isBlank(run: PoTextRun): boolean {
  return run.script === undefined && /^\s+$/.test(run.text);
}

/** The scripts a set of texts needs beyond the standard face. */
export function scriptsIn(texts: Iterable<string>): Set<PoScript> {
  const found = new Set<PoScript>();
  for (const text of texts) {
    for (const char of text) {
      const script = scriptOf(char.codePointAt(0) ?? 0);
      if (script) found.add(script);
    }
  }
  return found;
}
