// Lets the replies a test answered run their steps: each step of a chain waits for a promise
// and some hand on through a timer, so the test waits out a number of task turns.

/** Waits `turns` task turns (each a zero timer, after the microtasks before it). */
export async function settle(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((r) => setTimeout(r, 0));
}
