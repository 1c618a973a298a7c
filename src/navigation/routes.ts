import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Truncate } from '../lib/Truncate';

import type { Channel } from '../data/Channel';
import type { Favourite } from '../data/favourites';

/** A record of a player's row: catalogue entries, or stored favourites. */
export type PlayerRecord = Channel | Favourite;

/** A player opened for a channel: its stream, its description and the row of further records. */
export type ChannelParams = {
  Title: string;
  WebUrl: string;
  data: string;
  /** A line under the content; a player opened without it shows it empty. */
  Info?: string;
  arr: readonly PlayerRecord[];
  Hide?: undefined;
};

/** The TV player opened by the about screen: the page at WebUrl instead of a channel. */
export type PageParams = {
  Title: string;
  WebUrl: string;
  Info?: string;
  Hide: true;
};

/** The routes a record opens in, one for each kind. */
export type PlayerRoute = 'WebViewer' | 'WebRadio';

export type RootStackParamList = {
  Home: undefined;
  About: undefined;
  WebViewer: ChannelParams | PageParams;
  Youtuber: undefined;
  WebRadio: ChannelParams;
  NewsContent: undefined;
  Search: undefined;
  SearchResults: { input: string };
  MyFavs: undefined;
  Local: undefined;
  International: undefined;
  Radios: undefined;
  KolariNews: undefined;
};

export type ScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** The parameters every screen sends to a player for a tapped record. */
export function playerParams(record: PlayerRecord, arr: readonly PlayerRecord[]): ChannelParams {
  return {
    Title: Truncate(record.name, 15),
    WebUrl: record.url,
    data: record.about,
    Info: '',
    arr,
  };
}

/** The player of a record's kind: TV in the TV player, every other kind in the radio player. */
export function playerRoute(record: PlayerRecord): PlayerRoute {
  return record.type === 'TV' ? 'WebViewer' : 'WebRadio';
}
