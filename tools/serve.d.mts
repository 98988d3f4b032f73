/*
 * Types the static file server for TypeScript callers, with every option omittable.
 */
import type { Server } from 'node:http';
export function serve(opts?: { dir?: string; port?: number; host?: string }): Promise<{ server: Server; url: string }>;
