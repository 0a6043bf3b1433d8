import { useEffect, useState } from 'react';
import { Keyboard, type LayoutChangeEvent, type ScrollView } from 'react-native';

/** Room kept between the field's top and the top of the visible form. */
const FIELD_MARGIN = 8;

/**
 * Where the form must scroll, once the keyboard has made it shorter, so that
 * the save button (at the end of the form) shows above the keyboard while the
 * name field stays in view too; when both cannot show at once, the field
 * wins, with its top just inside. Null when the form need not move.
 */
export function revealOffset({
  offset,
  fieldTop,
  contentHeight,
  viewHeight,
}: {
  offset: number;
  fieldTop: number;
  contentHeight: number;
  viewHeight: number;
}): number | null {
  if (viewHeight <= 0) return null;
  const toButton = Math.max(0, contentHeight - viewHeight);
  const target = Math.max(0, Math.min(toButton, fieldTop - FIELD_MARGIN));
  return Math.abs(target - offset) < 1 ? null : target;
}

export interface KeyboardReveal {
  attachScroll: (view: ScrollView | null) => void;
  onScrollLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onScroll: (event: { nativeEvent: { contentOffset: { y: number } } }) => void;
  onFieldLayout: (event: LayoutChangeEvent) => void;
}

interface Reveal extends KeyboardReveal {
  keyboardShown: () => void;
  keyboardHidden: () => void;
}

function createReveal(): Reveal {
  let view: ScrollView | null = null;
  const measures = { offset: 0, fieldTop: 0, contentHeight: 0, viewHeight: 0 };
  // Set while the keyboard is up: each new height of the form reveals again.
  let keyboardUp = false;
  const reveal = () => {
    const y = revealOffset(measures);
    if (y !== null) view?.scrollTo({ y, animated: true });
  };
  return {
    attachScroll: (next) => {
      view = next;
    },
    onScrollLayout: (event) => {
      measures.viewHeight = event.nativeEvent.layout.height;
      if (keyboardUp) reveal();
    },
    onContentSizeChange: (_width, height) => {
      measures.contentHeight = height;
    },
    onScroll: (event) => {
      measures.offset = event.nativeEvent.contentOffset.y;
    },
    onFieldLayout: (event) => {
      measures.fieldTop = event.nativeEvent.layout.y;
    },
    keyboardShown: () => {
      keyboardUp = true;
      // The form's new height comes with its next layout, or has come already.
      reveal();
    },
    keyboardHidden: () => {
      keyboardUp = false;
    },
  };
}

/**
 * Keeps the name field and the save button in view above the on-screen
 * keyboard. The layout around the form gives way to the keyboard (its
 * padding on Android, where the window draws edge to edge and does not
 * shrink); once the form has its new, shorter height, it scrolls as
 * `revealOffset` says. A keyboard that goes away leaves the form where the
 * person left it.
 */
export function useKeyboardReveal(): KeyboardReveal {
  const [reveal] = useState(createReveal);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', reveal.keyboardShown);
    const hidden = Keyboard.addListener('keyboardDidHide', reveal.keyboardHidden);
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [reveal]);
  return reveal;
}
