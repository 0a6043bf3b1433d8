import { memo, useEffect } from 'react';

import { pressLayerKey } from '../../core/ui/press_layer_css';
import { cardSummary } from './card_look';
import { cardClasses, shareClass, tintClass } from './card_sheet.web';
import { focusView } from './focus_view';
import type { FocusRequest } from './focus_request';
import { sameCard, type HabitCardProps } from './habit_card_props';

/**
 * Focuses the card a request names, once drawn. Only the card that holds a
 * request draws this, so the others carry no effect of their own.
 */
function TakeFocus({ id, request }: { id: string; request: FocusRequest }) {
  useEffect(() => {
    const control = document.querySelector(
      `[data-card-part="open"][data-habit-id="${CSS.escape(id)}"]`,
    );
    focusView(control ?? null);
  }, [id, request]);
  return null;
}

/**
 * One habit in the browser: emoji, title, streak, the check circle and the
 * weekly bar, drawn by five plain elements in the card's element and a shared
 * style sheet (card_sheet). The card's control holds the emoji and covers the
 * card; the circle draws its face, check and state layer itself; the bar
 * draws its track and fill around its figure. The list takes every press
 * (card_presses), so a card holds no handlers and no state.
 */
export const HabitCard = memo(function HabitCard({
  habit,
  color,
  look,
  focusRequest,
}: HabitCardProps) {
  // Each figure is worked out from the habit's days: all three at once, once per drawing.
  const {
    isCompletedToday: done,
    weeklyProgress,
    weeklyProgressPercent: percent,
  } = habit.figures();
  const classes = cardClasses(look);
  const id = habit.id;
  return (
    <li
      role="listitem"
      aria-label={cardSummary(habit, percent)}
      className={`${classes.card} ${tintClass(color)}`}
    >
      {/* The whole card opens the editor; the circle sits above it. */}
      <button
        type="button"
        role="button"
        dir="auto"
        aria-label={`Editar ${habit.title}`}
        data-habit-id={id}
        data-card-part="open"
        data-press-layer={pressLayerKey(look.ink)}
        tabIndex={0}
        className={classes.emoji}
      >
        {habit.emoji}
      </button>
      <div dir="auto" className={classes.title}>
        {habit.title}
      </div>
      <div dir="auto" className={classes.streak}>{`${habit.currentStreak} días de racha`}</div>
      {/* Drawn at 40, it takes presses over 48 x 48, ahead of the card beneath. */}
      <div
        role="checkbox"
        aria-checked={done}
        aria-label={habit.title}
        data-habit-id={id}
        data-card-part="toggle"
        tabIndex={0}
        className={classes.circle}
      />
      <div
        role="progressbar"
        dir="auto"
        aria-label={`Progreso semanal de ${habit.title}`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        className={`${classes.bar} ${shareClass(weeklyProgress)}`}
      >{`${percent}%`}</div>
      {focusRequest && <TakeFocus id={id} request={focusRequest} />}
    </li>
  );
}, sameCard);
