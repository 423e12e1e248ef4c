/*
 * Pins the exact text of csvFile's output: the table puts a single cell under the header `a`, and
 * the last test checks the line endings over several rows.
 */
import { describe, expect, test } from 'vitest';

import { type Cell, csvFile } from './csv.js';

describe('a CSV file', () => {
  // The apostrophe goes on before the quoting, so the formula case gets both: it starts with = and
  // also holds quotes, which are doubled inside the outer pair.
  test.each<[string, Cell, string]>([
    ['plain text', 'Oats', 'Oats'],
    ['a comma', 'Rice, brown', '"Rice, brown"'],
    ['a quote', 'The "big" one', '"The ""big"" one"'],
    ['a line break', 'two\nlines', '"two\nlines"'],
    ['nothing', null, ''],
    ['a negative number', -2.5, '-2.5'],
    ['a flag', true, 'true'],
    ['a formula', '=HYPERLINK("http://x")', '"\'=HYPERLINK(""http://x"")"'],
    ['a plus', '+1 egg', "'+1 egg"],
    ['a minus', '-cmd', "'-cmd"],
    ['an at', '@SUM(A1)', "'@SUM(A1)"],
  ])('writes %s as a cell a spreadsheet reads back as text', (_case, cell, written) => {
    expect(csvFile(['a'], [[cell]])).toBe(`a\r\n${written}\r\n`);
  });

  test('ends every line, the last too, with CRLF', () => {
    expect(
      csvFile(
        ['date', 'food'],
        [
          ['2026-03-01', 'Oats'],
          ['2026-03-02', 'Tea'],
        ],
      ),
    ).toBe('date,food\r\n2026-03-01,Oats\r\n2026-03-02,Tea\r\n');
  });
});
