// What every header bar shows under its toolbar (the shell puts its offline line there), so the
// kit's wrapper need not know what it is.
import { createContext, type ReactNode } from 'react';

export const HeaderNotice = createContext<ReactNode>(null);
