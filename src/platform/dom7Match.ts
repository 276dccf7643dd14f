// The framework's DOM helper tests a node against a selector with `matches`; a node without it
// (the document, the window) it tests by querying the whole document for the selector and
// looking for the node among the results. Its delegated listeners and `closest` walk up to the
// document at every event, so each tap, focus and blur queried the document once or more: on a
// list of a thousand rows (eight thousand inputs and labels) some 40 ms each under 4x throttle.
// Such a query never returns a node that is not an element, so the answer is known at once.

interface Dom7Like {
  fn: { is: (this: ArrayLike<unknown>, selector: unknown) => boolean };
}

const answered = new WeakSet<object>();

export function answerNonElementMatches(dom7: Dom7Like): void {
  if (answered.has(dom7.fn)) return;
  answered.add(dom7.fn);
  const is = dom7.fn.is;
  dom7.fn.is = function (this: ArrayLike<unknown>, selector: unknown): boolean {
    const node = this[0];
    if (typeof selector === 'string' && node && !(node instanceof Element)) return false;
    return is.call(this, selector);
  };
}
