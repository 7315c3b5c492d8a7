// Starts an answer thread. A worker thread does not get the TypeScript loader its process was
// started with, so it registers one of its own before loading the thread's code.
import { register } from 'tsx/esm/api';

register();
await import('./answer-thread.ts');
