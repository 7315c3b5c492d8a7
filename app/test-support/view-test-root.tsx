// One React root in the test document for the screens' DOM tests, emptied after every test. Call it
// once at the top of a test file that runs under jsdom. Everything renders in StrictMode, as in the
// development build, so a view that starts work while rendering or whose effects cannot run twice fails here.
import { act, type ReactElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach } from 'vitest';
import type { AppServices } from '../shell/app-services';
import { ServicesProvider } from '../shell/services-context';

export interface ViewTestRoot {
  readonly container: HTMLDivElement;
  /** Renders `element`, inside `services` when given, and lets what it starts at once settle. */
  show(element: ReactElement, services?: AppServices): Promise<void>;
  /** Takes the rendered tree down, so the next `show` mounts afresh. */
  clear(): void;
  /** The text of every node `selector` matches, in document order. */
  texts(selector: string): (string | null)[];
}

export function createViewTestRoot(): ViewTestRoot {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const clear = () => act(() => root.render(null));
  afterEach(clear);
  return {
    container,
    async show(element, services) {
      await act(async () => {
        root.render(
          <StrictMode>
            {services ? <ServicesProvider services={services}>{element}</ServicesProvider> : element}
          </StrictMode>,
        );
      });
    },
    clear,
    texts: (selector) => [...container.querySelectorAll(selector)].map((node) => node.textContent),
  };
}
