// The app-wide values every screen may read: the record and close text of the news detail view,
// the shell's connection flag and the modal stack.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { NewsItem } from '../../wire/feed-protocol';
import type { ModalScreen } from './modal-host';

export interface AppValues {
  selectedNews: NewsItem | undefined;
  pageTitle: string;
  /** False until the warm-up answers; then whether it succeeded. */
  showResponse: boolean;
  /** The stack of modal screens; absent until the first push. */
  modals: ModalScreen[] | undefined;
}

export type AppStore = StoreApi<AppValues>;

export function createAppStore(): AppStore {
  return createStore<AppValues>(() => ({
    selectedNews: undefined,
    pageTitle: '',
    showResponse: false,
    modals: undefined,
  }));
}
