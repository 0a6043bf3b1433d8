// The browser's own build only: the style rules that draw a habit card from
// plain elements (habit_card.web.tsx). The theme's texts and the card's
// surface come from the same style sheets the native card uses (card_look),
// turned into react-native-web's class names once per theme; the layout, the
// circle, the weekly bar and the press layers are rules of this sheet, shared
// by every card, so a card carries only class names and data attributes.
import { StyleSheet, type TextStyle } from 'react-native';

import { withOpacity } from '../../core/theme/colors';
import { ON_ACCENT } from '../../core/theme/palette';
import { ICON_GLYPHS } from '../../core/ui/icon_glyphs';
import { HOVER_OPACITY, PRESSED_OPACITY } from '../../core/ui/press_opacity';
import { CIRCLE_CHANGE_MS, type CardLook } from './card_look';

// The drawn circle and the room around it that still takes its presses.
const CIRCLE = 40;
const TARGET = 48;
const EDGE = 2;
const CARD_RADIUS = 20;
const ROW_GAP = 14;
const CHECK = ICON_GLYPHS.check[0];

/** react-native-web's resolver: a style to the class names of its compiled rules. */
const classesOf = StyleSheet as unknown as (style: unknown) => [string, object | null];

const RULES =
  // The list stacks its cards as blocks. As items of a flex column, a grid
  // card is measured again on every change of the list: at 10,000 cards a
  // tap spent 100 ms in layout for that, against 6 ms in block flow.
  '[role="list"]:has(>li.vc){display:block}' +
  // The card: one grid. Row one holds the emoji, the title over the streak,
  // and the circle; row two the weekly bar with its figure.
  'li.vc{display:grid;grid-template-columns:auto minmax(0,1fr) ' +
  `${CIRCLE}px;grid-template-rows:auto auto;column-gap:12px;row-gap:${ROW_GAP}px;` +
  'align-items:center;box-sizing:border-box;border-style:solid;list-style:none;margin-top:0;' +
  'margin-left:0;margin-right:0;position:relative;min-width:0;min-height:0;flex-shrink:0;z-index:0}' +
  '.vc>*{box-sizing:border-box;position:relative;margin:0;min-width:0}' +
  // The card's own control covers it whole (its padding included) and holds
  // the emoji; its grid is the card's, so the emoji takes the first cell.
  '.vc>button{grid-area:1/1/-1/-1;display:grid;grid-template-columns:subgrid;' +
  'grid-template-rows:subgrid;align-items:center;justify-items:start;margin:-16px;' +
  `padding:16px;border:0;border-radius:${CARD_RADIUS}px;background:none;appearance:none;` +
  'white-space:pre;cursor:pointer}' +
  // Texts let presses through to the card beneath them.
  '.vc-t,.vc-s,.vc-b{pointer-events:none}' +
  // The title and the streak share a cell, one over the other, centred as a
  // pair (each theme sets the margins from the other line's height).
  '.vc-t{grid-area:1/2;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}' +
  '.vc-s{grid-area:1/2;white-space:pre-wrap;overflow-wrap:break-word}' +
  // The check circle: its face, its check (::before) and its state layer
  // (::after), which also reaches past the drawn edge to a 48 x 48 target.
  `.vc-c{grid-area:1/3;width:${CIRCLE}px;height:${CIRCLE}px;border:${EDGE}px solid var(--vc-edge);` +
  `border-radius:${CIRCLE / 2}px;background-color:transparent;cursor:pointer;user-select:none;` +
  '-webkit-user-select:none;transition-property:background-color,border-color;' +
  `transition-duration:${CIRCLE_CHANGE_MS}ms;transition-timing-function:linear}` +
  '.vc-c[aria-checked="true"]{background-color:var(--vc-tint);border-color:var(--vc-tint)}' +
  `.vc-c::before{content:"";position:absolute;width:24px;height:24px;` +
  `left:${(CIRCLE - 2 * EDGE - 24) / 2}px;top:${(CIRCLE - 2 * EDGE - 24) / 2}px;` +
  `transform:scale(${20 / 24});clip-path:path("${CHECK}");background-color:${ON_ACCENT};` +
  `pointer-events:none;opacity:0;transition:opacity ${CIRCLE_CHANGE_MS}ms linear}` +
  '.vc-c[aria-checked="true"]::before{opacity:1}' +
  `.vc-c::after{content:"";position:absolute;inset:${-(TARGET - CIRCLE) / 2 - EDGE}px;` +
  `padding:${(TARGET - CIRCLE) / 2}px;background-clip:content-box;border-radius:50%;` +
  'background-color:var(--vc-ink);opacity:0}' +
  `.vc-c[aria-checked="true"]::after{background-color:${ON_ACCENT}}` +
  `.vc-c:hover::after{opacity:${HOVER_OPACITY}}.vc-c:active::after{opacity:${PRESSED_OPACITY}}` +
  // The weekly bar: the track and its fill are drawn by the bar's own
  // pseudo-elements in its first column; the figure is its text.
  '.vc>.vc-b{grid-area:2/1/3/-1;display:grid;grid-template-columns:minmax(0,1fr) ' +
  'minmax(44px,max-content);column-gap:12px;align-items:center;justify-items:end;' +
  'color:var(--vc-tint);white-space:pre}' +
  '.vc-b::before,.vc-b::after{content:"";grid-area:1/1;height:8px;border-radius:4px}' +
  '.vc-b::before{justify-self:stretch;background-color:var(--vc-track)}' +
  '.vc-b::after{justify-self:start;width:var(--vc-share);background-color:var(--vc-tint)}';

