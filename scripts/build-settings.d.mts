/*
 * Gives TypeScript code the types of the plain JavaScript helpers that record and compare build
 * settings.
 */
import type { Plugin } from 'vite';

export const STAMP_FILE: string;
export type BuildSettings = Record<string, string>;
export function buildSettingsOf(env: Record<string, string | undefined>): BuildSettings;
export function sameSettings(a: BuildSettings, b: BuildSettings): boolean;
export function recordBuildSettings(settings: BuildSettings): Plugin;
