// Screen tests begin where a run is once start-up is over: consent gathered and the ads
// SDK started (with the SDK fake's defaults). The ads layer's own tests start it afresh.
import { startAds } from '../../platform/ads/mobileAds';

beforeAll(() => startAds());
