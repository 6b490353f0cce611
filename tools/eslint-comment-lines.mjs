// The lint rule that keeps comments short: no line holding a comment may pass the limit (120 characters). It checks the
// comments of code, those of a component's inline styles and template, and those of HTML and CSS files; the length of
// code lines is the formatter's.

const CSS_COMMENT = /\/\*[\s\S]*?\*\//g;
const HTML_COMMENT = /<!--[\s\S]*?-->/g;

/** @type {import('eslint').Rule.RuleModule} */
const commentLineLength = {
  meta: {
    type: 'layout',
    docs: { description: 'Keep every line that holds a comment within the length limit.' },
    schema: [{ type: 'integer', minimum: 1 }],
    messages: { tooLong: 'This comment line has {{length}} characters; keep comment lines within {{max}}.' },
  },
  create(context) {
    const max = context.options[0] ?? 120;
    const { sourceCode } = context;
    const commentLines = new Set();

    function addLines(start, end) {
      for (let line = start; line <= end; line++) {
        commentLines.add(line);
      }
    }

    function addSpans(text, offset, pattern) {
      for (const match of text.matchAll(pattern)) {
        const start = sourceCode.getLocFromIndex(offset + match.index);
        const end = sourceCode.getLocFromIndex(offset + match.index + match[0].length);
        addLines(start.line, end.line);
      }
    }

    return {
      Program() {
        for (const comment of sourceCode.ast.comments ?? []) {
          addLines(comment.loc.start.line, comment.loc.end.line);
        }
        if (context.filename.endsWith('.html')) {
          addSpans(sourceCode.text, 0, HTML_COMMENT);
        } else if (context.filename.endsWith('.css')) {
          addSpans(sourceCode.text, 0, CSS_COMMENT);
        }
      },
      // A component's inline styles; its inline template is checked as an HTML file of its own.
      'Property[key.name="styles"] TemplateElement'(node) {
        addSpans(sourceCode.text.slice(node.range[0], node.range[1]), node.range[0], CSS_COMMENT);
      },
      'Program:exit'() {
        for (const line of [...commentLines].sort((a, b) => a - b)) {
          const text = sourceCode.lines[line - 1] ?? '';
          const length = [...text].length;
          if (length > max) {
            context.report({
              loc: { start: { line, column: 0 }, end: { line, column: text.length } },
              messageId: 'tooLong',
              data: { length: String(length), max: String(max) },
            });
          }
        }
      },
    };
  },
};

/** Reads a file as text only, so that the rule can look at the comments of a CSS file. */
export const textParser = {
  meta: { name: 'text-only' },
  parseForESLint(text) {
    const lines = text.split(/\r\n|\r|\n/);
    const end = { line: lines.length, column: lines[lines.length - 1].length };
    return {
      ast: {
        type: 'Program',
        body: [],
        sourceType: 'module',
        range: [0, text.length],
        loc: { start: { line: 1, column: 0 }, end },
        tokens: [],
        comments: [],
      },
      visitorKeys: { Program: [] },
    };
  },
};

export default {
  meta: { name: 'tavrel-comments' },
  rules: { 'comment-line-length': commentLineLength },
};
