// Leave types, their categories and notes, and the rules that decide what the leave form
// shows, hides and locks for a chosen type: the question buttons, the event-date row, the
// date mode of the time pickers and the dates a continuous type fixes by itself.

import { addDays, calendarDay } from './leaveHours';
import {
  isTrue,
  type LeaveEntitlementFields,
  type LeaveNoteFields,
  type LeaveStatusFields,
  type LeaveTypeFields,
  numberOf,
  text,
} from './leaveRows';

/** A choice of a picker: shown text and value. */
export interface Choice {
  text: string;
  value: string;
}

export type NoteKind = 'Note' | 'FileNote';

/** The leave-type choices, in reply order (text `leaveName`, value `leaveNo`). */
export function leaveTypeChoices(types: readonly LeaveTypeFields[]): Choice[] {
  return types.map((t) => ({ text: text(t.leaveName), value: text(t.leaveNo) }));
}

/** `LeaveNo` of the category read: the codes of all listed types joined by commas. */
export function leaveNoList(types: readonly LeaveTypeFields[]): string {
  return types.map((t) => text(t.leaveNo)).join(',');
}

/** A continuous type is always taken in whole consecutive days: some row of it has `isContinue`. */
export function isContinuousType(types: readonly LeaveTypeFields[], leaveNo: string): boolean {
  return types.some((t) => text(t.leaveNo) === leaveNo && isTrue(t.isContinue));
}

/** Every category of the type, in cache order, whatever its part-time flag. */
export function categoryChoices(statuses: readonly LeaveStatusFields[], leaveNo: string): Choice[] {
  return statuses
    .filter((s) => text(s.leaveNo) === leaveNo)
    .map((s) => ({ text: text(s.leaveStatusName), value: text(s.leaveStatusNo) }));
}

/**
 * The employee's category row of a type: the first row of the type whose `ispt`, written as
 * text, equals the per-session part-time text ("true" equals "true").
 */
export function employeeStatusRow(
  statuses: readonly LeaveStatusFields[],
  leaveNo: string,
  isPT: string,
): LeaveStatusFields | undefined {
  return statuses.find((s) => text(s.leaveNo) === leaveNo && text(s.ispt) === isPT);
}

/** Whether a note of the kind exists for the type. */
export function hasNote(notes: readonly LeaveNoteFields[], leaveNo: string, kind: NoteKind): boolean {
  return notes.some((n) => text(n.leaveNo) === leaveNo && text(n.leaveType) === kind);
}

/**
 * The lines a note button shows: the last note of that kind for the type, cut at every ";".
 * No lines (nothing shown) without such a note or when its text is empty.
 */
export function noteLines(notes: readonly LeaveNoteFields[], leaveNo: string, kind: NoteKind): string[] {
  let note = '';
  for (const n of notes)
    if (text(n.leaveNo) === leaveNo && text(n.leaveType) === kind) note = text(n.leaveNote);
  return note === '' ? [] : note.split(';');
}

/** What a change of leave type rebuilds (the type's categories, buttons and date mode). */
export interface LeaveTypeView {
  continuous: boolean;
  categories: Choice[];
  /** The chosen category: the first, or undefined without categories. */
  category: Choice | undefined;
  showLeaveNote: boolean;
  showFileNote: boolean;
  /** Set the by-time or by-date mode once (a type with categories and a "Note", not continuous). */
  setDateMode: boolean;
}

export function leaveTypeView(
  types: readonly LeaveTypeFields[],
  statuses: readonly LeaveStatusFields[],
  notes: readonly LeaveNoteFields[],
  leaveNo: string,
): LeaveTypeView {
  const continuous = isContinuousType(types, leaveNo);
  const categories = categoryChoices(statuses, leaveNo);
  const showLeaveNote = categories.length > 0 && hasNote(notes, leaveNo, 'Note');
  return {
    continuous,
    categories,
    category: categories[0],
    showLeaveNote,
    showFileNote: hasNote(notes, leaveNo, 'FileNote'),
    setDateMode: showLeaveNote && !continuous,
  };
}

/** What the event-date rule needs of the form. */
export interface EventDateInputs {
  leaveNo: string;
  /** Value of the category picker ("" when the type has none). */
  category: string;
  /** Value of the entitlement picker ("" when none is chosen). */
  leaveID: string;
  isPT: string;
}

/**
 * The event-date row shows when no entitlement is chosen, a category is, and the employee's
 * category row of the type has `isAutoGen` "false" (no such row counts as "true").
 */
export function eventDateRowShown(statuses: readonly LeaveStatusFields[], f: EventDateInputs): boolean {
  if (f.leaveID !== '') return false;
  if (f.category === '') return false;
  const row = employeeStatusRow(statuses, f.leaveNo, f.isPT);
  return (row ? text(row.isAutoGen) : 'true') === 'false';
}

export type DateMode = 'byTime' | 'byDate';

/** Equal date texts (both empty too) let times be chosen; different ones count days. */
export function dateMode(SDate: string, EDate: string): DateMode {
  return SDate === EDate ? 'byTime' : 'byDate';
}

/** A chain's dates: each empty one takes the other's value. */
export function filledDates(SDate: string, EDate: string): { SDate: string; EDate: string } {
  return { SDate: SDate === '' ? EDate : SDate, EDate: EDate === '' ? SDate : EDate };
}

/** What the continuous-leave rule needs of the form. */
export interface ContinuousInputs {
  leaveNo: string;
  category: string;
  leaveID: string;
  /** The event date `txtLeave1StartDate`. */
  eventDate: string;
  SDate: string;
  EDate: string;
}

/** The dates a continuous type fixes; the date fields and time pickers are then locked. */
export interface ContinuousDates {
  SDate: string;
  EDate: string;
}

/**
 * The continuous-leave rule: undefined for a type that is not continuous (nothing changes,
 * nothing locks). Otherwise the dates to show, locked: the chosen entitlement's usage window,
 * or without one the event date through `baseDay` − 1 days after it for a category the
 * service does not generate itself; else the dates as they were. An empty event date empties
 * both dates, so the save refuses the missing start date.
 */
export function continuousDates(
  types: readonly LeaveTypeFields[],
  statuses: readonly LeaveStatusFields[],
  entitlements: readonly LeaveEntitlementFields[],
  f: ContinuousInputs,
): ContinuousDates | undefined {
  if (!isContinuousType(types, f.leaveNo)) return undefined;
  let dates: ContinuousDates = { SDate: f.SDate, EDate: f.EDate };
  if (f.leaveID !== '') {
    for (const e of entitlements) {
      if (text(e.leaveID) === f.leaveID) dates = { SDate: calendarDay(e.sDate), EDate: calendarDay(e.eDate) };
    }
    return dates;
  }
  for (const s of statuses) {
    if (text(s.leaveNo) !== f.leaveNo || text(s.leaveStatusNo) !== f.category) continue;
    if (text(s.isAutoGen) !== 'false') continue;
    if (f.eventDate === '') {
      dates = { SDate: '', EDate: '' };
      continue;
    }
    const baseDay = Math.trunc(numberOf(s.baseDay) ?? 1);
    dates = { SDate: f.eventDate, EDate: addDays(f.eventDate, baseDay - 1) ?? '' };
  }
  return dates;
}
