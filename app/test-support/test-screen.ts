// A screen named only by its identifier, for tests of the shell's openers: it needs nothing from its
// opener's context, and its code is whatever the test registers under the identifier.
import type { FreeScreen } from '../shell/screen';

export const testScreen = (id: string): FreeScreen => ({ id });
