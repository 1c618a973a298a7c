import type { ComponentType, RefObject } from 'react';
import type { Text, View } from 'react-native';

/** A drawn control or heading; on the web its instance is its DOM element. */
export type FocusTarget = View | Text | null | undefined;

// Where the focus goes as screens open and close: the keyboard's focus on the web, the
// screen reader's on Android (which has no keyboard focus to speak of on a phone).
export type ScreenFocus = {
  /** Moves the focus to `target`; false when it could not (gone, hidden, behind a layer). */
  focusOn(target: FocusTarget): boolean;
  /**
   * True while no control of the app holds the focus (web: the page itself has it, or a
   * control of a screen no longer shown). Always true on Android, where the screen reader
   * keeps its own place.
   */
  isFree(): boolean;
  /** Notes the control just pressed (web: the focused one, unless `target` is given). */
  notePress(target?: FocusTarget): void;
  /** The control pressed last: the one that opened a screen, when one opens. */
  lastPressed(): FocusTarget;
  /** The heading of the screen on top, for a layer that hands the focus back to the screen. */
  setHeading(heading: () => FocusTarget): void;
  heading(): FocusTarget;
  /**
   * Makes the app beneath a layer unreachable (web: the app's root is inert) until the
   * returned function is called; layers may overlap. Nothing on Android, where such a
   * layer is a window of its own.
   */
  holdApp(): () => void;
};

/** Keyboard movement inside a row of cards (web); nothing on Android, where TalkBack leads. */
export type RovingRow = {
  /**
   * Makes the row under `row` one Tab stop: its cards' buttons (the controls with an inset
   * focus ring) take arrows, Home and End; a card's other controls (its heart) follow it in
   * the Tab order; Up and Down go to the rows above and below. `label` names the row.
   */
  useRovingRow(row: RefObject<View | null>, label: string): void;
};

/** The link that takes the keyboard past the header, to the screen's content (web only). */
export type SkipLinkLayer = { SkipLink: ComponentType };
