/*
 * Checks the export at two levels: first how a single value becomes a quoted cell, then how whole
 * rows become a file. The second part takes its businesses from the fixture and depends on the
 * cell rules of the first, as its name starting with an equals sign shows.
 */
import { describe, expect, it } from 'vitest';
import { consoleBusiness } from './business-fixture.ts';
import { businessesCsv, CSV_COLUMNS, csvCell } from './csv.ts';

describe('csvCell', () => {
  it.each([
    ['plain', '"plain"'],
    ['say "hi"', '"say ""hi"""'],
    ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['+972501112233', '"\'+972501112233"'],
    ['-5', '"\'-5"'],
    ['@SUM(A1)', '"\'@SUM(A1)"'],
    ['\tcmd', '"\'\tcmd"'],
    ['a,b\nc', '"a,b\nc"'],
    [null, '""'],
    [42, '"42"'],
  ])('%j → %j', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});

describe('businessesCsv', () => {
  it('starts with a byte-order mark and a header, then one line per row in order', () => {
    const rows = [
      consoleBusiness({ id: 'a', name_he: '=1+1', slug: 'first' }),
      consoleBusiness({
        id: 'b',
        name_he: 'שני',
        slug: 'second',
        owner: null,
        whatsapp_display_phone: '050-1',
      }),
    ];
    const text = businessesCsv(rows);
    expect(text.startsWith('\uFEFF"id","slug","name_he"')).toBe(true);
    // Dropping the mark and the final line break first keeps the split from yielding an empty
    // fourth line, so three means the header and two rows.
    const lines = text.slice(1).trimEnd().split('\r\n');
    expect(lines).toHaveLength(3);
    // Counting by commas works just because no value of this row contains one.
    expect(lines[0]?.split(',')).toHaveLength(CSV_COLUMNS.length);
    expect(lines[1]).toContain('"a","first","\'=1+1"');
    expect(lines[2]).toContain('"b","second","שני"');
    // Without an owner the business's own phone is the row's phone.
    expect(lines[2]).toContain('"","","050-1"');
  });
});
