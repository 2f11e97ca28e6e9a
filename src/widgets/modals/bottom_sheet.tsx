import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import './bottom_sheet.css';
import { renderDetached } from './detached_view';
import '../../theme/shared.css';

interface BottomSheetProps {
  label: string;
  onClose: () => void;
  /** All four corners rounded, not only the top ones. */
  roundedAll?: boolean;
  children: ReactNode;
}

/**
 * The panel of a modal view (a sheet, a drawer): focused when it opens, closed by Escape, and the
 * focus handed back to the opener when it closes.
 */
export function useModalPanel(onClose: () => void): RefObject<HTMLDivElement | null> {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    panel.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      opener?.focus();
    };
  }, [onClose]);
  return panel;
}

function BottomSheet({ label, onClose, roundedAll = false, children }: BottomSheetProps) {
  const panel = useModalPanel(onClose);
  return (
    <div className="kvr-sheet-backdrop" data-testid="sheet-backdrop" onClick={onClose}>
      <div
        className={roundedAll ? 'kvr-sheet kvr-sheet-rounded' : 'kvr-sheet'}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        ref={panel}
        onClick={(e) => e.stopPropagation()}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Opens a modal sheet at the bottom of the screen (rounded top corners, or all four with
 * `roundedAll`) over the whole app and returns at once; `render` draws its content and gets the sheet's close. A tap outside or the
 * Escape key closes it too; `onClose` runs once it has closed, by any of these. Returns the close.
 */
export function showBottomSheet(
  render: (close: () => void) => ReactNode,
  { label, onClose, roundedAll }: { label: string; onClose?: () => void; roundedAll?: boolean },
): () => void {
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    // Unmounting inside a click handler of the sheet itself must wait for that handler to end.
    queueMicrotask(() => {
      view.unmount();
      onClose?.();
    });
  };
  const view = renderDetached(
    <BottomSheet label={label} onClose={close} roundedAll={roundedAll}>
      {render(close)}
    </BottomSheet>,
  );
  (document.querySelector('ion-app') ?? document.body).appendChild(view.element);
  return close;
}

export interface SheetTileProps {
  icon: ReactNode;
  title: string;
  onTap: () => void;
  /** A press held for half a second. */
  onLongPress?: () => void;
  disabled?: boolean;
}

const LONG_PRESS_MS = 500;

/** One row of a sheet: a leading icon and a title. */
export function SheetTile({ icon, title, onTap, onLongPress, disabled = false }: SheetTileProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const cancel = () => clearTimeout(timer.current);
  useEffect(() => cancel, []);
  return (
    <button
      type="button"
      className="kvr-ui-row kvr-sheet-tile"
      disabled={disabled}
      onPointerDown={() => {
        longPressed.current = false;
        if (!onLongPress) return;
        cancel();
        timer.current = setTimeout(() => {
          longPressed.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => {
        if (onLongPress) e.preventDefault();
      }}
      onClick={() => {
        cancel();
        if (longPressed.current) return;
        onTap();
      }}
    >
      <span className="kvr-sheet-tile-icon" aria-hidden="true">
        {icon}
      </span>
      <span>{title}</span>
    </button>
  );
}
