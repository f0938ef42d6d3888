import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const isTest = !!process.env.VITEST;

/**
 * The first screen is Thai: fetch its font with the script instead of after the first layout,
 * so text is laid out once, in the bundled face.
 */
function preloadFirstScreenFonts(): Plugin {
  return {
    name: 'preload-first-screen-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const fonts = Object.keys(ctx.bundle ?? {}).filter((f) => /sarabun-(thai|latin)-(400|600)-normal.*\.woff2$/.test(f));
        return fonts.map((f) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `./${f}`, crossorigin: '' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

const FIRST_SCREEN_TEXTS = 'virtual:first-screen-texts';

/**
 * The sign-in screen's rows of the translation table as a module of their own: the first screen
 * carries its own texts, not all of them; the whole table loads with the screens after sign-in.
 * Tests get the whole table.
 */
function firstScreenTexts(): Plugin {
  const table = new URL('./src/core/l10n/translations.json', import.meta.url);
  const keys = new URL('./src/app/login/signInTexts.json', import.meta.url);
  return {
    name: 'first-screen-texts',
    resolveId: (source) => (source === FIRST_SCREEN_TEXTS ? `\0${FIRST_SCREEN_TEXTS}` : null),
    load(id) {
      if (id !== `\0${FIRST_SCREEN_TEXTS}`) return null;
      this.addWatchFile(table.pathname);
      this.addWatchFile(keys.pathname);
      const rows = JSON.parse(readFileSync(table, 'utf8')) as [string, string, string][];
      const wanted = new Set(JSON.parse(readFileSync(keys, 'utf8')) as string[]);
      const picked = isTest ? rows : rows.filter(([key]) => wanted.has(key));
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(picked))});`;
    },
  };
}

/**
 * The first chunk runs nearly all of its functions before the sign-in screen shows: the hint lets
 * Chromium compile them while the file streams in, off the main thread, instead of one by one at
 * their first call. It must open the file, so it is written last, after the bundler's own preamble.
 */
function compileFirstChunkEagerly(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-first-chunk-eagerly',
    apply: 'build',
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || !chunk.fileName.startsWith('assets/index-')) continue;
        const file = join(options.dir ?? 'dist', chunk.fileName);
        const code = readFileSync(file, 'utf8');
        if (!code.startsWith(HINT)) writeFileSync(file, HINT + code);
      }
    },
  };
}

const ICON_SET = 'ionicons/icons';
const ICON_PREFIX = '\0icon:';

/**
 * The icon set is one module, so the bundler would put every icon the app uses anywhere into the
 * first screen's chunk. Each imported icon becomes its own module instead: a chunk carries only
 * the icons of its own screens.
 */
function iconPerModule(): Plugin {
  let icons: Record<string, string> = {};
  const importOf = /import\s*\{([^}]*)\}\s*from\s*["']ionicons\/icons["'];?/g;
  return {
    name: 'icon-per-module',
    apply: 'build',
    async buildStart() {
      icons = (await import(ICON_SET)) as Record<string, string>;
    },
    transform(code, id) {
      if (id.includes('node_modules') || !code.includes(ICON_SET)) return null;
      const out = code.replace(importOf, (_all, names: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
          .map((n) => {
            const [name, local = name] = n.split(/\s+as\s+/);
            return `import ${local} from ${JSON.stringify(ICON_PREFIX + name)};`;
          })
          .join('\n'),
      );
      return out === code ? null : { code: out, map: null };
    },
    resolveId(source) {
      return source.startsWith(ICON_PREFIX) ? source : null;
    },
    load(id) {
      if (!id.startsWith(ICON_PREFIX)) return null;
      const name = id.slice(ICON_PREFIX.length);
      const icon = icons[name];
      if (typeof icon !== 'string') this.error(`no icon named ${name} in ${ICON_SET}`);
      return `export default ${JSON.stringify(icon)};`;
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadFirstScreenFonts(), iconPerModule(), firstScreenTexts(), compileFirstChunkEagerly()],
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD ?? '1'),
  },
  // Ionic's lit wrappers only attach listeners in their browser build.
  resolve: isTest ? { conditions: ['browser', 'module', 'development|production'] } : {},
  // pdfmake is one lazy chunk of its own (about 830 kB, 310 kB gzip), loaded with the first document.
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 900 },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target', '@lit/react'] } },
    testTimeout: 20000,
  },
});
