// A controller made of parts: a family's controller and the parts one member has beyond it (the
// video page's player, the election page's videos). The parts are put on the family's object while
// its factory still holds it, getters included, so the screens it opens (which get the object itself
// as their context) reach every part, and no one ever sees the object without them.
export function composeCtrl<T extends object, P extends object>(base: T, parts: P): T & P {
  return Object.defineProperties(base, Object.getOwnPropertyDescriptors(parts)) as T & P;
}
