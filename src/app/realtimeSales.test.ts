/*
 * Runs a table of replies through `isWebAddress`: strings that parse without a base as http or
 * https addresses pass, whatever the case of the scheme, while other schemes, relative addresses,
 * plain text and values that are not strings are refused.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress } from './realtimeSales';

describe('report address check', () => {
  it.each([
    ['https://tableau.korvel.example/views/realtime?:embed=y', true],
    ['http://127.0.0.1:8797/__standin/report-view', true],
    ['HTTPS://TABLEAU.EXAMPLE/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['/views/realtime', false],
    ['//tableau.example/views', false],
    ['ftp://tableau.example/', false],
    ['', false],
    ['連線失敗', false],
    [null, false],
    [{ url: 'https://x.example/' }, false],
    // a list reads as its one address when turned into text
    [['https://tableau.korvel.example/views/realtime'], false],
  ])('%j is an address to show: %s', (value, ok) => {
    expect(isWebAddress(value)).toBe(ok);
  });
});
