import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '../../core/theme/colors';
import { GREY_500 } from '../../core/theme/palette';
import { Icon } from '../../core/ui/icon';
import { PressableSurface } from '../../core/ui/pressable_surface';
import { useAppTheme } from '../theme_hooks';
import { _emojis } from './habit_choices';
import { chipScrollTarget, EMOJI_ROW, pageScrollTarget } from './emoji_row_scroll';
import { useRovingRadios } from './use_roving_radios';

interface EmojiRowProps {
  selected: string;
  onSelect: (emoji: string) => void;
}

// The fade is drawn in slices of the screen's colour, from clear to solid.
const FADE_SLICES = Array.from({ length: 8 }, (_, index) => (index + 1) / 8);

const CUE_NAMES = { start: 'Emojis anteriores', end: 'Más emojis' } as const;

/**
 * The edge that says more chips lie that way: a fade to the screen with an
 * arrow on it. It is a button of its own, 48 units wide and as tall as the
 * row, that scrolls the row a page that way, so a tap on it never lands on
 * the half-hidden chip under it. Out of the tab order: the arrow keys
 * already walk the chips, bringing each into view.
 */
function MoreCue({ side, onPress }: { side: 'start' | 'end'; onPress: () => void }) {
  const theme = useAppTheme();
  const slices = side === 'end' ? FADE_SLICES : [...FADE_SLICES].reverse();
  return (
    <PressableSurface
      accessibilityRole="button"
      accessibilityLabel={CUE_NAMES[side]}
      focusable={false}
      tabIndex={-1}
      onPress={onPress}
      feedback={{ color: theme.colors.onSurface, radius: EMOJI_ROW.fade / 2 }}
      testID={`emoji-row-more-${side}`}
      style={[styles.cue, side === 'end' ? styles.cueEnd : styles.cueStart]}
    >
      {slices.map((opacity) => (
        <View
          key={opacity}
          style={[styles.slice, { backgroundColor: withOpacity(theme.screenBackground, opacity) }]}
        />
      ))}
      <View style={[styles.arrow, side === 'end' ? styles.arrowEnd : styles.arrowStart]}>
        <Icon
          name="arrow-forward-ios"
          size={14}
          color={theme.mutedInk}
          direction={side === 'end' ? 'ltr' : 'rtl'}
        />
      </View>
    </PressableSurface>
  );
}

/**
 * The emoji chips: one radio group in one row that scrolls sideways. Where
 * chips lie beyond an edge, that edge fades out with an arrow on it, and the
 * chosen chip (by a tap, the arrow keys or on opening) is scrolled fully
 * into view, clear of the fade.
 */
export function EmojiRow({ selected, onSelect }: EmojiRowProps) {
  const radio = useRovingRadios(_emojis, selected, onSelect);
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const [viewWidth, setViewWidth] = useState(0);
  const [more, setMore] = useState({ start: false, end: false });

  const updateMore = (x: number, width: number) => {
    offset.current = x;
    const start = x > 1;
    const end = x + width < EMOJI_ROW.contentWidth(_emojis.length) - 1;
    setMore((was) => (was.start === start && was.end === end ? was : { start, end }));
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setViewWidth(width);
    updateMore(offset.current, width);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    updateMore(event.nativeEvent.contentOffset.x, viewWidth);

  const scrollPage = (direction: 1 | -1) => {
    const x = pageScrollTarget(direction, offset.current, viewWidth, _emojis.length);
    scroll.current?.scrollTo({ x, animated: true });
  };

  const index = (_emojis as readonly string[]).indexOf(selected);
  useEffect(() => {
    if (index < 0 || viewWidth === 0) return;
    const x = chipScrollTarget(index, offset.current, viewWidth, _emojis.length);
    if (x !== null) scroll.current?.scrollTo({ x, animated: true });
  }, [index, viewWidth]);

  return (
    <View>
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
        accessibilityRole="radiogroup"
        accessibilityLabel="Emoji"
        contentContainerStyle={styles.row}
      >
        {_emojis.map((emoji, chip) => (
          <EmojiChip
            key={emoji}
            emoji={emoji}
            chosen={emoji === selected}
            radioProps={radio(emoji, chip)}
          />
        ))}
      </ScrollView>
      {more.start && <MoreCue side="start" onPress={() => scrollPage(-1)} />}
      {more.end && <MoreCue side="end" onPress={() => scrollPage(1)} />}
    </View>
  );
}

function EmojiChip({
  emoji,
  chosen,
  radioProps,
}: {
  emoji: string;
  chosen: boolean;
  radioProps: ReturnType<ReturnType<typeof useRovingRadios>>;
}) {
  const theme = useAppTheme();
  return (
    <PressableSurface
      accessibilityLabel={emoji}
      {...radioProps}
      feedback={{ color: theme.colors.onSurface, radius: EMOJI_ROW.chip / 2 }}
      style={[styles.chip, chosen && styles.chipChosen]}
    >
      <Text style={styles.emoji}>{emoji}</Text>
    </PressableSurface>
  );
}

const styles = StyleSheet.create({
  // Room above, below and at the ends for a chip's focus ring, which the row would clip.
  row: {
    flexDirection: 'row',
    gap: EMOJI_ROW.gap,
    paddingHorizontal: EMOJI_ROW.padding,
    paddingVertical: EMOJI_ROW.padding,
  },
  chip: {
    width: EMOJI_ROW.chip,
    height: EMOJI_ROW.chip,
    borderRadius: EMOJI_ROW.chip / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipChosen: { backgroundColor: withOpacity(GREY_500, 0.2) },
  emoji: { fontSize: 24 },
  cue: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: EMOJI_ROW.fade,
    flexDirection: 'row',
  },
  cueStart: { left: 0 },
  cueEnd: { right: 0 },
  slice: { flex: 1 },
  arrow: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  arrowStart: { left: 2 },
  arrowEnd: { right: 2 },
});
