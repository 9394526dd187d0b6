// The shapes the title card and its mounted parts meet in.
import type { Button } from '../platform/ui/button';
import type { Component } from '../platform/ui/component';
import type { ContainerEvents } from '../platform/ui/container';
import type { TextAreaField } from '../platform/ui/text-field';
import type { Anthology } from '../server/anthology';
import type { Card } from './card';
import type { CommonInfo } from './common-info';
import type { Description } from './description';
import type { SeasonsLine } from './seasons-line';
import type { TabPanel } from './tab-panel';

import type { ShareListData } from './share-groups';

/** What the card hands a share list: the title's id and its share groups. */
export type { ShareListData };

/** What a share list's tab wrapper relays from its list. */
export interface ShareListTabEvents extends ContainerEvents {
  playTap: [list: Component, share: unknown];
  downloadTap: [list: Component, share: unknown];
}

type ShareListPress = 'playTap' | 'downloadTap';

/** A share list's tab wrapper; the Watch one fires `playTap`, the Download one `downloadTap`. */
export type ShareListPart<Press extends ShareListPress = ShareListPress> = Component & {
  readonly eventMap: ContainerEvents & Pick<ShareListTabEvents, Press>;
  updateData(data: ShareListData | null): void;
};

/** The comment list of the first tab. */
export type CommentsPart = Component & {
  setAnthologyId(id: number | string): void;
  reload(id?: number | string): void;
};

export interface CardEvents extends ContainerEvents {
  anthologytap: [card: Card, title: Anthology];
  play: [list: Component, title: Anthology, share: unknown];
  download: [list: Component, title: Anthology, share: unknown];
  playTrailer: [card: Card, title: Anthology, youtubeId: unknown];
  screentap: [card: Card, urls: unknown, index: number];
  watch: [card: Card, title: Anthology];
  unwatch: [card: Card, title: Anthology];
  /** The Stills or Subscribe button Enter was last pressed on, or null. */
  subscr: [remembered: Element | null, title: Anthology];
  changesubscr: [remembered: Element | null, title: Anthology];
  viewsubscr: [subscriptions: unknown];
  rate: [card: Card, title: Anthology, rating: number];
  comment: [card: Card, title: Anthology, text: string];
  feedback: [card: Card, title: Anthology];
}

/** The card's parts by name. */
export interface CardRefs {
  cover: Component | null;
  banner: Component | null;
  seasonsLine: SeasonsLine;
  commons: CommonInfo;
  favoritesBtn: Button;
  subscrBtn: Button;
  description: Description;
  trailerBtn: Button;
  screenshotsBtn: Button;
  myComment: TextAreaField;
  clientRating: Component;
  feedback: Button;
  tab: TabPanel;
  comments: CommentsPart | null;
  downloads: ShareListPart | null;
  views: ShareListPart | null;
}
