/*
 * Builds the reference list page into dist, with relative asset paths.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({ root: import.meta.dirname, base: './', plugins: [react()], build: { outDir: 'dist', emptyOutDir: true }, logLevel: 'warn' });
