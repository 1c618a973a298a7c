import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Truncate } from './Truncate';

import type { Channel } from '../data/Channel';
import type { Favourite } from '../data/favourites';

/** A record of a player's row: catalogue entries, or stored favourites. */
export type PlayerRecord = Channel | Favourite;

export type PlayerParams = {
  Title: string;
  WebUrl: string;
  data?: string;
  Info?: string;
  arr?: readonly PlayerRecord[];
  /** Set by the about screen: show the page at WebUrl instead of a channel. */
  Hide?: boolean;
};

export type RootStackParamList = {
  Home: undefined;
  About: undefined;
  WebViewer: PlayerParams;
  Youtuber: undefined;
  WebRadio: PlayerParams;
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

/** The picture of a row record: `photo` of a channel, `photoURL` of a favourite. */
export function recordPhoto(record: PlayerRecord): string {
  return 'photoURL' in record ? record.photoURL : record.photo;
}

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

/** The parameters every screen sends to a player for a tapped record. */
export function playerParams(record: PlayerRecord, arr: readonly PlayerRecord[]): PlayerParams {
  return {
    Title: Truncate(record.name, 15),
    WebUrl: record.url,
    data: record.about,
    Info: '',
    arr,
  };
}
