// Small value and duration helpers of the shell.
import { Debug } from '../Debug';

const MSEC_PER_SECOND = 1000;
const MSEC_PER_MINUTE = 60 * MSEC_PER_SECOND;
const MSEC_PER_HOUR = 60 * MSEC_PER_MINUTE;
const MSEC_PER_DAY = 24 * MSEC_PER_HOUR;

/** False only for an absent value (undefined or null); 0, false and '' are valid. */
function isValidObject(value: unknown): boolean {
  Debug.enter('isValidObject');
  const valid = value !== undefined && value !== null;
  Debug.leave();
  return valid;
}

// One multiplication each, so fractional inputs are rounded once.
function DaysToMSec(days: number): number {
  return days * MSEC_PER_DAY;
}

function HoursToMSec(hours: number): number {
  return hours * MSEC_PER_HOUR;
}

function MinutesToMSec(minutes: number): number {
  return minutes * MSEC_PER_MINUTE;
}

export const Util = { MSEC_PER_SECOND, isValidObject, DaysToMSec, HoursToMSec, MinutesToMSec };
