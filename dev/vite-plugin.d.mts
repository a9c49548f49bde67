/*
 * Gives TypeScript code a typed view of the demo back-end plugin.
 */
import type { Plugin } from 'vite'
export function demoBackendPlugin(): Plugin
