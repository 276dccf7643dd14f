// Every back end's operations register themselves on import. A new back end (or form) is one
// file here, imported once below:
//   - `op(backend, method, prefix, name, handler)` for path-addressed operations,
//     `hrOp(controller, id, handler)` for HR operations chosen by `Id` (registry.ts);
//   - its seed is a table of its own in standin/data/<table>.json, read with
//     `table<T>(state, '<table>')`; dates in it are written as offsets from the stand-in's
//     today ({d-1}, {m}-05, {ym}, see clock.ts), and `today()` / `stamp()` give the day in code;
//   - an HR form kind is `formStore<Row>({ name, table, dateOf, noteField })` (formStore.ts),
//     whose table holds { nextCheckNo, records, logs, attachments }.
import './app';
import './eip';
import './echo';
import './bpm-counts';
import './eip-report';
import './hr-overtime';
import './hr-resit';
import './hr-employee';
import './hr-leave';
import './bpm';
import './bpm-approvals';
import './hr-approvals';
import './bpm-batch';
import './qumobile-calendar';
import './task';
import './qumobile';
// wraps operations of the HR back-end files above: registered after them
import './hr-standalone';
