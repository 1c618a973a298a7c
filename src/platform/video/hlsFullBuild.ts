// The lazy chunk's own entry. Metro's dev server asks for a lazy module by its path without
// the extension and resolves that again, `.mjs` before `.js`: named straight in `import()`,
// the library's file would come back as its module build, under another id than the one
// the app waits for. Through this file, both the dev server and the export load `hls.min.js`.
export { default } from 'hls.js/dist/hls.min.js';