const sheet: { element: HTMLStyleElement | null } = { element: null };

/**
 * Adds rules one by one at the sheet's end. Rewriting the sheet's text would
 * have the browser parse it again and restyle every card in the page, on the
 * tap that first gives some card a new share of its week.
 */
function addRules(...rules: string[]): void {
  if (!sheet.element) {
    sheet.element = document.createElement('style');
    sheet.element.textContent = RULES;
    document.head.appendChild(sheet.element);
  }
  const rulesNow = sheet.element.sheet as CSSStyleSheet;
  for (const rule of rules) rulesNow.insertRule(rule, rulesNow.cssRules.length);
}

/** The class names of each part of a card in one theme. */
export interface CardClasses {
  card: string;
  emoji: string;
  title: string;
  streak: string;
  circle: string;
  bar: string;
}

/** A text's line height as CSS: the theme's type scale gives each style one. */
function lineOf(text: TextStyle): string {
  return typeof text.lineHeight === 'number' ? `${text.lineHeight}px` : '1lh';
}

const themes = new WeakMap<CardLook, CardClasses>();

/** The parts' class names for the theme whose looks are `look`; built once per theme. */
export function cardClasses(look: CardLook): CardClasses {
  const known = themes.get(look);
  if (known) return known;
  const key = `vc-l${themesMade++}`;
  addRules(
    `.${key}{--vc-ink:${look.ink};--vc-edge:${look.edge}}`,
    // A card off screen is not laid out: it stands in at this height until it
    // is. Anything else, and the list grows or shrinks as cards come near the
    // window, which moves what a person sees (the browser keeps the card in
    // view still, or the list's end). Row one is the circle's height (the
    // emoji and the two lines beside it are no taller), row two the figure's line.
    `li.${key}{contain-intrinsic-size:auto calc(${CIRCLE}px + ${ROW_GAP}px + ${lineOf(look.percent)})}`,
    `.${key}>.vc-t{margin-bottom:${lineOf(look.streak)}}`,
    `.${key}>.vc-s{margin-top:${lineOf(look.title)}}`,
  );
  const [card] = classesOf(look.card);
  const classes = {
    card: `vc ${key} ${card}`,
    emoji: classesOf(look.emoji)[0],
    title: `vc-t ${classesOf(look.title)[0]}`,
    streak: `vc-s ${classesOf(look.streak)[0]}`,
    circle: 'vc-c',
    bar: `vc-b ${classesOf(look.percent)[0]}`,
  };
  themes.set(look, classes);
  return classes;
}
let themesMade = 0;

const tints = new Map<string, string>();

/** The class that sets a habit colour's fill, track and figure: one rule per colour. */
export function tintClass(color: string): string {
  let key = tints.get(color);
  if (!key) {
    key = `vc-h${tints.size}`;
    tints.set(color, key);
    addRules(`.${key}{--vc-tint:${color};--vc-track:${withOpacity(color, 0.15)}}`);
  }
  return key;
}

const shares = new Map<number, string>();

/** The class that fills the weekly bar to `share` (0 to 1): a week has only a few. */
export function shareClass(share: number): string {
  let key = shares.get(share);
  if (!key) {
    key = `vc-w${shares.size}`;
    shares.set(share, key);
    addRules(`.${key}{--vc-share:${share * 100}%}`);
  }
  return key;
}
