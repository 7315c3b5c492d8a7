/**
 * Types the lookup of a Node binary meeting the CLI's minimum major.
 */
export declare const PORTABLE_NODE_PACKAGE: string;
export declare const PORTABLE_NODE_DIR: string;
export declare function cliNodeMajor(root: string): number;
export declare function nodeFor(root: string, major: number, log?: (line: string) => void): string;
