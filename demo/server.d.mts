import type { Server } from 'node:http';
export const APP_PATH: string;
export function resolveInside(root: string, urlPath: string): string | null;
export function createDemoServer(options: { root: string }): Server;
