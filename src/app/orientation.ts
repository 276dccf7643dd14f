import { bridge, bridgePresent } from '../platform/bridge';
import { _bridgeMode } from './config';

/** Portrait, then free rotation; only with the phone bridge. */
export function unlockOrientation(): void {
  if (!_bridgeMode || !bridgePresent()) return;
  const b = bridge();
  b.lockOrientation?.('portrait');
  b.unlockOrientation?.();
}

/** Landscape lock of the report page; only with the phone bridge. */
export function lockLandscape(): void {
  if (!_bridgeMode || !bridgePresent()) return;
  bridge().lockOrientation?.('landscape');
}
