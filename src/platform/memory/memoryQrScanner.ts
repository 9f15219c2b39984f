import { useEffect } from 'react';

import type { QrScanner, QrScanResult, QrScannerViewProps } from '../types';

/**
 * A scanner whose reads the test scripts: each opened view answers with the next of `results`
 * ('cancelled' once they run out), unless `hold` keeps it open for `answer`.
 */
export class MemoryQrScanner implements QrScanner {
  grantCamera = true;
  readonly results: QrScanResult[] = [];
  hold = false;
  opened = 0;
  permissionRequests = 0;
  private open: ((result: QrScanResult) => void) | null = null;
  readonly View = memoryScannerView(this);

  requestPermission = async () => {
    this.permissionRequests += 1;
    return this.grantCamera;
  };

  load = async () => this.View;

  /** Whether a scanner view is shown now. */
  get isOpen() {
    return this.open !== null;
  }

  /** The read of the scanner held open. */
  answer(result: QrScanResult) {
    if (this.open === null) throw new globalThis.Error('no scanner is open');
    this.open(result);
  }

  /** @internal the view's link to its owner */
  attach(onResult: ((result: QrScanResult) => void) | null) {
    this.open = onResult;
  }
}

function memoryScannerView(owner: MemoryQrScanner) {
  return function MemoryQrScannerView({ onResult }: QrScannerViewProps) {
    useEffect(() => {
      owner.opened += 1;
      let answered = false;
      const once = (result: QrScanResult) => {
        if (answered) return;
        answered = true;
        onResult(result);
      };
      owner.attach(once);
      if (!owner.hold) once(owner.results.shift() ?? { kind: 'cancelled' });
      return () => owner.attach(null);
      // One read per opened view, as on the phones.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return null;
  };
}
