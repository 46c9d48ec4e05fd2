/*
 * Checks how raw invoice fields become the text, colour and file name shown for them. The inputs
 * are typed as unknown because a reply may hold anything, and bad values have to yield a fallback
 * instead of throwing. Dates depend on the device's time zone, which is fixed once for the test
 * run, so two zones are tried in separate processes.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { colors } from '../../../components/colors';
import {
  billingMonth,
  formatCurrency,
  invoiceFileName,
  NO_DATE,
  purchaseDate,
  statusColor,
  toUpperCase,
} from '../invoiceFormat';

// The currency sets the decimals: two for usd, none for jpy, three for kwd. A code that is not
// three letters long cannot be formatted as a currency and is put after the plain amount.
test.each<[unknown, unknown, string]>([
  [999.5, 'usd', '$999.50'],
  [0, 'usd', '$0.00'],
  [1234567.891, 'USD', '$1,234,567.89'],
  [190, 'eur', '€190.00'],
  [1500, 'jpy', '¥1,500'],
  [12.5, 'kwd', 'KWD 12.500'],
  [40, 'usdt', '40 usdt'],
  [40, 'us', '40 us'],
  [40, undefined, '40'],
  ['40.5', 'usd', '$40.50'],
  [undefined, 'usd', ''],
])('%p in %p shows as %p', (value, code, text) => {
  // Intl may put a no-break space between a code and the amount.
  expect(formatCurrency(value, code).replace(/\u00a0/g, ' ')).toBe(text);
});

describe('dates, in the device’s local time', () => {
  // Date.UTC counts months from 0, so 11 is December.
  test.each<[string, unknown, string, string]>([
    ['an ISO date-time', '2025-03-05T10:00:00.000Z', '05-03-2025', 'March 2025'],
    ['milliseconds since 1970', Date.UTC(2024, 11, 9, 12), '09-12-2024', 'December 2024'],
    ['a missing date', undefined, NO_DATE, NO_DATE],
    ['an empty text', '', NO_DATE, NO_DATE],
    ['an unreadable text', 'yesterday', NO_DATE, NO_DATE],
    ['an object', { at: 1 }, NO_DATE, NO_DATE],
  ])('%s', (_name, createdAt, day, month) => {
    expect(purchaseDate(createdAt)).toBe(day);
    expect(billingMonth(createdAt)).toBe(month);
  });

  // Jest pins TZ to UTC; the device's zone is tried in a child process east and west of it.
  it.each([
    ['Asia/Tokyo', ['01-04-2025', 'April 2025']],
    ['America/Los_Angeles', ['31-03-2025', 'March 2025']],
  ])('are those of the device zone (%s)', (TZ, expected) => {
    // Half an hour before midnight UTC it is 08:30 on 1 April in Tokyo but still 31 March in Los
    // Angeles, so both the day and the month differ.
    const createdAt = '2025-03-31T23:30:00.000Z';
    // JSON.stringify turns the path into a valid string literal for the script, whatever
    // characters it holds. The functions are read from m.default, where import() puts the exports
    // of a CommonJS module.
    const script = `import(${JSON.stringify(join(__dirname, '..', 'invoiceFormat.ts'))}).then((m) => {
      const at = ${JSON.stringify(createdAt)};
      process.stdout.write(JSON.stringify([m.default.purchaseDate(at), m.default.billingMonth(at)]));
    })`;
    // TZ is set in the child's environment, so the zone is in place before any date is formatted.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ },
      encoding: 'utf8',
    });
    expect(JSON.parse(out)).toEqual(expected);
  });
});

test.each<[unknown, string]>([
  ['paid', colors.lightgreen],
  ['Paid', colors.lightgreen],
  ['PENDING', colors.orange],
  ['void', colors.red],
  [undefined, colors.red],
])('the pill of %p is %s', (status, color) => {
  // Case is ignored, and whatever is neither paid nor pending falls to red, a missing status
  // included.
  expect(statusColor(status)).toBe(color);
});

test.each<[unknown, string]>([
  ['Paid', 'PAID'],
  [undefined, ''],
  [null, ''],
])('%p in capitals is %p', (text, upper) => {
  expect(toUpperCase(text)).toBe(upper);
});

test.each<[unknown, string]>([
  ['in_acme_0001', 'invoice_in_acme_0001.pdf'],
  ['INV-2025-03', 'invoice_INV-2025-03.pdf'],
  ['../../etc/passwd', 'invoice_etcpasswd.pdf'],
  ['a/b\\c d.pdf', 'invoice_abcdpdf.pdf'],
  ['über', 'invoice_ber.pdf'],
  [42, 'invoice_42.pdf'],
  [undefined, 'invoice_.pdf'],
])('invoice %p is saved as %p', (id, name) => {
  // Only plain letters, digits, "_" and "-" survive, so "../../etc/passwd" shrinks to "etcpasswd"
  // and no folder separator reaches the file name.
  expect(invoiceFileName(id)).toBe(name);
});
