// The ads SDK's native module does not exist under jest: a small fake of the parts we use.
import { View } from 'react-native';

export const AdEventType = { LOADED: 'loaded', CLOSED: 'closed', ERROR: 'error' } as const;

export const BannerAdSize = {
  LARGE_BANNER: 'LARGE_BANNER',
  LARGE_ANCHORED_ADAPTIVE_BANNER: 'LARGE_ANCHORED_ADAPTIVE_BANNER',
} as const;

type Listener = () => void;

export class InterstitialAd {
  static created: InterstitialAd[] = [];
  static createForAdRequest(unitId: string, requestOptions?: object) {
    const ad = new InterstitialAd(unitId, requestOptions);
    InterstitialAd.created.push(ad);
    return ad;
  }
  loaded = false;
  listeners = new Map<string, Set<Listener>>();
  load = jest.fn();
  show = jest.fn(() => Promise.resolve());
  constructor(
    public unitId: string,
    public requestOptions?: object,
  ) {}
  addAdEventListener(type: string, listener: Listener) {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
    return () => set.delete(listener);
  }
  emit(type: string) {
    this.listeners.get(type)?.forEach((listener) => listener());
  }
}

export function BannerAd(props: { unitId: string; size: string; requestOptions?: object }) {
  return <View testID={`banner-${props.size}`} {...({ unitId: props.unitId } as object)} />;
}
