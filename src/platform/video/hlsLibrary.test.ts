// Makes the library's module throw on its first import only, so the first `loadHls` must reject
// and forget its promise for the second call to import again and succeed.
describe("the HLS library's code", () => {
  it('is fetched again by the next player after a fetch that failed', async () => {
    let fetches = 0;
    jest.doMock('hls.js/dist/hls.min.js', () => {
      fetches += 1;
      if (fetches === 1) throw new Error('chunk not loaded');
      return { __esModule: true, default: 'the library' };
    });
    await jest.isolateModulesAsync(async () => {
      const { loadHls } = require('./hlsLibrary') as typeof import('./hlsLibrary');
      await expect(loadHls()).rejects.toThrow('chunk not loaded');
      await expect(loadHls()).resolves.toBe('the library');
    });
    expect(fetches).toBe(2);
  });
});
