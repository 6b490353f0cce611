/*
 * Lints source texts held in memory with the project's own ESLint configuration and compares the
 * line numbers reported for overlong comments. Each case passes through one helper, which keeps
 * only that rule's messages and parse failures. The path given with a text need not exist, but it
 * decides which part of the configuration applies, so the cases vary it by folder and by
 * extension.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Ends with a slash, since '..' resolves to a folder URL; the paths below are appended to it
 * directly.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The lines the project's lint finds too long a comment on, in a file of that path holding `text`. */
async function longCommentLines(path: string, text: string): Promise<number[]> {
  const [result] = await eslint.lintText(text, { filePath: `${root}${path}` });
  // A parse failure becomes -1, a line no case expects, so a text that could not be read never
  // passes as one without long comments.
  return result.messages
    .filter((message) => message.ruleId === 'tavrel/comment-line-length' || message.fatal)
    .map((message) => (message.fatal ? -1 : message.line))
    .sort((a, b) => a - b);
}

const word = (length: number) => 'x'.repeat(length);

describe('the comment line rule', () => {
  it.each([
    ['a line comment of 121 characters', `// ${word(118)}\nexport const a = 1;\n`, [1]],
    ['a line comment of 120 characters', `// ${word(117)}\nexport const a = 1;\n`, []],
    ['a long line inside a block comment', `/**\n * ${word(10)}\n * ${word(118)}\n */\nexport const a = 1;\n`, [3]],
    ['120 characters with a degree sign and an em dash', `// °C — ${word(111)}\nexport const a = 1;\n`, []],
    ['a long code line without comment', `export const a = '${word(130)}';\n`, []],
    ['a long code line with a comment after it', `export const a = '${word(100)}'; // ${word(20)}\n`, [1]],
  ])('in TypeScript, %s', async (_, text, lines) => {
    // The whole line counts, not the comment alone: in the last row 124 characters come before the
    // 20 of the word, giving 144.
    expect(await longCommentLines('src/app/probe-of-rule.ts', text)).toEqual(lines);
  });

  it('holds in every folder and in scripts', async () => {
    const text = `// ${word(118)}\nexport const a = 1;\n`;
    for (const path of ['stand-ins/x.ts', 'e2e/x.spec.ts', 'tools/x.ts', 'scripts/x.mjs']) {
      expect(await longCommentLines(path, text)).toEqual([1]);
    }
  });

  it("checks a component's inline styles and template", async () => {
    const component = [
      "import { Component } from '@angular/core';",
      '',
      '@Component({',
      "  selector: 'app-probe-of-rule',",
      '  template: `',
      `    <!-- ${word(110)} -->`,
      '    <p>text</p>',
      '  `,',
      '  styles: `',
      `    /* ${word(112)} */`,
      '    p { margin: 0; }',
      '  `,',
      '})',
      'export class ProbeOfRuleComponent {}',
      '',
    ].join('\n');
    expect(await longCommentLines('src/app/probe-of-rule.component.ts', component)).toEqual([6, 10]);
  });

  it.each([
    ['src/app/probe-of-rule.component.html', `<p>text</p>\n<!--\n  ${word(120)}\n-->\n<p>${word(130)}</p>\n`, [3]],
    ['src/app/probe-of-rule.component.css', `p {\n  margin: 0;\n}\n/* ${word(118)} */\np { color: red; }\n`, [4]],
    ['src/probe-of-rule.css', `.${word(130)} { margin: 0; }\n/* ${word(114)} */\n`, []],
  ])('checks the comments of %s', async (path, text, lines) => {
    expect(await longCommentLines(path, text)).toEqual(lines);
  });
});
