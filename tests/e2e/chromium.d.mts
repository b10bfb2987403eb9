/*
 * Types the plain JavaScript Chromium helper for TypeScript callers: launch settings, phone
 * context, browser lookup and promised launch.
 */
import type { Browser, BrowserContextOptions } from 'playwright-core'

export declare const chromiumFlags: string[]
export declare const riderPosition: { latitude: number; longitude: number }
export declare const phoneContext: BrowserContextOptions
export declare function findChromium(): string
export declare function launchChromium(extraFlags?: string[]): Promise<Browser>
