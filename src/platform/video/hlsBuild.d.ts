// The library's full build in one file: unlike its module build, it carries its transmuxer
// as an inline worker, so segments are unpacked off the main thread with no file to serve.
declare module 'hls.js/dist/hls.min.js' {
  import Library from 'hls.js';

  export default Library;
}
