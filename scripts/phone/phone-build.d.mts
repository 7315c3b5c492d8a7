/**
 * Types the phone build's mode and settings check for TypeScript importers.
 */
export declare const PHONE_MODE: 'phone';
export declare const NO_FEED_SERVER: string;
export declare function requireFeedServer(env: Readonly<Record<string, string | undefined>>): void;
