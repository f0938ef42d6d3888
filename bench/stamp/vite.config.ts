/*
 * Builds this folder's page into its own dist, with relative asset paths.
 */
import { defineConfig } from 'vite';

export default defineConfig({ root: import.meta.dirname, base: './', build: { outDir: 'dist', emptyOutDir: true }, logLevel: 'warn' });
