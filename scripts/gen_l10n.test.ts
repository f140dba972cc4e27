/*
 * Checks the localisation generator both on the project's own files and on small made-up
 * catalogues. For the latter, sources() writes an English and an Arabic catalogue into a temporary
 * project root, which is passed to readCatalogues or generate. Each such root is noted in `dirs`,
 * and the hook after each test deletes it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { generate, readCatalogues, staleFiles } from './gen_l10n.mjs';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands it over, so no root is deleted twice.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function sources(en: Record<string, unknown>, ar: Record<string, unknown>): string {
  const root = mkdtempSync(join(tmpdir(), 'l10n-'));
  dirs.push(root);
  mkdirSync(join(root, 'src', 'l10n'), { recursive: true });
  writeFileSync(join(root, 'src', 'l10n', 'intl_en.arb'), JSON.stringify({ '@@locale': 'en', ...en }));
  writeFileSync(join(root, 'src', 'l10n', 'intl_ar.arb'), JSON.stringify({ '@@locale': 'ar', ...ar }));
  return root;
}

describe('gen_l10n', () => {
  it('has generated the committed accessor and catalogues from the current sources', () => {
    expect(staleFiles()).toEqual([]);
  });

  it('rejects sources that disagree, naming every problem', () => {
    const root = sources(
      {
        hello: 'Hello, {name}',
        '@hello': { placeholders: { name: { type: 'String' } } },
        bye: 'Bye',
        late: 'Late by {minutes}',
        '@late': { placeholders: { minutes: { type: 'int' } } },
        oops: 'Oops {who}',
      },
      { hello: 'مرحبًا', bye: '', late: 'متأخر {minutes}', extra: 'زائد' },
    );
    // The error is caught as text because several problems are looked for in one message. If
    // nothing is thrown, the text stays empty and the first check fails.
    let message = '';
    try {
      readCatalogues(root);
    } catch (error) {
      message = String(error);
    }
    expect(message).toContain('intl_ar.arb: hello leaves out name');
    expect(message).toContain('intl_ar.arb: bye is missing or empty');
    expect(message).toContain('intl_ar.arb: extra is not in the en file');
    expect(message).toContain('intl_en.arb: oops uses undeclared who');
    // One key can be reported twice: `oops` uses an undeclared placeholder in English and is
    // absent from the Arabic file.
    expect(message).toContain('oops is missing or empty');
  });

  it('rejects a key that is not a lower camel case identifier', () => {
    // The key is in both catalogues, so they do not disagree about it and its form is what gets
    // rejected.
    const root = sources({ Upper_: 'x' }, { Upper_: 'س' });
    expect(() => readCatalogues(root)).toThrow(/Upper_: a key must be a lower camel case identifier/);
  });

  it('writes the argument functions and accessor operations from the sources', () => {
    const root = sources(
      {
        zeta: 'Z {b} {a}',
        '@zeta': { placeholders: { a: {}, b: {} } },
        alpha: 'In {n} s',
        '@alpha': { placeholders: { n: { type: 'int' } } },
        hidden: 'Never shown',
        '@hidden': { 'x-accessor': false },
      },
      { zeta: 'ز {a} {b}', alpha: 'خلال {n} ث', hidden: 'مخفي' },
    );
    const files = generate(root);
    const arabic = files.get(join('src', 'generated', 'intl', 'messages_ar.ts')) ?? '';
    const accessor = files.get(join('src', 'generated', 'l10n.ts')) ?? '';
    // Numbers follow the sorted keys, not the source order: `alpha` gets m0 although `zeta` is
    // written first.
    expect(arabic).toContain("static m0(n: unknown): string {\n    return 'خلال ' + String(n) + ' ث';");
    expect(arabic).toContain("static m1(a: unknown, b: unknown): string {\n    return 'ز ' + String(a) + ' ' + String(b);");
    expect(arabic.indexOf("['alpha'")).toBeLessThan(arabic.indexOf("['hidden'"));
    // Parameters stay a, b while the text uses b first. A placeholder without a type becomes a
    // string, and an int becomes a number.
    expect(accessor).toContain("zeta(a: string, b: string): string {\n    return lookupMessage('Z ' + String(b) + ' ' + String(a), 'zeta', [a, b]);");
    expect(accessor).toContain('alpha(n: number): string');
    expect(accessor).not.toContain('hidden');
  });
});
