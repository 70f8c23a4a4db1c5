/**
 * The system modal under Jest. The stock mock never reports itself gone, so an overlay that
 * waits for `onDismiss` (iOS, the web) would wait on its fallback clock instead. This one
 * reports it once a hidden modal has left the tree, as the system does after its animation;
 * `holdModalDismissals()` leaves the report to the test, to check what waits for it.
 */
import { useEffect, useRef, type ComponentType } from 'react';
import type { ModalProps } from 'react-native';

const StockModal = jest.requireActual('@react-native/jest-preset/jest/mocks/Modal')
  .default as ComponentType<ModalProps>;

let holding = false;

/** Until the returned function is called, only the test calls `onDismiss`. */
export function holdModalDismissals(): () => void {
  holding = true;
  return () => {
    holding = false;
  };
}

function Modal(props: ModalProps) {
  const shown = props.visible !== false;
  const wasShown = useRef(shown);
  const { onDismiss } = props;
  useEffect(() => {
    if (wasShown.current && !shown && !holding) onDismiss?.();
    wasShown.current = shown;
  }, [shown, onDismiss]);
  return <StockModal {...props} />;
}

export default Modal;
