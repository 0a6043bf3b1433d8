import type { ReactNode } from 'react';
import Modal, { type ModalProps } from 'react-native-modal';

import type { OverlayControls } from './overlay_host';

type OverlayModalProps = OverlayControls &
  Partial<
    Omit<ModalProps, 'isVisible' | 'onBackdropPress' | 'onBackButtonPress' | 'onModalHide'>
  > & {
    /** Whether a tap on the dimmed area or the back action closes it. */
    dismissible?: boolean;
    children: ReactNode;
  };

/**
 * An overlay drawn as a modal over a dimmed screen. One that cannot be
 * dismissed still takes the back action (Escape on web): it just refuses it.
 */
export function OverlayModal({
  visible,
  close,
  onHidden,
  dismissible = true,
  children,
  ...modal
}: OverlayModalProps) {
  const dismiss = dismissible ? close : () => undefined;
  return (
    <Modal
      isVisible={visible}
      onBackdropPress={dismiss}
      onBackButtonPress={dismiss}
      onModalHide={onHidden}
      backdropOpacity={0.5}
      useNativeDriverForBackdrop
      {...modal}
    >
      {children}
    </Modal>
  );
}
