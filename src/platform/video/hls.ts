// The lazy chunk's entry, which also names the chunk (hls-*.js). Metro's dev server asks for
// a lazy module by its path without the extension and resolves that again, `.mjs` before
// `.js`: named straight in `import()`, the library's file came back as its module build,
// under another id than the app waits for. Through this file, the dev server and the export
// both load `hls.min.js`.
export { default } from 'hls.js/dist/hls.min.js';
