// Small text rules of the employee-services lists: keyword preparation, cut titles, feedback
// type colours, dates as shown, dialling addresses and the archive reply.

import dayjs from 'dayjs';

/**
 * A typed keyword for the back end: its first "." becomes "|" (a dot upsets the back end's
 * address routing), then the whole is percent-encoded for its place in the address.
 */
export function prepareKeyword(keyword: string): string {
  return encodeURIComponent(keyword.replace('.', '|'));
}

/** More than `max` characters: the first `max` followed by "....". */
export function cutText(text: string, max = 20): string {
  const chars = Array.from(text);
  return chars.length > max ? `${chars.slice(0, max).join('')}....` : text;
}

/** `getSuggestTypeColor`: the colour of a feedback type, on the name as given (callers trim). */
export function getSuggestTypeColor(typeName: string): string {
  if (typeName.includes('抱怨')) return 'red';
  if (typeName.includes('重要意見')) return 'blue';
  if (typeName.includes('引導')) return 'orangered';
  return 'green';
}

export function fieldText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

const LEADING_DAY = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/;

/** A server date (with or without a time) as `pattern`; a text that is no date is shown as sent. */
export function formatDay(value: unknown, pattern: 'YYYY-MM-DD' | 'MM-DD'): string {
  const text = fieldText(value).trim();
  if (text === '') return '';
  const m = LEADING_DAY.exec(text);
  const d = m ? dayjs(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : dayjs(text);
  return d.isValid() ? d.format(pattern) : text;
}

/** A number for a dialling link: dialling characters only, "#" percent-encoded. */
export function dialNumber(value: unknown): string {
  return fieldText(value)
    .replace(/[^0-9+*#,;]/g, '')
    .replace(/#/g, '%23');
}

/**
 * The archive reply rule: a reply that reads as zero (or is empty) is a refusal. A list or a
 * record is no archive count at all: it is never taken as done.
 */
export function isArchiveRefused(reply: unknown): boolean {
  if (reply === null || reply === undefined || reply === false || reply === 0) return true;
  if (typeof reply === 'object') return true;
  if (typeof reply === 'string') return reply.trim() === '' || Number(reply) === 0;
  return false;
}

/** Splits a server text at its line breaks (CR LF, CR or LF). */
export function lines(text: unknown): string[] {
  return fieldText(text).split(/\r\n|\r|\n/);
}
