// The panel of a dialog over the routes (the country lists): the back action and Escape close it,
// and while it shows, the keyboard and screen readers stay in it. A tap on it stays in it too, so
// that the barrier around it, which closes it, never sees the tap.
import { useRef, type ReactElement, type ReactNode } from 'react';
import { useCloseOnBack, useModalFocus } from '../platform/navigator/close-on-back';

export function DialogPanel({
  className,
  onClose,
  children,
}: {
  className: string;
  onClose: () => void;
  children: ReactNode;
}): ReactElement {
  const dialog = useRef<HTMLDivElement>(null);
  useCloseOnBack(onClose);
  useModalFocus(dialog);
  return (
    <div
      ref={dialog}
      className={className}
      role="dialog"
      aria-modal="true"
      onClick={(e) => e.stopPropagation()}
    >
      {children}
    </div>
  );
}
