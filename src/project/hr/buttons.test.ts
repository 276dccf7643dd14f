// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  holdSaveForReload,
  holdSaveUntilLoaded,
  isLocked,
  lockButton,
  onTap,
  releaseSaveAfterLoad,
  unlockButton,
} from './buttons';

/**
 * Looked up on each call, because every test replaces the body and an element kept from before
 * would be detached.
 */
const button = () => document.getElementById('butSave') as HTMLButtonElement;

// The locks are attributes on the element itself, so a new button is what keeps one case's locks
// out of the next.
beforeEach(() => {
  document.body.innerHTML = '<button id="butSave">確認</button>';
});

describe('a save and a load each hold the button', () => {
  const steps = {
    save: () => lockButton('butSave'),
    saveEnds: () => unlockButton('butSave'),
    load: () => holdSaveUntilLoaded('butSave'),
    loaded: () => releaseSaveAfterLoad('butSave'),
  };
  type Step = keyof typeof steps;

  // Each order runs from an unlocked button. In save, load, saveEnds the save's mark is gone but
  // the load's remains, so the button stays locked until `loaded`. A `loaded` without a waiting
  // load returns early and leaves the save's lock alone.
  it.each<{ order: Step[]; usable: boolean }>([
    { order: ['save', 'saveEnds'], usable: true },
    { order: ['load', 'loaded'], usable: true },
    // a load starts while a save runs: whichever ends first, the other still holds it
    { order: ['save', 'load', 'saveEnds'], usable: false },
    { order: ['save', 'load', 'loaded'], usable: false },
    { order: ['save', 'load', 'saveEnds', 'loaded'], usable: true },
    { order: ['save', 'load', 'loaded', 'saveEnds'], usable: true },
    // a save tapped during a load
    { order: ['load', 'save', 'saveEnds'], usable: false },
    { order: ['load', 'save', 'loaded'], usable: false },
    // a load answering twice, or a release with no load, frees no running save
    { order: ['save', 'loaded'], usable: false },
    { order: ['load', 'save', 'loaded', 'loaded'], usable: false },
  ])('$order → usable: $usable', ({ order, usable }) => {
    for (const step of order) steps[step]();
    // The lock mark, the disabled property and the style class must agree after the last step.
    expect(isLocked('butSave')).toBe(!usable);
    expect(button().disabled).toBe(!usable);
    expect(button().classList.contains('disabled')).toBe(!usable);
  });

  // The reload sets its own hold and drops the save's mark, so the one release that follows is
  // enough to free the button.
  it('a reload from the start ends what the save before left; its load still holds the button', () => {
    lockButton('butSave'); // a save whose outcome is unknown keeps its lock
    holdSaveForReload('butSave');
    expect(isLocked('butSave')).toBe(true);
    releaseSaveAfterLoad('butSave');
    expect(isLocked('butSave')).toBe(false);
  });

  // A link is not disabled by the lock code, so only the check in `onTap` stops the first click;
  // the second comes after unlocking, which gives one tap.
  it('a locked link ignores taps; a missing button counts as locked', () => {
    document.body.innerHTML = '<a id="butLink" class="button">確認</a>';
    const link = document.getElementById('butLink');
    let taps = 0;
    onTap(link, () => taps++);
    lockButton('butLink');
    link?.click();
    unlockButton('butLink');
    link?.click();
    expect(taps).toBe(1);
    document.body.innerHTML = '';
    expect(isLocked('butSave')).toBe(true);
    expect(() => unlockButton('butSave')).not.toThrow();
  });
});
