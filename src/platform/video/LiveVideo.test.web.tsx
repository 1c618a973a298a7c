import { act, render } from '@testing-library/react';

import { LiveVideo } from './LiveVideo';

// jsdom plays no media: the element's methods are stubbed, and a live stream's window is
// given by hand.
beforeEach(() => {
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
});
afterEach(() => jest.restoreAllMocks());

function liveVideo(video: HTMLVideoElement, liveEdge: number) {
  let position = 0;
  Object.defineProperties(video, {
    duration: { value: Infinity },
    seekable: { value: { length: 1, start: () => 0, end: () => liveEdge } },
    currentTime: { get: () => position, set: (t: number) => (position = t) },
  });
}

describe('web live video', () => {
  it('plays again at the live edge once no longer held, if it was playing', () => {
    const view = render(<LiveVideo uri="https://tv/live.m3u8" title="TV" held={false} />);
    const video = view.container.querySelector('video')!;
    liveVideo(video, 120);
    act(() => {
      video.dispatchEvent(new Event('loadstart'));
      video.dispatchEvent(new Event('play')); // the user pressed play
    });
    view.rerender(<LiveVideo uri="https://tv/live.m3u8" title="TV" held />);
    expect(video.pause).toHaveBeenCalled();
    video.currentTime = 30;
    jest.mocked(video.play).mockClear();
    view.rerender(<LiveVideo uri="https://tv/live.m3u8" title="TV" held={false} />);
    expect(video.currentTime).toBe(120);
    expect(video.play).toHaveBeenCalledTimes(1);
  });

  it('stays paused where it was once no longer held, if it was paused', () => {
    const view = render(<LiveVideo uri="https://tv/live.m3u8" title="TV" held={false} />);
    const video = view.container.querySelector('video')!;
    liveVideo(video, 120);
    video.currentTime = 30;
    view.rerender(<LiveVideo uri="https://tv/live.m3u8" title="TV" held />);
    view.rerender(<LiveVideo uri="https://tv/live.m3u8" title="TV" held={false} />);
    expect(video.currentTime).toBe(30);
    expect(video.play).not.toHaveBeenCalled();
  });
});
