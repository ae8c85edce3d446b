/**
 * The keys the benchmarks type, as a US keyboard sends them: the key's
 * name, its physical code, its Windows key code (which Chromium's editing
 * reads), and the text a printable key types.
 */
export interface KeyEvent {
  readonly key: string;
  readonly code: string;
  readonly keyCode: number;
  readonly text?: string;
}

const NAMED: Record<string, KeyEvent> = {
  '.': { key: '.', code: 'Period', keyCode: 190, text: '.' },
  Delete: { key: 'Delete', code: 'Delete', keyCode: 46 },
};

export function keyFor(name: string): KeyEvent {
  if (/^[a-z]$/.test(name)) {
    const upper = name.toUpperCase();
    return { key: name, code: `Key${upper}`, keyCode: upper.charCodeAt(0), text: name };
  }
  if (/^[0-9]$/.test(name))
    return { key: name, code: `Digit${name}`, keyCode: name.charCodeAt(0), text: name };
  const named = NAMED[name];
  if (!named) throw new Error(`No key on the keyboard for ${JSON.stringify(name)}`);
  return named;
}
