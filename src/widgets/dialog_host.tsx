import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface DialogHostProps {
  visible: boolean;
  /** The back control. */
  onRequestClose: () => void;
  children: ReactNode;
}

/** Lays a dialog over the whole window, above the navigator. */
export function DialogHost({ visible, onRequestClose, children }: DialogHostProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onRequestClose}
    >
      {children}
    </Modal>
  );
}
