/** How a pressable surface answers the pointer. */
export interface PressLook {
  /** The colour of the content on the surface: the state layer and the ripple take it. */
  color: string;
  /** The drawn shape's corner radius. */
  radius?: number;
  /** Whether the ripple may spread past the control's bounds (icon buttons). */
  borderless?: boolean;
}
