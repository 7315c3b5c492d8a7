// An event that stays happened, like the device being ready: a handler added after it has fired
// runs at once. Firing runs the handlers present at that moment; one that a handler adds meanwhile
// has already run on being added, so it is not run a second time.

export interface ReadyEvent {
  on(handler: () => void): void;
  fire(): void;
}

export function createReadyEvent(): ReadyEvent {
  let fired = false;
  const handlers: (() => void)[] = [];
  return {
    on(handler) {
      handlers.push(handler);
      if (fired) handler();
    },
    fire() {
      fired = true;
      for (const handler of [...handlers]) handler();
    },
  };
}
