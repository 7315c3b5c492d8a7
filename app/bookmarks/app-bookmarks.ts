// The one `BookMarkService` of the app. It belongs with the device's store it writes to, so every
// screen that holds the app's `$localstorage` reaches the same instance and the same notification.
import type { LocalStore } from '../feed/local-store';
import { type BookMarkService, createBookMarkService } from './bookmark-service';

const services = new WeakMap<LocalStore, BookMarkService>();

/** The app-wide bookmark service over `store` (`useServices().store` in a view). */
export function bookMarkServiceFor(store: LocalStore): BookMarkService {
  let service = services.get(store);
  if (!service) {
    service = createBookMarkService(store);
    services.set(store, service);
  }
  return service;
}
