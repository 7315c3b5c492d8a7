// Whether the feed answers on screen came from the server or from the device, and, when from the
// device, how old the oldest of them is: the offline line under the navigation bar reads it.
import { createStore, type StoreApi } from 'zustand/vanilla';

export interface ConnectionValues {
  /** Since the last fresh answer, answers have come from the device. */
  offline: boolean;
  /** When the oldest device answer shown since then arrived from the server (ms since the epoch). */
  updatedAt: number | undefined;
}

export interface ConnectionStatus {
  readonly values: StoreApi<ConnectionValues>;
  /** A request got its answer from the server. */
  answeredFresh(): void;
  /** A failed request was answered from the device with an answer that arrived at `keptAt`. */
  answeredKept(keptAt: number): void;
}

export function createConnectionStatus(): ConnectionStatus {
  const values = createStore<ConnectionValues>(() => ({ offline: false, updatedAt: undefined }));
  return {
    values,
    answeredFresh() {
      if (values.getState().offline) values.setState({ offline: false, updatedAt: undefined });
    },
    answeredKept(keptAt) {
      const { updatedAt } = values.getState();
      values.setState({
        offline: true,
        updatedAt: updatedAt === undefined ? keptAt : Math.min(updatedAt, keptAt),
      });
    },
  };
}
